// The app icon's static launcher shortcut, "Add Device": every owner has it,
// whatever they opened before (the devices opened last are dynamic shortcuts,
// published at run time through expo-quick-actions, whose plugin writes no
// static Android shortcuts). It opens the main activity with our app link, so
// the start routing and the PIN lock come first as for any link. Its label is
// a string resource in the phone's language; the prebuild test holds the
// texts to the app's text table and the link to the app's link parser.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { escaped, withLocalizedStrings } = require('./localizedStrings');

const shortcutsName = 'shortcuts';
const labelName = 'shortcut_add_device_label';

function shortcutsXml({ link, icon, targetPackage, targetClass }) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by plugins/withStaticShortcuts.js -->',
    '<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">',
    '  <shortcut',
    '    android:shortcutId="add_device"',
    '    android:enabled="true"',
    `    android:icon="${icon}"`,
    `    android:shortcutShortLabel="@string/${labelName}"`,
    `    android:shortcutLongLabel="@string/${labelName}">`,
    '    <intent',
    '      android:action="android.intent.action.VIEW"',
    `      android:data="${escaped(link)}"`,
    `      android:targetPackage="${targetPackage}"`,
    `      android:targetClass="${targetClass}" />`,
    '  </shortcut>',
    '</shortcuts>',
    '',
  ].join('\n');
}

module.exports = function withStaticShortcuts(config, options) {
  const { link, icon, label } = options;
  const targetPackage = config.android?.package;
  if (!targetPackage) throw new Error('withStaticShortcuts needs android.package');

  config = withAndroidManifest(config, (manifestConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifestConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      activity,
      'android.app.shortcuts',
      `@xml/${shortcutsName}`,
      'resource',
    );
    // The shortcut names the launcher activity by its class: written here, where the manifest says which it is.
    const name = activity.$['android:name'];
    const targetClass = name.startsWith('.') ? `${targetPackage}${name}` : name;
    const folder = path.join(manifestConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(
      path.join(folder, `${shortcutsName}.xml`),
      shortcutsXml({ link, icon, targetPackage, targetClass }),
    );
    return manifestConfig;
  });

  return withLocalizedStrings(config, 'shortcut_strings.xml', [[labelName, label]]);
};
