/*
 * Takes backups through a full round: one test registry plays the phone that writes the file, and
 * a second, empty one plays the phone that restores it. The `app` variable holds whichever
 * registry is current, and the helper that writes a backup releases its own before returning the
 * text. A test therefore makes its backup first and fills the registry it inspects afterwards.
 * Files that the writer would not produce are sealed by hand with the same passphrase, so that
 * they get past the seal and reach the content checks.
 */
import { readFileSync } from 'node:fs';

import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../test/helpers/testRegistry';
import { makeDevice, type Device } from '../models/store_models/Device';
import { backupFileName, readBackupFile, restoreBackup, writeBackupFile, type BackupReading } from './backup';

/**
 * Scrypt needs about 128 * N * r bytes, here 128 * 1024 * 8 = 1 MiB, which keeps the many sealings
 * and openings in these tests quick.
 */
const cheap = { N: 2 ** 10, r: 8, p: 1 };
const passphrase = 'پسورد خانه 2026';

// Every field set, nulls where a record may hold them, names and a password the protocol's separators would break.
const devices: Device[] = [
  makeDevice({
    deviceButtonName: ['چراغ سقف', 'Garden light', '3'],
    deviceName: 'Hall; board@1',
    deviceUsername: 'GTSWR03A1B2C3D4',
    deviceePassword: 'p:a@s;s',
    userPassword: '1234',
    deviceIcon: 4,
    deviceButtonNumber: 3,
    deviceButtonType: '010',
    deviceePhoneNumber: '+989121234567',
    deviceeConnectionType: 1,
    deviceeWifiConnectAccessPoint: '192.168.1.70',
    userType: 'admin',
    userAcces: '101',
    gsm: true,
    timer: true,
    sensor: false,
    wifi: true,
    remote: true,
    active: true,
    kerkere: false,
  }),
  makeDevice({
    deviceName: 'کرکره',
    deviceUsername: 'GTSKW02A0000001',
    deviceButtonNumber: 2,
    kerkere: true,
    wifi: null,
  }),
  makeDevice({ deviceUsername: 'GTSRW01ABCDEFGH', deviceeConnectionType: 2, wifi: true }),
];

/**
 * A restored device gets a new id from the store, so both sides are compared with the id set to 0.
 */
const withoutId = (device: Device) => ({ ...device, id: 0 });

let app: TestRegistry | null = null;

afterEach(async () => {
  // Also covers a test that failed halfway; `app` is null when backupFrom has already released its
  // registry.
  if (app) await releaseTestRegistry(app);
  app = null;
});

/** A phone with these devices and preferences writes its backup; the file's text comes back. */
async function backupFrom(stored: Device[], preferences: Record<string, string> = {}): Promise<string> {
  app = await fillTestRegistry();
  await app.deviceStore.putDevices(stored.map((device) => ({ ...device })));
  for (const [key, value] of Object.entries(preferences)) {
    // The cast only satisfies the key type; the loop also writes other keys, such as the PIN and
    // the token.
    await app.perferences.setString(key as 'gateway', value);
  }
  // The fixed time makes the day in the file name predictable.
  const written = await writeBackupFile(passphrase, { parameters: cheap, now: new Date('2026-12-20T10:00:00Z') });
  expect(written).toMatchObject({ fileName: 'velkora-backup-2026-12-20.velkorabackup', deviceCount: stored.length });
  expect(app.files.shares).toHaveLength(1);
  const text = readFileSync(written.saved.location, 'utf8');
  await releaseTestRegistry(app);
  app = null;
  return text;
}

/**
 * Narrows the reading to the kind restoreBackup accepts, and names the actual kind when the file
 * did not open.
 */
async function readyReading(text: string, phrase = passphrase): Promise<Extract<BackupReading, { kind: 'ready' }>> {
  const reading = await readBackupFile(text, phrase);
  if (reading.kind !== 'ready') throw new Error(`not ready: ${reading.kind}`);
  return reading;
}

describe('backup and restore', () => {
  it('carries every device and the owner preferences to an empty phone, never the PIN or the account', async () => {
    const text = await backupFrom(devices, {
      gateway: '192.168.1.1',
      subnet: '255.255.255.0',
      IPClient: '192.168.1.50',
      passWordPin: '4321',
      token: 'secret-token',
    });
    expect(text).not.toContain('4321');
    expect(text).not.toContain('secret-token');

    app = await fillTestRegistry({ userName: '09350000000' });
    const result = await restoreBackup(await readyReading(text), { replaceExisting: false });
    // pinLockWanted is true because the file records that a PIN was set, though not the PIN
    // itself, and this phone has none.
    expect(result).toEqual({ leftOut: 0, added: 3, replaced: 0, kept: 0, pinLockWanted: true });
    expect((await app.deviceStore.getAllDevices()).map(withoutId)).toEqual(devices.map(withoutId));
    expect(await app.perferences.getString('gateway')).toBe('192.168.1.1');
    expect(await app.perferences.getString('subnet')).toBe('255.255.255.0');
    expect(await app.perferences.getString('IPClient')).toBe('192.168.1.50');
    expect(await app.perferences.getString('passWordPin')).toBeNull();
    expect(await app.perferences.getString('token')).toBeNull();
    expect(await app.perferences.getString('userName')).toBe('09350000000');
  });

  // Each row changes the text or the passphrase, and each failure has its own kind. The version
  // row edits the text directly, so it depends on that field being readable outside the sealed
  // part and written without spaces.
  it.each([
    ['a wrong passphrase', (text: string) => text, 'another phrase', 'wrongPassphrase'],
    ['a damaged file', (text: string) => text.slice(0, text.length - 40), passphrase, 'damaged'],
    ['a newer version', (text: string) => text.replace('"version":1', '"version":7'), passphrase, 'newerVersion'],
  ])('stores nothing from %s', async (_name, change, phrase, kind) => {
    const text = await backupFrom(devices, { gateway: '10.0.0.1' });
    app = await fillTestRegistry();
    const reading = await readBackupFile(change(text), phrase);
    expect(reading.kind).toBe(kind);
    expect(await app.deviceStore.getAllDevices()).toEqual([]);
    expect(await app.perferences.getString('gateway')).toBeNull();
  });

  it('keeps a device already in the list unless the owner replaces it, in one list delivery', async () => {
    const text = await backupFrom(devices);
    app = await fillTestRegistry();
    // The same device ID as the first device of the file, but in lower case: IDs are trimmed and
    // upper-cased before they are compared.
    const [keptId = 0] = await app.deviceStore.putDevices([
      makeDevice({ deviceName: 'mine', deviceUsername: 'gtswr03a1b2c3d4', wifi: true }),
    ]);
    const deliveries: number[] = [];
    const stop = app.deviceStore.getDeviceListStream().listen((list) => deliveries.push(list.length));
    await app.deviceStore.getAllDevices();

    const reading = await readyReading(text);
    // Matches stand in the order of the file's devices, and restoreBackup pairs them by index.
    expect(reading.existing.map((device) => device?.id ?? null)).toEqual([keptId, null, null]);
    expect(await restoreBackup(reading, { replaceExisting: false })).toMatchObject({ added: 2, kept: 1 });
    // One device at first, then 1 + 2 = 3 in a single delivery; storing the two new devices one by
    // one would show a 2 in between.
    expect(deliveries).toEqual([1, 3]);
    expect((await app.deviceStore.getDevice(keptId))?.deviceName).toBe('mine');

    // The matches are fixed when the file is read. The first reading still has null for the two
    // devices added since, so restoring from it again would add them twice.
    const again = await readyReading(text);
    expect(await restoreBackup(again, { replaceExisting: true })).toMatchObject({ added: 0, replaced: 3 });
    stop();
    const list = await app.deviceStore.getAllDevices();
    expect(list).toHaveLength(3);
    // Replacing overwrites every field but keeps the stored id.
    expect(list.find((device) => device.id === keptId)).toEqual({ ...devices[0], id: keptId });
  });

  it('refuses a record the store could not hold, whole', async () => {
    const text = await backupFrom([devices[0] as Device]);
    app = await fillTestRegistry();
    // A valid seal around a wrong record: written by hand with the passphrase.
    const { sealBackup } = await import('../models/backup/backupFile');
    // The first record is fine and the second has text where a number belongs; one such record
    // makes the whole file count as damaged.
    const forged = await sealBackup(
      { devices: [{ deviceName: 'ok' }, { deviceButtonNumber: 'three' }], preferences: {} },
      passphrase,
      { randomBytes: app.platform.randomBytes, parameters: cheap },
    );
    expect(await readBackupFile(forged, passphrase)).toMatchObject({ kind: 'damaged' });
    // The genuine file opens with the same passphrase, so the refusal above comes from the
    // content.
    expect((await readBackupFile(text, passphrase)).kind).toBe('ready');
    expect(await app.deviceStore.getAllDevices()).toEqual([]);
  });

  it('leaves out a record the app must not act on, and restores the rest', async () => {
    app = await fillTestRegistry();
    const { sealBackup } = await import('../models/backup/backupFile');
    const { backupContentValue } = await import('../models/backup/backupContent');
    // Unlike the wrong type in the test before, these fields have the right types and only their
    // values are refused: characters in the device ID, a loopback address, a huge button count.
    // Such records are dropped one by one and counted.
    const hostile = [
      makeDevice({ deviceUsername: 'GTSRW03AB/#+CD3', wifi: true }),
      makeDevice({ deviceUsername: 'GTSRW03AB12CD34', deviceeWifiConnectAccessPoint: '127.0.0.1', wifi: true }),
      makeDevice({ deviceUsername: 'GTSRW03AB12CD35', deviceButtonNumber: 1000000000, wifi: true }),
    ];
    const text = await sealBackup(
      backupContentValue({ devices: [...hostile, devices[0] as Device], preferences: { values: {}, pinLock: false } }),
      passphrase,
      { randomBytes: app.platform.randomBytes, parameters: cheap },
    );
    const result = await restoreBackup(await readyReading(text), { replaceExisting: false });
    // Four records in the file: three left out and one added.
    expect(result).toMatchObject({ leftOut: 3, added: 1 });
    expect((await app.deviceStore.getAllDevices()).map((device) => device.deviceUsername)).toEqual(['GTSWR03A1B2C3D4']);
  });

  it('names the file by the day', () => {
    // The day is taken in UTC, so a minute before midnight UTC still gives 2 January, whatever the
    // time zone of the machine.
    expect(backupFileName(new Date('2027-01-02T23:59:00Z'))).toBe('velkora-backup-2027-01-02.velkorabackup');
  });
});
