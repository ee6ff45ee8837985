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
      expect(pickText(localizations, 'save to: Downloads/')).toMatch(/Downloads\/\u200E$/);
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

  it('reads every device of the picked file, stores nothing yet and shows no bar', async () => {
    const text = `[${JSON.stringify({ deviceButtonName: ['1'], deviceName: 'a', wifi: true })}, ${JSON.stringify({ deviceButtonName: [], deviceName: 'b', wifi: false })}]`;
    pickContent(encryptData(text));
    const devices = await readPickedDeviceFile();
    expect(devices?.map((each) => each.deviceName)).toEqual(['a', 'b']);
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

  it('refuses the whole file at a broken entry, with the problem bar', async () => {
    pickContent(
      encryptData(
        '[{"deviceButtonName":["1"],"deviceName":"first","wifi":true}, {"deviceButtonName":["1"],"deviceName":"lost"}]',
      ),
    );
    expect(await readPickedDeviceFile()).toBeNull();
    expect(await registry.deviceStore.getAllDevices()).toEqual([]);
    expect(currentSnakbar()).toMatchObject({ text: 'There is a problem with the selected file', snakbarType: 'error' });
  });

  it.each([
    ['a host name', '"device.local"'],
    ['an address with a fifth part', '"192.168.1.2.3"'],
    ['a part above 255', '"192.168.1.256"'],
    ['an address with a port', '"192.168.1.2:80"'],
    ['an empty address', '""'],
    ['no address', 'null'],
  ])('refuses a home-network entry with %s, naming the entry, and stores nothing', async (_case, address) => {
    pickContent(
      encryptData(
        `[{"deviceButtonName":["1"],"deviceName":"ok","deviceeConnectionType":1,"deviceeWifiConnectAccessPoint":"10.0.0.7","wifi":true}, ` +
          `{"deviceButtonName":["1"],"deviceName":"Garage","deviceeConnectionType":1,"deviceeWifiConnectAccessPoint":${address},"wifi":true}]`,
      ),
    );
    expect(await readPickedDeviceFile()).toBeNull();
    expect(currentSnakbar()).toMatchObject({
      text: 'Device 2 of the file (Garage) connects on the home network but its address is not an IPv4 address; nothing was added',
      snakbarType: 'error',
    });
    expect(await registry.deviceStore.getAllDevices()).toEqual([]);
  });

  it.each([
    [0, 'sms.example'],
    [2, ''],
    [3, null],
  ])('takes any address on connection type %d, where it is not used', async (type, address) => {
    pickContent(
      encryptData(
        JSON.stringify([
          { deviceButtonName: ['1'], deviceeConnectionType: type, deviceeWifiConnectAccessPoint: address, wifi: true },
        ]),
      ),
    );
    expect(await readPickedDeviceFile()).toHaveLength(1);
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
