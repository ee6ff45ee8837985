/*
 * Moves device records between two separate test installations through an encrypted file, and
 * checks what arrives. The sender stores devices and exports them to a real file on disk; its
 * content is then imported into the receiver's store, which starts empty. Imports report failure
 * in result.error instead of throwing, and a refused file must leave the store unchanged.
 * node:crypto again plays the independent reader and writer, and the last group covers file names
 * and the Downloads folder.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import { config } from '../../config';
import { makeDevice, type Device } from '../../models/store_models/Device';
import { deviceFileName, FileStorage } from './file_storage';
import { exportDeviceFile, importDeviceFileContent } from './deviceFileTransfer';
import { encryptData } from './encrypt';
import { deviceFileSecret } from './deviceFileCipher';

const key = Buffer.from(config.deviceFileKey, 'utf8');
const iv = Buffer.from(config.deviceFileIvHex, 'hex');

/**
 * Builds a file without the app's own cipher, so an import test cannot pass merely because export
 * and import share a mistake.
 */
function nodeEncrypt(text: string): string {
  const plain = Buffer.from(text, 'utf8');
  const count = 16 - (plain.length % 16);
  const cipher = createCipheriv('aes-256-ctr', key, iv);
  return Buffer.concat([cipher.update(Buffer.concat([plain, Buffer.alloc(count, count)])), cipher.final()]).toString(
    'base64',
  );
}

function nodeDecrypt(base64: string): string {
  const decipher = createDecipheriv('aes-256-ctr', key, iv);
  const padded = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]);
  return padded.subarray(0, padded.length - (padded[padded.length - 1] ?? 0)).toString('utf8');
}

/**
 * A complete record with a value for each listed member. The overrides are spread last, so a test
 * names just what it cares about.
 */
function device(fields: Partial<Device>): Device {
  return makeDevice({
    deviceButtonName: ['1', '2'],
    deviceName: 'Hall',
    deviceUsername: 'GTSWR02AB12CD34',
    deviceePassword: '123456',
    userPassword: '408162537',
    deviceIcon: 2,
    deviceButtonNumber: 2,
    deviceButtonType: '00',
    deviceePhoneNumber: '000',
    deviceeConnectionType: 1,
    deviceeWifiConnectAccessPoint: '192.168.1.65',
    userType: 'admin',
    userAcces: '11',
    gsm: true,
    timer: true,
    sensor: true,
    wifi: true,
    remote: false,
    active: true,
    kerkere: false,
    ...fields,
  });
}

describe('device file export and import', () => {
  let sender: TestRegistry;
  let receiver: TestRegistry;

  // Both registries are new for each test, so ids and stored records never carry over. The
  // receiver is separate because importing into the sender would mix the arrivals with the records
  // already there.
  beforeEach(async () => {
    sender = await fillTestRegistry();
    receiver = await fillTestRegistry();
  });

  afterEach(async () => {
    await releaseTestRegistry(sender);
    await releaseTestRegistry(receiver);
  });

  // Stores the records, exports them as the store returns them, and reads the file back from disk.
  // The returned content is therefore what was written, not what the export claims.
  async function exportStored(fields: Partial<Device>[], name = 'nelo devices.velkora') {
    // Waits for each put before the next, so the records are stored in the order given.
    for (const each of fields) await sender.deviceStore.putDevice(device(each));
    const stored = await sender.deviceStore.getAllDevices();
    const saved = await exportDeviceFile(stored, name, sender.platform.files);
    return { stored, saved, content: readFileSync(saved.location, 'utf8') };
  }

  it('writes the file into Downloads and offers it with "velkora file"', async () => {
    const { saved } = await exportStored([{}]);
    expect(saved.location).toBe(path.join(sender.files.downloadsPath, 'nelo devices.velkora'));
    // Comparing the whole list also proves that the file was offered exactly once.
    expect(sender.files.shares).toEqual([
      { file: saved, options: { message: 'velkora file', mimeType: 'application/octet-stream' } },
    ]);
  });

  it('moves two devices to another installation with new ids, userType "user" and active false', async () => {
    // The first record starts as an active admin and the second is already an inactive user, so
    // the test shows both a change and values that stay as they were.
    const { stored, content } = await exportStored([
      { deviceName: 'Hall' },
      { deviceName: 'Garage', kerkere: true, userType: 'user', active: false },
    ]);
    const result = await importDeviceFileContent(content, receiver.deviceStore);
    expect(result.error).toBeNull();
    const received = await receiver.deviceStore.getAllDevices();
    expect(received).toHaveLength(2);
    // The records reported as added must be the ones in the store, in the same order and with
    // their new ids.
    expect(received).toEqual(result.added);
    received.forEach((each, index) => {
      const original = stored[index] as Device;
      // Takes over the new id and fixes the two members that change; everything else must survive
      // the trip, including kerkere on the second record.
      expect(each).toEqual({ ...original, id: each.id, userType: 'user', active: false });
    });
  });

  it('writes a file that node:crypto opens, and opens a file node:crypto wrote', async () => {
    const { content } = await exportStored([{ deviceName: 'کرکره' }]);
    const plain = nodeDecrypt(content);
    // userType and active are already changed inside the file, so the sender's admin role and
    // active state are never written to it.
    expect(JSON.parse(plain)).toEqual([
      expect.objectContaining({ deviceName: 'کرکره', userType: 'user', active: false }),
    ]);

    // A sparse entry from another writer: its button names are numbers, which must arrive as text,
    // and the members it lacks must equal what makeDevice fills in.
    const foreign = nodeEncrypt(
      '[{"deviceButtonName":[1,2],"deviceButtonNumber":2,"deviceName":"From elsewhere","deviceUsername":"GTS0002AB12CD34","wifi":false}]',
    );
    const result = await importDeviceFileContent(foreign, receiver.deviceStore);
    expect(result.error).toBeNull();
    expect(result.added).toEqual([
      makeDevice({
        id: result.added[0]?.id ?? -1,
        deviceButtonName: ['1', '2'],
        deviceButtonNumber: 2,
        deviceName: 'From elsewhere',
        deviceUsername: 'GTS0002AB12CD34',
        userType: 'user',
        active: false,
        wifi: false,
      }),
    ]);
  });

  // Import does not look for records that already exist: the same content twice gives two records
  // that differ in id.
  it('imports the same file twice as duplicate records', async () => {
    const { content } = await exportStored([{}]);
    await importDeviceFileContent(content, receiver.deviceStore);
    await importDeviceFileContent(content, receiver.deviceStore);
    const received = await receiver.deviceStore.getAllDevices();
    expect(received).toHaveLength(2);
    expect(received[0]?.id).not.toBe(received[1]?.id);
  });

  it('refuses the whole file at an entry without "wifi": one transaction, nothing stored', async () => {
    // The bad entry stands between two good ones, so storing entries one by one would leave the
    // first behind. The empty store afterwards proves that it did not happen.
    const content = encryptData(
      '[{"deviceButtonName":["1"],"deviceButtonNumber":1,"deviceUsername":"GTS0001AB12CD34","wifi":true}, {"deviceButtonName":["1"],"deviceName":"second"}, {"deviceButtonName":["1"],"deviceButtonNumber":1,"deviceUsername":"GTS0001AB12CD34","wifi":true}]',
    );
    const result = await importDeviceFileContent(content, receiver.deviceStore);
    // Entries are counted from 1 in the message, so the second element of the list is entry 2.
    expect(result.error?.message).toMatch(/entry 2: .*wifi/);
    expect(await receiver.deviceStore.getAllDevices()).toEqual([]);
  });

  it('stores a file of many entries with one list delivery', async () => {
    const { content } = await exportStored(Array.from({ length: 300 }, (_, index) => ({ deviceName: `d${index}` })));
    const deliveries: number[] = [];
    // Records the length of each list the stream delivers, which makes the number of deliveries as
    // visible as their content.
    const detach = receiver.deviceStore.getDeviceListStream().listen((devices) => deliveries.push(devices.length));
    // Waiting for a read before the import gives the stream time to deliver the empty list, the 0
    // expected below.
    await receiver.deviceStore.getAllDevices();
    const result = await importDeviceFileContent(content, receiver.deviceStore);
    detach();
    expect(result.added).toHaveLength(300);
    // A delivery for each record would give 301 entries; a single 300 after the 0 shows that the
    // import was stored as one change.
    expect(deliveries).toEqual([0, 300]);
  });

  // The rows fail at successive steps: decoding and decrypting, parsing the JSON, then checking
  // the shape of the list and its members. Each must end the same way, with an error in the
  // result, nothing added and nothing stored.
  it.each([
    [
      'another key',
      encryptData('[{"deviceButtonName":[],"wifi":true}]', deviceFileSecret('abcdefghijklmnopqrstuvwxyz012345')),
    ],
    ['bad base64', 'not a device file'],
    ['an empty file', ''],
    ['not JSON', encryptData('[{"wifi":true')],
    ['not a list', encryptData('{"wifi":true}')],
    ['an entry that is not an object', encryptData('[42]')],
    ['a member of the wrong type', encryptData('[{"deviceButtonName":[],"deviceIcon":"3","wifi":true}]')],
    ['names that are not a list', encryptData('[{"deviceButtonName":"1","wifi":true}]')],
  ])('refuses a file with %s and stores nothing', async (_name, content) => {
    const result = await importDeviceFileContent(content, receiver.deviceStore);
    expect(result.error).toBeInstanceOf(Error);
    expect(result.added).toEqual([]);
    expect(await receiver.deviceStore.getAllDevices()).toEqual([]);
  });

  it('writes the file even when storage access is refused', async () => {
    // Has to be set before the export, which asks for permission. The refusal is expected to be
    // counted once and not to stop the file from being written.
    sender.files.permissionGranted = false;
    const { saved } = await exportStored([{}]);
    expect(sender.files.permissionRequests).toBe(1);
    // The content must still be one unbroken run of base64 characters, so an empty or half-written
    // file would not match.
    expect(readFileSync(saved.location, 'utf8')).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  it('picks a file through the adapter', async () => {
    const { content } = await exportStored([{}]);
    const picked = path.join(receiver.files.root, 'picked.velkora');
    writeFileSync(picked, content);
    // The test platform hands out queued picks, so this path answers the next pickTextFile call.
    receiver.files.queuePick(picked);
    const file = await receiver.platform.files.pickTextFile();
    expect(file?.text).toBe(content);
    // The queue is now empty, and a pick without a file must give null, not an error.
    expect(await receiver.platform.files.pickTextFile()).toBeNull();
  });
});

describe('FileStorage', () => {
  it('creates the Downloads folder and returns it', async () => {
    const registry = await fillTestRegistry();
    // This group has no shared setup, so the test releases its own registry, even when an
    // expectation fails.
    try {
      const folder = await new FileStorage(registry.platform.files).getExternalDocumentPath();
      expect(folder).toBe(registry.files.downloadsPath);
    } finally {
      await releaseTestRegistry(registry);
    }
  });

  // Spaces inside or after a name are kept, but a name of spaces alone counts as empty. Single
  // dots are allowed, while two in a row are refused even without a slash, as in a..b. Backslashes
  // and line breaks are refused for the same reason as slashes.
  it.each([
    ['nelo devices', { ok: true, fileName: 'nelo devices.velkora' }],
    ['home 2 ', { ok: true, fileName: 'home 2 .velkora' }],
    ['a.b', { ok: true, fileName: 'a.b.velkora' }],
    ['', { ok: false, reason: 'empty' }],
    ['   ', { ok: false, reason: 'empty' }],
    ['../secret', { ok: false, reason: 'path' }],
    ['..', { ok: false, reason: 'path' }],
    ['a/b', { ok: false, reason: 'path' }],
    ['/etc/passwd', { ok: false, reason: 'path' }],
    ['a\\b', { ok: false, reason: 'path' }],
    ['a..b', { ok: false, reason: 'path' }],
    ['a\nb', { ok: false, reason: 'path' }],
  ])('file name for %j', (name, expected) => {
    expect(deviceFileName(name)).toEqual(expected);
  });

  it('never writes outside Downloads, whatever name reaches the adapter', async () => {
    const registry = await fillTestRegistry();
    try {
      // Passes a climbing name straight to writeCounter, without calling deviceFileName first, so
      // the refusal has to come from further down.
      await expect(new FileStorage(registry.platform.files).writeCounter('x', '../escape.velkora')).rejects.toThrow(
        /path/,
      );
      // A refused write must not go on to offer a file for sharing.
      expect(registry.files.shares).toEqual([]);
    } finally {
      await releaseTestRegistry(registry);
    }
  });
});
