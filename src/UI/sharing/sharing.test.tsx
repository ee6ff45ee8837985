import Database from 'better-sqlite3';
import { createCipheriv } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { scanDrawnQr } from '../../../test/helpers/drawnQr';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import { AppLocalizationsAr, AppLocalizationsFa } from '../../l10n/L10n';
import { pickText } from '../../l10n/texts';
import { readDeviceQrText } from '../../models/protocol/deviceId';
import { makeDevice, type Device } from '../../models/store_models/Device';
import { config } from '../../config';
import { decryptMessage } from '../../services/sharing/decrypet';
import { encryptData } from '../../services/sharing/encrypt';
import { currentSnakbar, dismissSnakbar } from '../../widget/snakbarShowModel';
import type { ScreenProps } from '../routes';
import { readPickedDeviceFile, storeImportedDevices } from './importDeviceFile';
import { QrCodeView } from './QrCodeView';
import { ShearDevice } from './ShearDevice';
import { ShearSelectList } from './ShearSelectList';
import { shareViewAsPng } from './shareViewAsPng';

function device(fields: Partial<Device>): Device {
  return makeDevice({
    deviceButtonName: ['1'],
    deviceName: 'Hall',
    deviceUsername: 'GTSWR01AB12CD34',
    deviceePassword: '123456',
    deviceIcon: 0,
    deviceButtonNumber: 1,
    deviceeConnectionType: 1,
    userType: 'admin',
    wifi: true,
    active: true,
    ...fields,
  });
}

let registry: TestRegistry;

function nodeEncrypt(text: string): string {
  const plain = Buffer.from(text, 'utf8');
  const count = 16 - (plain.length % 16);
  const cipher = createCipheriv(
    'aes-256-ctr',
    Buffer.from(config.deviceFileKey, 'utf8'),
    Buffer.from(config.deviceFileIvHex, 'hex'),
  );
  return Buffer.concat([cipher.update(Buffer.concat([plain, Buffer.alloc(count, count)])), cipher.final()]).toString(
    'base64',
  );
}

beforeEach(async () => {
  registry = await fillTestRegistry();
});

afterEach(async () => {
  act(() => dismissSnakbar());
  await releaseTestRegistry(registry);
});

describe('ShearSelectList', () => {
  function renderDialog(devices: Device[]) {
    const onWritten = jest.fn();
    const onDismiss = jest.fn();
    render(
      <PaperProvider>
        <ShearSelectList devices={devices} onWritten={onWritten} onDismiss={onDismiss} />
      </PaperProvider>,
    );
    return { onWritten, onDismiss };
  }

  const downloads = () => (existsSync(registry.files.downloadsPath) ? readdirSync(registry.files.downloadsPath) : []);

  it('shows the title, the folder, the default name and the extension', () => {
    renderDialog([device({})]);
    expect(screen.getByText('shear device')).toBeTruthy();
    expect(screen.getByText('save to: Downloads/')).toBeTruthy();
    expect(screen.getByTestId('shear-file-name').props.value).toBe('nelo devices');
    expect(screen.getByText('.velkora')).toBeTruthy();
  });

  it.each([new AppLocalizationsFa(), new AppLocalizationsAr()])(
    'in %p keeps the slash after "Downloads" in the right-to-left folder line',
    (localizations) => {
      expect(pickText(localizations, 'save to: Downloads/')).toMatch(/\u2068Downloads\/\u2069$/);
    },
  );

  it('"ok" ends the selection at once, writes the devices in selection order and opens the share sheet', async () => {
    const devices = [device({ id: 5, deviceName: 'second' }), device({ id: 2, deviceName: 'first' })];
    const { onWritten, onDismiss } = renderDialog(devices);
    fireEvent.changeText(screen.getByTestId('shear-file-name'), 'my home');
    fireEvent.press(screen.getByText('ok'));
    expect(onWritten).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
    await waitFor(() => expect(registry.files.shares).toHaveLength(1));
    expect(downloads()).toEqual(['my home.velkora']);
    expect(registry.files.shares[0]?.options.message).toBe('velkora file');
    await waitFor(() =>
      expect(currentSnakbar()).toMatchObject({
        text: 'Saved in Downloads as \u2068my home.velkora\u2069',
        snakbarType: 'success',
      }),
    );
    const content = readFileSync(path.join(registry.files.downloadsPath, 'my home.velkora'), 'utf8');
    const entries = JSON.parse(decryptMessage(content)) as { deviceName: string; userType: string; active: boolean }[];
    expect(entries.map((entry) => [entry.deviceName, entry.userType, entry.active])).toEqual([
      ['second', 'user', false],
      ['first', 'user', false],
    ]);
  });

  it('"cancel" closes without writing', async () => {
    const { onWritten, onDismiss } = renderDialog([device({})]);
    fireEvent.press(screen.getByText('cancel'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onWritten).not.toHaveBeenCalled();
    expect(downloads()).toEqual([]);
  });

  it.each([
    ['empty', '', false],
    ['blank', '   ', false],
    ['leaving the folder', '../x', true],
    ['a sub-folder', 'a/b', true],
  ])('"ok" with a name that is %s writes nothing', async (_name, name, says) => {
    const { onWritten } = renderDialog([device({})]);
    fireEvent.changeText(screen.getByTestId('shear-file-name'), name);
    fireEvent.press(screen.getByText('ok'));
    expect(onWritten).not.toHaveBeenCalled();
    expect(screen.queryByText('The file name must not contain "/" or ".."') !== null).toBe(says);
    await act(async () => {});
    expect(downloads()).toEqual([]);
    expect(registry.files.shares).toEqual([]);
  });

  it('names the file as the system numbered it when the name was taken', async () => {
    const written = registry.files.writeDownloadsFile.bind(registry.files);
    registry.files.writeDownloadsFile = async (fileName, content) => ({
      ...(await written(fileName, content)),
      downloadsName: 'nelo devices (1).velkora',
    });
    renderDialog([device({})]);
    fireEvent.press(screen.getByText('ok'));
    await waitFor(() =>
      expect(currentSnakbar()?.text).toBe('Saved in Downloads as \u2068nelo devices (1).velkora\u2069'),
    );
  });

  it('tells the user when the file could not be written', async () => {
    registry.files.writeDownloadsFile = () => Promise.reject(new Error('disk full'));
    const { onWritten } = renderDialog([device({})]);
    fireEvent.press(screen.getByText('ok'));
    expect(onWritten).toHaveBeenCalled();
    await waitFor(() =>
      expect(currentSnakbar()).toMatchObject({ text: 'The file could not be saved', snakbarType: 'error' }),
    );
  });
});

describe('reading a picked device file', () => {
  function pickContent(content: string) {
    const file = path.join(registry.files.root, 'picked.velkora');
    writeFileSync(file, content);
    registry.files.queuePick(file);
  }

  // A whole entry as this app exports it; each case changes one thing.
  const entry = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
    id: 4,
    deviceButtonName: ['Lamp', '2'],
    deviceName: 'Hall',
    deviceUsername: 'GTSWR02AB12CD34',
    deviceePassword: '123456',
    userPassword: '408162537',
    deviceIcon: 1,
    deviceButtonNumber: 2,
    deviceButtonType: '00',
    deviceePhoneNumber: '000',
    deviceeConnectionType: 1,
    deviceeWifiConnectAccessPoint: '192.168.1.65',
    userType: 'user',
    userAcces: '11',
    gsm: true,
    timer: false,
    sensor: false,
    wifi: true,
    remote: false,
    active: false,
    kerkere: false,
    ...fields,
  });
  const listText = (entries: readonly unknown[]) => `[${entries.map((each) => JSON.stringify(each)).join(', ')}]`;
  // The big files are made with node:crypto, which is quicker; the content is the same.
  const fileOf = (entries: readonly unknown[]) => nodeEncrypt(listText(entries));

  it('reads every device of the picked file as a user still to register, stores nothing yet and shows no bar', async () => {
    pickContent(
      encryptData(
        listText([
          entry({ deviceName: 'a', userType: 'admin', active: true }),
          entry({ deviceName: 'b', deviceeConnectionType: 0, deviceeWifiConnectAccessPoint: null }),
        ]),
      ),
    );
    const devices = await readPickedDeviceFile();
    expect(devices?.map((each) => [each.deviceName, each.userType, each.active])).toEqual([
      ['a', 'user', false],
      ['b', 'user', false],
    ]);
    expect(await registry.deviceStore.getAllDevices()).toEqual([]);
    expect(currentSnakbar()).toBeNull();
    expect(await storeImportedDevices(devices ?? [])).toBe(true);
    expect((await registry.deviceStore.getAllDevices()).map((each) => each.deviceName)).toEqual(['a', 'b']);
  });

  it('does nothing when no file was picked', async () => {
    registry.files.queuePick(null);
    expect(await readPickedDeviceFile()).toBeNull();
    expect(currentSnakbar()).toBeNull();
  });

  const refused = (reason: string, name = 'Garage') =>
    `Device 2 of the file (\u2068${name}\u2069) was refused: ${reason}. Nothing was added.`;
  const refusedUnnamed = (reason: string) => `Device 2 of the file was refused: ${reason}. Nothing was added.`;
  const channels = 'its channel count is not 1 to 99 or does not match its channel names';
  const badId = 'its device ID is not 15 Latin letters and digits with a two-digit channel count';
  const badAddress =
    'its home-network address is not in a home network (10.x.x.x, 172.16.x.x to 172.31.x.x, 192.168.x.x)';
  const badPhone = 'its phone number is not digits with an optional leading "+"';
  const tooLarge = 'The file is larger than 2 MB, too large for a device file; nothing was added';
  const second = (fields: Record<string, unknown>) => fileOf([entry(), entry({ deviceName: 'Garage', ...fields })]);
  const names = (count: number) => Array.from({ length: count }, (_, index) => String(index + 1));

  // Entry 1 is always sound: a refused file stores none of its entries.
  it.each<[string, () => string, string]>([
    ['a channel count of 1,000,000,000', () => second({ deviceButtonNumber: 1_000_000_000 }), refused(channels)],
    ['a channel count of 10,000,000', () => second({ deviceButtonNumber: 10_000_000 }), refused(channels)],
    ['a channel count of -5', () => second({ deviceButtonNumber: -5 }), refused(channels)],
    ['a channel count of 0', () => second({ deviceButtonNumber: 0, deviceButtonName: [] }), refused(channels)],
    ['100 channels', () => second({ deviceButtonNumber: 100, deviceButtonName: names(100) }), refused(channels)],
    ['3 channels with 2 names', () => second({ deviceButtonNumber: 3 }), refused(channels)],
    ['no channel count', () => second({ deviceButtonNumber: null }), refused(channels)],
    ['the device ID "#"', () => second({ deviceUsername: '#' }), refused(badId)],
    ['the device ID "+/x"', () => second({ deviceUsername: '+/x' }), refused(badId)],
    ['the device ID "a/#"', () => second({ deviceUsername: 'a/#' }), refused(badId)],
    ['a 15-character ID ending in "/#"', () => second({ deviceUsername: 'GTSWR02AB12CD/#' }), refused(badId)],
    ['a 15-character ID with "+"', () => second({ deviceUsername: 'GTSWR02AB+2CD34' }), refused(badId)],
    ['an ID with a NUL', () => second({ deviceUsername: 'GTSWR02AB\u0000CD345' }), refused(badId)],
    ['an ID with a space', () => second({ deviceUsername: 'GTSWR02AB 2CD34' }), refused(badId)],
    ['no device ID', () => second({ deviceUsername: null }), refused(badId)],
    ['a 50 MB name', () => second({ deviceName: 'x'.repeat(50 * 1024 * 1024) }), tooLarge],
    ['1 MB of zero-width joiners as the name', () => second({ deviceName: '\u200D'.repeat(1024 * 1024) }), tooLarge],
    [
      '10,000 zero-width joiners as the name',
      () => second({ deviceName: '\u200D'.repeat(10_000) }),
      refusedUnnamed('its name is longer than 64 characters'),
    ],
    [
      'a name of 65 characters',
      () => second({ deviceName: 'n'.repeat(65) }),
      refusedUnnamed('its name is longer than 64 characters'),
    ],
    [
      'a channel name of 33 characters',
      () => second({ deviceButtonName: ['1', 'c'.repeat(33)] }),
      refused('its channel name is longer than 32 characters'),
    ],
    [
      'a device password of 33 characters',
      () => second({ deviceePassword: 'p'.repeat(33) }),
      refused('its device password is longer than 32 characters'),
    ],
    [
      'a user password of 33 characters',
      () => second({ userPassword: 'p'.repeat(33) }),
      refused('its user password is longer than 32 characters'),
    ],
    [
      'relay modes of 100 characters',
      () => second({ deviceButtonType: '0'.repeat(100) }),
      refused('its relay modes is longer than 99 characters'),
    ],
    [
      'channel rights of 100 characters',
      () => second({ userAcces: '1'.repeat(100) }),
      refused('its channel rights is longer than 99 characters'),
    ],
    [
      'a right-to-left override in the name',
      () => second({ deviceName: 'Gar\u202Eage' }),
      refusedUnnamed('its name holds control characters'),
    ],
    [
      'a bell in a channel name',
      () => second({ deviceButtonName: ['1', 'b\u0007'] }),
      refused('its channel name holds control characters'),
    ],
    ['100,000 records', () => fileOf(Array.from({ length: 100_000 }, () => entry())), tooLarge],
    [
      '1,001 records',
      () => fileOf(Array.from({ length: 1001 }, () => ({ deviceButtonName: [], wifi: true }))),
      'The file holds more than 1000 devices; nothing was added',
    ],
    ['the address 127.0.0.1', () => second({ deviceeWifiConnectAccessPoint: '127.0.0.1' }), refused(badAddress)],
    ['the address 0.0.0.0', () => second({ deviceeWifiConnectAccessPoint: '0.0.0.0' }), refused(badAddress)],
    [
      'the address 255.255.255.255',
      () => second({ deviceeWifiConnectAccessPoint: '255.255.255.255' }),
      refused(badAddress),
    ],
    ['the address 224.0.0.1', () => second({ deviceeWifiConnectAccessPoint: '224.0.0.1' }), refused(badAddress)],
    ['the public address 8.8.8.8', () => second({ deviceeWifiConnectAccessPoint: '8.8.8.8' }), refused(badAddress)],
    ['the address 172.32.0.1', () => second({ deviceeWifiConnectAccessPoint: '172.32.0.1' }), refused(badAddress)],
    ['the address 169.254.0.9', () => second({ deviceeWifiConnectAccessPoint: '169.254.0.9' }), refused(badAddress)],
    ['the address 240.0.0.1', () => second({ deviceeWifiConnectAccessPoint: '240.0.0.1' }), refused(badAddress)],
    [
      'a public address on an SMS device',
      () => second({ deviceeConnectionType: 0, deviceeWifiConnectAccessPoint: '8.8.8.8' }),
      refused(badAddress),
    ],
    ['a host name', () => second({ deviceeWifiConnectAccessPoint: 'device.local' }), refused(badAddress)],
    ['a fifth part', () => second({ deviceeWifiConnectAccessPoint: '192.168.1.2.3' }), refused(badAddress)],
    ['a part above 255', () => second({ deviceeWifiConnectAccessPoint: '192.168.1.256' }), refused(badAddress)],
    ['a leading zero', () => second({ deviceeWifiConnectAccessPoint: '192.168.01.2' }), refused(badAddress)],
    ['a port', () => second({ deviceeWifiConnectAccessPoint: '192.168.1.2:80' }), refused(badAddress)],
    ['no address on the home network', () => second({ deviceeWifiConnectAccessPoint: null }), refused(badAddress)],
    ['an empty address on the home network', () => second({ deviceeWifiConnectAccessPoint: '' }), refused(badAddress)],
    ['the phone number "*123#"', () => second({ deviceePhoneNumber: '*123#' }), refused(badPhone)],
    ['the phone number "+98 912"', () => second({ deviceePhoneNumber: '+98 912' }), refused(badPhone)],
    ['the phone number "++98"', () => second({ deviceePhoneNumber: '++98' }), refused(badPhone)],
    ['a phone number of 16 digits', () => second({ deviceePhoneNumber: '1'.repeat(16) }), refused(badPhone)],
    ['connection type 7', () => second({ deviceeConnectionType: 7 }), refused('its connection type is unknown')],
    [
      'a channel count that is text',
      () => second({ deviceButtonNumber: '2' }),
      refused('its member \u2068deviceButtonNumber\u2069 is missing or of the wrong kind'),
    ],
    [
      'no "wifi"',
      () => second({ wifi: undefined }),
      refused('its member \u2068wifi\u2069 is missing or of the wrong kind'),
    ],
    [
      'an entry that is a number',
      () => fileOf([entry(), 42]),
      refusedUnnamed('its member \u2068(record)\u2069 is missing or of the wrong kind'),
    ],
    ['not a device file', () => 'hello, this is not a device file', 'There is a problem with the selected file'],
    ['an empty file', () => '', 'There is a problem with the selected file'],
    ['not a list', () => encryptData(JSON.stringify(entry())), 'There is a problem with the selected file'],
  ])('a file with %s stores nothing and says so', async (_case, content, message) => {
    pickContent(content());
    expect(await readPickedDeviceFile()).toBeNull();
    expect(currentSnakbar()).toMatchObject({ text: message, snakbarType: 'error' });
    expect(await registry.deviceStore.getAllDevices()).toEqual([]);
    // Nothing reached the database file either.
    const file = new Database(registry.dbPath, { readonly: true });
    expect(file.prepare('SELECT count(*) AS n FROM "Device"').get()).toEqual({ n: 0 });
    file.close();
  });

  it.each<[string, Record<string, unknown>]>([
    ['99 channels', { deviceButtonNumber: 99, deviceButtonName: names(99), deviceButtonType: '0'.repeat(99) }],
    ['a link-local address', { deviceeWifiConnectAccessPoint: '169.254.10.20' }],
    ['the top of 172.16/12', { deviceeWifiConnectAccessPoint: '172.31.255.254' }],
    ['an address in 10/8', { deviceeWifiConnectAccessPoint: '10.0.0.1' }],
    ['no address on an SMS device', { deviceeConnectionType: 0, deviceeWifiConnectAccessPoint: null }],
    ['an empty address on a cloud device', { deviceeConnectionType: 2, deviceeWifiConnectAccessPoint: '' }],
    ['an international phone number', { deviceePhoneNumber: '+989121234567' }],
    ['no phone number', { deviceePhoneNumber: null }],
    ['a Persian name with a zero-width non-joiner', { deviceName: 'اتاق\u200Cخواب' }],
    ['a name of 64 emoji', { deviceName: '\u{1F4A1}'.repeat(64) }],
    ['the unknown-password marker', { deviceePassword: '7305918246071538290' }],
  ])('takes an entry with %s', async (_case, fields) => {
    pickContent(fileOf([entry(fields)]));
    expect(await readPickedDeviceFile()).toHaveLength(1);
    expect(currentSnakbar()).toBeNull();
  });

  it.each([
    [
      new AppLocalizationsFa(),
      'دستگاه 2 فایل (\u2068Garage\u2069) پذیرفته نشد: شناسه دستگاه آن ۱۵ حرف لاتین و رقم با تعداد کانال دو رقمی نیست. چیزی اضافه نشد.',
    ],
    [
      new AppLocalizationsAr(),
      'تم رفض الجهاز 2 في الملف (\u2068Garage\u2069): معرّف الجهاز فيه ليس 15 حرفًا لاتينيًا ورقمًا مع عدد قنوات من رقمين. لم تتم إضافة شيء.',
    ],
  ])('names the entry and the reason in %p', async (localizations, text) => {
    pickContent(second({ deviceUsername: 'a/#' }));
    await readPickedDeviceFile(localizations);
    expect(currentSnakbar()?.text).toBe(text);
  });

  it.each([
    ['English', undefined, 'There is a problem with the selected file'],
    ['Persian', new AppLocalizationsFa(), 'فایل انتخاب شده مشکل دارد'],
  ])('shows the problem bar for a file that is not a device file (%s)', async (_name, localizations, text) => {
    pickContent('hello, this is not a device file');
    await readPickedDeviceFile(localizations);
    expect(currentSnakbar()?.text).toBe(text);
    expect(await registry.deviceStore.getAllDevices()).toEqual([]);
  });

  it('shows the problem bar when the picker itself fails', async () => {
    registry.files.pickTextFile = () => Promise.reject(new Error('picker gone'));
    expect(await readPickedDeviceFile()).toBeNull();
    expect(currentSnakbar()?.text).toBe('There is a problem with the selected file');
  });
});

describe('ShearDevice', () => {
  function renderScreen(record: Device) {
    const props = {
      route: { key: 'ShearDevice-1', name: 'ShearDevice', params: { device: record } },
    } as unknown as ScreenProps<'ShearDevice'>;
    render(<ShearDevice {...props} />);
  }

  it('shows only the code of ID "@" password: level L, 300 wide, black on white, 10 pixels of margin', async () => {
    renderScreen(device({ deviceUsername: 'GTSWR01AB12CD34', deviceePassword: '123456' }));
    const drawn = await scanDrawnQr(screen.UNSAFE_getByType(QrCodeView));
    expect(drawn).toMatchObject({
      text: 'GTSWR01AB12CD34@123456',
      level: 'L',
      size: 300,
      moduleColors: ['#000000'],
      background: '#FFFFFF',
    });
    for (const side of Object.values(drawn.margins)) expect(side).toBeCloseTo(10, 6);
    expect(screen.queryByText(/GTSWR01AB12CD34/)).toBeNull();
    expect(readDeviceQrText(drawn.text ?? '')).toEqual({ id: 'GTSWR01AB12CD34', password: '123456' });
  });
});

describe('shareViewAsPng', () => {
  it('writes the PNG into documents, replacing an earlier one, and shares it with the text', async () => {
    const view = { name: 'label' };
    await shareViewAsPng(view, 'barcode.png', 'Check out my barcode!', { width: 600, height: 700 });
    const saved = await shareViewAsPng(view, 'barcode.png', 'Check out my barcode!');
    expect(readdirSync(registry.files.documentsPath)).toEqual(['barcode.png']);
    expect(readFileSync(saved.location).subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(registry.viewShot.captures).toEqual([
      { view, size: { width: 600, height: 700 } },
      { view, size: undefined },
    ]);
    expect(registry.files.shares[1]).toEqual({
      file: saved,
      options: { message: 'Check out my barcode!', mimeType: 'image/png' },
    });
  });
});
