import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { scanDrawnQr } from '../../../test/helpers/drawnQr';
import { renderApp } from '../../../test/helpers/renderApp';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import { makeDevice, type Device } from '../../models/store_models/Device';
import { importDeviceFileContent } from '../../services/sharing/deviceFileTransfer';
import { encryptData } from '../../services/sharing/encrypt';
import { currentSnakbar, dismissSnakbar } from '../../widget/snakbarShowModel';
import { QrCodeView } from './QrCodeView';
import { waitForGone } from '../../../test/helpers/waitForGone';

let sender: TestRegistry;
let receiver: TestRegistry | null = null;

function device(fields: Partial<Device>): Device {
  return makeDevice({
    deviceName: 'dev',
    deviceUsername: 'GTSWR02SERIAL01',
    deviceePassword: 'pw',
    deviceIcon: 0,
    deviceButtonNumber: 2,
    deviceButtonName: ['1', '2'],
    deviceeConnectionType: 1,
    deviceeWifiConnectAccessPoint: '192.168.1.65',
    userType: 'admin',
    wifi: true,
    active: true,
    kerkere: false,
    ...fields,
  });
}

afterEach(async () => {
  act(() => dismissSnakbar());
  await releaseTestRegistry(sender);
  if (receiver !== null) await releaseTestRegistry(receiver);
  receiver = null;
});

const checked = () =>
  screen.queryAllByRole('checkbox').map((box) => (box.props.accessibilityState as { checked: boolean }).checked);

describe('sharing from the home screen', () => {
  it('shares the selected devices as a file and leaves selection mode; another phone imports them', async () => {
    sender = await fillTestRegistry();
    for (const name of ['A', 'B', 'C']) await sender.deviceStore.putDevice(device({ deviceName: name }));
    renderApp('HomeSreen');
    await screen.findByTestId('device-grid');
    fireEvent(screen.getByTestId('device-tile-2'), 'longPress');
    fireEvent.press(screen.getByTestId('device-tile-0'));
    fireEvent.press(screen.getByLabelText('share'));
    expect(await screen.findByText('shear device')).toBeTruthy();
    fireEvent.press(screen.getByText('ok'));
    await waitFor(() => expect(checked()).toEqual([]));
    expect(screen.queryByText('shear device')).toBeNull();
    await waitFor(() => expect(sender.files.shares).toHaveLength(1));
    expect(readdirSync(sender.files.downloadsPath)).toEqual(['nelo devices.velkora']);

    receiver = await fillTestRegistry();
    const content = readFileSync(path.join(sender.files.downloadsPath, 'nelo devices.velkora'), 'utf8');
    await importDeviceFileContent(content, receiver.deviceStore);
    const received = await receiver.deviceStore.getAllDevices();
    expect(received.map((entry) => [entry.deviceName, entry.userType, entry.active])).toEqual([
      ['C', 'user', false],
      ['A', 'user', false],
    ]);
  });

  it('"cancel" in the share dialog keeps the selection', async () => {
    sender = await fillTestRegistry();
    await sender.deviceStore.putDevice(device({ deviceName: 'A' }));
    renderApp('HomeSreen');
    await screen.findByTestId('device-grid');
    fireEvent(screen.getByTestId('device-tile-0'), 'longPress');
    fireEvent.press(screen.getByLabelText('share'));
    fireEvent.press(await screen.findByText('cancel'));
    await waitForGone(() => screen.queryByText('shear device'));
    expect(checked()).toEqual([true]);
    expect(sender.files.shares).toEqual([]);
  });

  it('"Add device with file" shows what it will add, and stores it all in one delivery after "add"', async () => {
    sender = await fillTestRegistry();
    await sender.deviceStore.putDevice(device({ deviceName: 'Already here' }));
    const file = path.join(sender.files.root, 'in.velkora');
    writeFileSync(
      file,
      encryptData(
        '[{"deviceButtonName":["1"],"deviceName":"From file","deviceUsername":"GTSWR01FILE0001","deviceIcon":1,"deviceeConnectionType":1,"deviceeWifiConnectAccessPoint":"192.168.1.70","deviceePassword":"x","active":true,"kerkere":false,"deviceButtonNumber":1,"wifi":true}, ' +
          '{"deviceButtonName":["1","2"],"deviceName":"Cloud one","deviceUsername":"GTSWR02FILE0002","deviceButtonNumber":2,"deviceeConnectionType":2,"wifi":true}]',
      ),
    );
    sender.files.queuePick(file);
    renderApp('HomeSreen');
    await screen.findByText('Already here');
    const deliveries: number[] = [];
    const detach = sender.deviceStore.getDeviceListStream().listen((devices) => deliveries.push(devices.length));
    fireEvent.press(screen.getByLabelText('add device'));
    fireEvent.press(screen.getByTestId('add-menu-file', { includeHiddenElements: true }));
    expect(await screen.findByText('Add these devices?')).toBeTruthy();
    expect(screen.getByText('\u20682\u2069 devices from the file')).toBeTruthy();
    const first = within(screen.getByTestId('import-entry-0'));
    expect(first.getByText('From file')).toBeTruthy();
    expect(first.getByText('GTSWR01FILE0001')).toBeTruthy();
    expect(first.getByText('Personal Modem  192.168.1.70')).toBeTruthy();
    expect(within(screen.getByTestId('import-entry-1')).getByText('internet')).toBeTruthy();
    // Nothing is stored while the user decides.
    expect(await sender.deviceStore.getAllDevices()).toHaveLength(1);
    fireEvent.press(screen.getByText('add'));
    expect(await screen.findByText('From file')).toBeTruthy();
    expect(screen.getByText('Cloud one')).toBeTruthy();
    detach();
    expect(deliveries).toEqual([1, 3]);
    expect(screen.queryByText('Add these devices?')).toBeNull();
    expect(currentSnakbar()).toBeNull();
  });

  it('a file with no devices says so and offers no "add"', async () => {
    sender = await fillTestRegistry();
    const file = path.join(sender.files.root, 'empty.velkora');
    writeFileSync(file, encryptData('[]'));
    sender.files.queuePick(file);
    renderApp('HomeSreen');
    await screen.findByTestId('device-grid');
    fireEvent.press(screen.getByLabelText('add device'));
    fireEvent.press(screen.getByTestId('add-menu-file', { includeHiddenElements: true }));
    expect(await screen.findByText('This file holds no devices')).toBeTruthy();
    expect(screen.queryByText('Add these devices?')).toBeNull();
    expect(screen.queryByText('add')).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));
    await waitForGone(() => screen.queryByText('This file holds no devices'));
    expect(await sender.deviceStore.getAllDevices()).toEqual([]);
  });

  it('"Cancel" in the import dialog stores nothing', async () => {
    sender = await fillTestRegistry();
    const file = path.join(sender.files.root, 'in.velkora');
    writeFileSync(
      file,
      encryptData(
        '[{"deviceButtonName":["1"],"deviceButtonNumber":1,"deviceName":"From file","deviceUsername":"GTSWR01FILE0001","wifi":true}]',
      ),
    );
    sender.files.queuePick(file);
    renderApp('HomeSreen');
    await screen.findByTestId('device-grid');
    fireEvent.press(screen.getByLabelText('add device'));
    fireEvent.press(screen.getByTestId('add-menu-file', { includeHiddenElements: true }));
    fireEvent.press(await screen.findByText('Cancel'));
    await waitForGone(() => screen.queryByText('Add these devices?'));
    expect(await sender.deviceStore.getAllDevices()).toEqual([]);
    expect(screen.queryByText('From file')).toBeNull();
  });

  it('"Add device with file" with a broken file shows the problem bar', async () => {
    sender = await fillTestRegistry();
    const file = path.join(sender.files.root, 'broken.velkora');
    writeFileSync(file, 'garbage');
    sender.files.queuePick(file);
    renderApp('HomeSreen');
    await screen.findByTestId('device-grid');
    fireEvent.press(screen.getByLabelText('add device'));
    fireEvent.press(screen.getByTestId('add-menu-file', { includeHiddenElements: true }));
    await waitFor(() =>
      expect(currentSnakbar()).toMatchObject({
        text: 'There is a problem with the selected file',
        snakbarType: 'error',
      }),
    );
    expect(await sender.deviceStore.getAllDevices()).toEqual([]);
  });

  it('routes ShearDevice to the QR code screen', async () => {
    sender = await fillTestRegistry();
    renderApp('ShearDevice', { device: device({ deviceUsername: 'GTSWR02SERIAL01', deviceePassword: 'pw' }) });
    await waitFor(() => expect(screen.UNSAFE_getByType(QrCodeView).props.value).toBe('GTSWR02SERIAL01@pw'));
    expect(await scanDrawnQr(screen.UNSAFE_getByType(QrCodeView))).toMatchObject({ text: 'GTSWR02SERIAL01@pw' });
  });
});
