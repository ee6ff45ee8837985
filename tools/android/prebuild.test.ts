import fs from 'node:fs';
import path from 'node:path';

import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa } from '../../src/l10n/L10n';
import { pickText } from '../../src/l10n/texts';
import { asideName } from '../../src/services/platform/sql/types';
import { addDeviceLink, deviceLink, parseAppLink } from '../../src/UI/deepLink/deviceLink';
import { acceptsViewLink, activityIntentFilters, launcherActivity, staticShortcuts } from './intentFilters';
import { backupRules, leavesThePhone, type BackupSection } from './backupRules';
import { launcherProblems, libraryManifests, manifestPermissions, mergedPermissions } from './manifest';
import { prebuiltCopy, type PrebuiltCopy } from './prebuiltCopy';

const projectRoot = path.resolve(__dirname, '..', '..');

// What the features use: SMS, the QR camera, contacts for SIM users, the WiFi
// scan (precise location with the approximate one Android requires beside it,
// and the WiFi state), and the network. Nothing else.
const expectedPermissions = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  // The device sockets' WiFi binding (react-native-tcp-socket's `interface: 'wifi'` lists the networks).
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_CONTACTS',
  'android.permission.SEND_SMS',
];

/** The string resources of one values folder, by name, unescaped. */
function stringsIn(res: string, folder: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of fs.readdirSync(path.join(res, folder)).filter((name) => name.endsWith('.xml'))) {
    const xml = fs.readFileSync(path.join(res, folder, file), 'utf8');
    for (const match of xml.matchAll(/<string name="([^"]+)"[^>]*>([^<]*)<\/string>/g)) {
      found.set(match[1] ?? '', (match[2] ?? '').replace(/\\'/g, "'"));
    }
  }
  return found;
}

const resourceLocales = [
  ['values', new AppLocalizationsEn()],
  ['values-fa', new AppLocalizationsFa()],
  ['values-ar', new AppLocalizationsAr()],
] as const;

describe('view intent filters', () => {
  const filter = (data: Record<string, string>[]) => ({
    activity: '.A',
    actions: ['android.intent.action.VIEW'],
    categories: ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'],
    data,
  });
  it.each<[string, Record<string, string>[], string, boolean]>([
    ['a scheme alone takes every host', [{ scheme: 'v' }], 'v://add-device', true],
    ['another scheme', [{ scheme: 'v' }], 'w://add-device', false],
    ['a listed host', [{ scheme: 'v' }, { host: 'device' }], 'v://device/5', true],
    ['a host not listed', [{ scheme: 'v', host: 'device' }], 'v://add-device', false],
    ['a path prefix', [{ scheme: 'v', host: 'device', pathPrefix: '/' }], 'v://device/5', true],
    ['an exact path that differs', [{ scheme: 'v', host: 'device', path: '/6' }], 'v://device/5', false],
  ])('%s', (_case, data, uri, accepted) => {
    expect(acceptsViewLink(filter(data), uri)).toBe(accepted);
  });

  it('needs the view action and both categories', () => {
    expect(
      acceptsViewLink({ ...filter([{ scheme: 'v' }]), categories: ['android.intent.category.DEFAULT'] }, 'v://x'),
    ).toBe(false);
    expect(acceptsViewLink({ ...filter([{ scheme: 'v' }]), actions: ['android.intent.action.SEND'] }, 'v://x')).toBe(
      false,
    );
  });
});

describe('manifest permissions', () => {
  it.each([
    ['<uses-permission android:name="a.B"/>', ['a.B'], []],
    ['<uses-permission android:name="a.B" tools:node="remove"/>', [], ['a.B']],
    [
      '<uses-permission android:name="a.B" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>',
      ['a.B'],
      [],
    ],
    // uses-permission-sdk-23 asks for the permission too (on Android 6 and later).
    ['<uses-permission\n    android:name="a.B" />\n<uses-permission-sdk-23 android:name="a.C"/>', ['a.B', 'a.C'], []],
  ])('reads %j', (xml, declared, removed) => {
    expect(manifestPermissions(xml)).toEqual({ declared, removed });
  });

  it('merges the libraries, less what the app removes', () => {
    const app = { declared: ['a.SMS'], removed: ['a.AUDIO', 'a.NET'] };
    expect(mergedPermissions(app, [{ declared: ['a.NET', 'a.CAMERA'], removed: [] }])).toEqual(['a.CAMERA', 'a.SMS']);
  });
});

describe('the offline Android prebuild', () => {
  let copy: PrebuiltCopy;
  beforeAll(() => {
    copy = prebuiltCopy(projectRoot);
  }, 120_000);
  afterAll(() => copy?.remove());

  it('asks for exactly the permissions the features use', () => {
    const main = path.join(copy.android, 'app', 'src', 'main', 'AndroidManifest.xml');
    const app = manifestPermissions(fs.readFileSync(main, 'utf8'));
    const libraries = libraryManifests(projectRoot).map((file) => manifestPermissions(fs.readFileSync(file, 'utf8')));
    expect(libraries.length).toBeGreaterThan(3);
    expect(mergedPermissions(app, libraries)).toEqual(expectedPermissions);
  });

  it('has the launcher icon, the adaptive icon with its monochrome layer, the blue splash and the dark interface style', () => {
    expect(launcherProblems(path.join(copy.android, 'app', 'src', 'main', 'res'), '#316AB3')).toEqual([]);
  });

  it('carries the version code and the package name', () => {
    const gradle = fs.readFileSync(path.join(copy.android, 'app', 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/versionCode 1\b/);
    expect(gradle).toMatch(/applicationId 'com\.velkora\.home'/);
  });

  // The device database's key is in the secure store, whose values are encrypted with a Keystore key that never
  // leaves the phone: neither store may arrive on another phone. AsyncStorage stays too (its user name alone
  // would open home without the password and PIN).
  it('keeps the device database, its journals and the secure store out of cloud backup and device transfer', () => {
    const main = fs.readFileSync(path.join(copy.android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const application = /<application\b[^>]*>/.exec(main)?.[0] ?? '';
    const rulesFile = (attribute: string) => {
      const resource = new RegExp(`android:${attribute}="@xml/([^"]+)"`).exec(application)?.[1];
      expect(resource).toBeDefined();
      return fs.readFileSync(path.join(copy.android, 'app', 'src', 'main', 'res', 'xml', `${resource}.xml`), 'utf8');
    };
    const sections: [string, BackupSection][] = [
      [rulesFile('fullBackupContent'), 'full-backup-content'],
      [rulesFile('dataExtractionRules'), 'cloud-backup'],
      [rulesFile('dataExtractionRules'), 'device-transfer'],
    ];
    // Where expo-sqlite (<filesDir>/SQLite), expo-secure-store (shared_prefs/SecureStore.xml) and AsyncStorage
    // (databases/RKStorage) keep their files.
    const staying: [string, string][] = [
      ...['', '-journal', '-wal', '-shm'].map((suffix): [string, string] => ['file', `SQLite/devices.db${suffix}`]),
      ['file', `SQLite/${asideName('devices.db', new Date(0))}`],
      ['sharedpref', 'SecureStore.xml'],
      ['database', 'RKStorage'],
      ['database', 'RKStorage-journal'],
    ];
    for (const [xml, section] of sections) {
      const rules = backupRules(xml, section);
      expect(rules).not.toBeNull();
      const leaving = staying.filter(([domain, file]) => leavesThePhone(rules ?? [], domain, file));
      expect({ section, leaving }).toEqual({ section, leaving: [] });
      // The rules are not a blanket refusal: other app files still go.
      expect(leavesThePhone(rules ?? [], 'file', 'barcode.png')).toBe(true);
    }
  });

  // Launcher shortcuts and widget taps open velkora://device/<id>; nothing else opens the app from outside.
  it('opens the main activity, once, for our app links and for no other address', () => {
    const main = fs.readFileSync(path.join(copy.android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const viewing = activityIntentFilters(main).filter((filter) =>
      filter.actions.includes('android.intent.action.VIEW'),
    );
    expect(viewing).toEqual([
      {
        activity: '.MainActivity',
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'],
        data: [{ scheme: 'velkora' }],
      },
    ]);
    // Both links of ours: a device's (recent-device shortcuts, widget taps) and the add-device screen's.
    for (const link of [deviceLink(7), addDeviceLink]) {
      expect([link, viewing.some((filter) => acceptsViewLink(filter, link))]).toEqual([link, true]);
    }
    // singleTask: a link while the app runs comes to the running app (a "url" event), not a second copy.
    expect(/<activity\b[^>]*android:name="\.MainActivity"[^>]*android:launchMode="singleTask"/.test(main)).toBe(true);
  });

  // The devices opened last are dynamic shortcuts (expo-quick-actions publishes them at run time); the build
  // carries their icon, an adaptive one on the app's blue with the themed-icon layer, and one static shortcut,
  // "Add Device", declared on the launcher activity.
  it("carries the launcher shortcuts' icon and the static add-device shortcut in three languages", () => {
    const res = path.join(copy.android, 'app', 'src', 'main', 'res');
    const adaptive = fs.readFileSync(path.join(res, 'mipmap-anydpi-v26', 'shortcut_device.xml'), 'utf8');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/shortcut_device_foreground"/>');
    expect(adaptive).toContain('<monochrome android:drawable="@mipmap/shortcut_device_monochrome"/>');
    expect(fs.readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8')).toMatch(
      /<color name="shortcut_device_background_color">#316AB3<\/color>/i,
    );
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(fs.existsSync(path.join(res, `mipmap-${density}`, 'shortcut_device.png'))).toBe(true);
    }

    const main = fs.readFileSync(path.join(copy.android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const launcher = launcherActivity(main);
    expect(launcher?.name).toBe('.MainActivity');
    const declared = [
      ...(launcher?.body ?? '').matchAll(
        /<meta-data android:name="android\.app\.shortcuts" android:resource="@xml\/([^"]+)"\/>/g,
      ),
    ];
    expect(declared).toHaveLength(1);
    // Only the launcher activity may carry shortcuts.
    expect(main.split('android.app.shortcuts')).toHaveLength(2);

    const file = path.join(res, 'xml', `${declared[0]?.[1] ?? ''}.xml`);
    const shortcuts = staticShortcuts(fs.readFileSync(file, 'utf8'));
    expect(shortcuts).toEqual([
      {
        attributes: {
          shortcutId: 'add_device',
          enabled: 'true',
          icon: '@mipmap/shortcut_device',
          shortcutShortLabel: '@string/shortcut_add_device_label',
          shortcutLongLabel: '@string/shortcut_add_device_label',
        },
        intents: [
          {
            action: 'android.intent.action.VIEW',
            data: 'velkora://add-device',
            targetPackage: 'com.velkora.home',
            targetClass: 'com.velkora.home.MainActivity',
          },
        ],
      },
    ]);
    const intent = shortcuts[0]?.intents[0];
    // The address is the app's own, read as the add-device screen; the target is this app's launcher activity.
    expect(parseAppLink(intent?.data ?? null)).toEqual({ kind: 'addDevice' });
    const gradle = fs.readFileSync(path.join(copy.android, 'app', 'build.gradle'), 'utf8');
    const applicationId = /applicationId '([^']+)'/.exec(gradle)?.[1];
    expect(intent?.targetPackage).toBe(applicationId);
    expect(intent?.targetClass).toBe(`${applicationId ?? ''}${launcher?.name ?? ''}`);
    expect(
      fs.readFileSync(
        path.join(copy.android, 'app', 'src', 'main', 'java', 'com', 'velkora', 'home', 'MainActivity.kt'),
        'utf8',
      ),
    ).toMatch(/^package com\.velkora\.home$/m);

    // Its label in the phone's language, as the add-device screen's title has it.
    for (const [folder, localizations] of resourceLocales) {
      expect([folder, stringsIn(res, folder).get('shortcut_add_device_label')]).toEqual([
        folder,
        pickText(localizations, 'Add Device'),
      ]);
    }
  });

  // The home-screen widget: a receiver only the launcher's broadcasts reach, its provider info with our
  // configuration screen, and no periodic wake-up (it redraws after a tap or when the app learns a state).
  it('declares the device widget: its receiver, its provider info and the configuration activity', () => {
    const main = fs.readFileSync(path.join(copy.android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const receiver = /<receiver\b[^>]*android:name="\.widget\.DeviceWidget"[^>]*>([\s\S]*?)<\/receiver>/.exec(main);
    expect(receiver?.[0]).toMatch(/android:exported="false"/);
    expect(receiver?.[1]).toContain('android.appwidget.action.APPWIDGET_UPDATE');
    expect(receiver?.[1]).toMatch(
      /<meta-data android:name="android\.appwidget\.provider" android:resource="@xml\/widgetprovider_devicewidget"\/>/,
    );
    const activity = /<activity\b[^>]*android:name="\.WidgetConfigurationActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(
      main,
    );
    expect(activity?.[1]).toContain('android.appwidget.action.APPWIDGET_CONFIGURE');
    const info = fs.readFileSync(
      path.join(copy.android, 'app', 'src', 'main', 'res', 'xml', 'widgetprovider_devicewidget.xml'),
      'utf8',
    );
    expect(info).toMatch(/android:configure="com\.velkora\.home\.WidgetConfigurationActivity"/);
    expect(info).toMatch(/android:widgetFeatures="reconfigurable"/);
    expect(info).toMatch(/android:updatePeriodMillis="0"/);
    // Its name and description in the widget picker, in the phone's language, as the text table has them.
    expect(receiver?.[0]).toMatch(/android:label="@string\/widget_devicewidget_label"/);
    expect(info).toMatch(/android:description="@string\/widget_devicewidget_description"/);
    const res = path.join(copy.android, 'app', 'src', 'main', 'res');
    for (const [folder, localizations] of resourceLocales) {
      const strings = stringsIn(res, folder);
      expect([
        folder,
        strings.get('widget_devicewidget_label'),
        strings.get('widget_devicewidget_description'),
      ]).toEqual([
        folder,
        pickText(localizations, 'Device widget'),
        pickText(localizations, 'The state of a device, switched in one tap'),
      ]);
    }
    const javaRoot = path.join(copy.android, 'app', 'src', 'main', 'java', 'com', 'velkora', 'home');
    expect(fs.readFileSync(path.join(javaRoot, 'widget', 'DeviceWidget.java'), 'utf8')).toContain(
      'extends RNWidgetProvider',
    );
  });
});
