// Android backup and device-to-device transfer rules for the app's stores.
//
// The device database is encrypted with a key held in expo-secure-store, whose
// values are encrypted with an Android Keystore key; Keystore keys are never
// backed up or transferred. A restored database or secure store could not be
// read on the new phone, so neither leaves the phone. AsyncStorage stays too:
// restored alone, its user name would open home without the password, the
// token and the PIN that live in the secure store. The owner carries devices
// with the app's own passphrase-protected backup file.
//
// Android 12 and later read `dataExtractionRules` (cloud backup and device
// transfer, separately); Android 11 and earlier read `fullBackupContent`.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const backupRulesName = 'velkora_backup_rules';
const extractionRulesName = 'velkora_data_extraction_rules';

/** What never leaves the phone, as backup rule domains and paths. */
const excluded = [
  // expo-sqlite keeps its databases in <filesDir>/SQLite: devices.db, its -journal, -wal and -shm,
  // and any copy the recovery screen moved aside.
  { domain: 'file', path: 'SQLite' },
  // expo-secure-store's SharedPreferences file "SecureStore" (shared_prefs/SecureStore.xml).
  { domain: 'sharedpref', path: 'SecureStore.xml' },
  // AsyncStorage's databases (RKStorage, or AsyncStorage with its next storage) and their journals.
  { domain: 'database', path: '.' },
];

function excludeLines(indent) {
  return excluded.map((rule) => `${indent}<exclude domain="${rule.domain}" path="${rule.path}" />`).join('\n');
}

function backupRulesXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Android 11 and earlier: written by plugins/withBackupRules.js -->',
    '<full-backup-content>',
    excludeLines('  '),
    '</full-backup-content>',
    '',
  ].join('\n');
}

function extractionRulesXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Android 12 and later: written by plugins/withBackupRules.js -->',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludeLines('    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    excludeLines('    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

const withBackupRules = (config) => {
  config = withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:fullBackupContent'] = `@xml/${backupRulesName}`;
    application.$['android:dataExtractionRules'] = `@xml/${extractionRulesName}`;
    return manifestConfig;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${backupRulesName}.xml`), backupRulesXml());
      fs.writeFileSync(path.join(folder, `${extractionRulesName}.xml`), extractionRulesXml());
      return modConfig;
    },
  ]);
};

module.exports = withBackupRules;
module.exports.excluded = excluded;
