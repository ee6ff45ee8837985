import { backupRules, leavesThePhone, type BackupRule } from './backupRules';

// expo-secure-store's own rules for Android 12+, as the library ships them.
const secureStoreRules = `<?xml version="1.0" encoding="utf-8"?>
<!--  Auto Backup configuration for Android 12 and higher -->
<data-extraction-rules>
  <cloud-backup>
    <include domain="sharedpref" path="."/>
    <exclude domain="sharedpref" path="SecureStore"/>
  </cloud-backup>
</data-extraction-rules>`;

describe('reading backup rules as Android does', () => {
  it('reads a section and tells a missing one', () => {
    expect(backupRules(secureStoreRules, 'cloud-backup')).toEqual<BackupRule[]>([
      { kind: 'include', domain: 'sharedpref', path: '.' },
      { kind: 'exclude', domain: 'sharedpref', path: 'SecureStore' },
    ]);
    expect(backupRules(secureStoreRules, 'device-transfer')).toBeNull();
  });

  const rules = (xml: string) =>
    backupRules(`<full-backup-content>${xml}</full-backup-content>`, 'full-backup-content') ?? [];

  it.each([
    ['no rules: everything goes', '', 'file', 'SQLite/devices.db', true],
    [
      'a folder excludes what lies below it',
      '<exclude domain="file" path="SQLite"/>',
      'file',
      'SQLite/devices.db-wal',
      false,
    ],
    [
      'a folder does not exclude a name that only starts alike',
      '<exclude domain="file" path="SQLite"/>',
      'file',
      'SQLite2/a',
      true,
    ],
    ['another domain is untouched', '<exclude domain="file" path="SQLite"/>', 'database', 'SQLite', true],
    ['"." is the whole domain', '<exclude domain="database" path="."/>', 'database', 'RKStorage-shm', false],
    [
      'a sharedpref name matches its .xml file',
      '<exclude domain="sharedpref" path="SecureStore"/>',
      'sharedpref',
      'SecureStore.xml',
      false,
    ],
    [
      'a database name matches its journal',
      '<exclude domain="database" path="RKStorage"/>',
      'database',
      'RKStorage-journal',
      false,
    ],
    [
      'with an include, only included files go',
      '<include domain="sharedpref" path="."/>',
      'file',
      'barcode.png',
      false,
    ],
    [
      'an exclude wins over an include',
      '<include domain="file" path="."/><exclude domain="file" path="SQLite/"/>',
      'file',
      'SQLite/devices.db',
      false,
    ],
  ])('%s', (_name, xml, domain, file, leaves) => {
    expect(leavesThePhone(rules(xml), domain, file)).toBe(leaves);
  });
});
