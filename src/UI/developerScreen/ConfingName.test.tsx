import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { scanDrawnQr } from '../../../test/helpers/drawnQr';
import { stackNames } from '../../../test/helpers/renderApp';
import {
  settingsDevice,
  pressHandled,
  settle,
  startSettingsRig,
  type SettingsRig,
} from '../../../test/helpers/settingsScreens';
import { renderApp } from '../../../test/helpers/renderApp';
import { releaseTestRegistry } from '../../../test/helpers/testRegistry';
import { assignedNameOf } from '../../../tools/device-sim/functions/settings';
import { currentSnakbar, dismissSnakbar } from '../../widget/snakbarShowModel';
import { QrCodeView } from '../sharing/QrCodeView';

const id = 'GTSWR0200000000';
let rig: SettingsRig;

beforeEach(async () => {
  rig = await startSettingsRig({ id });
});

afterEach(async () => {
  act(() => dismissSnakbar());
  await releaseTestRegistry(rig.app);
  await rig.sim.close();
});

async function open() {
  const view = renderApp('ConfingName', { device: settingsDevice(id, { sensor: true }) });
  await screen.findByText('developer Mode');
  return view.navigation;
}

const composed = () => screen.getByTestId('composed-id').props.children as string;

describe('ConfingName', () => {
  it('composes the ID from the boxes, the channel buttons and the serial', async () => {
    await open();
    expect(composed()).toBe(id);
    fireEvent.press(screen.getByTestId('box-kerkere'));
    expect(composed()).toBe('GTKWR0200000000');
    expect((screen.getByTestId('box-sensor').props.accessibilityState as { checked: boolean }).checked).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '+' }));
    expect(composed()).toBe('GTKWR0300000000');
    fireEvent.press(screen.getByRole('button', { name: '−' }));
    fireEvent.press(screen.getByRole('button', { name: '−' }));
    fireEvent.press(screen.getByRole('button', { name: '−' }));
    expect(screen.getByTestId('channel-count').props.children).toBe(1);
    fireEvent.changeText(screen.getByTestId('serial'), 'ab12cd34');
    expect(composed()).toBe('GTKWR01AB12CD34');
    // The check boxes animate after a press; let that run inside act.
    await settle(300);
  });

  it('sends "setDeviceName" with the composed ID; the screen stays open', async () => {
    const navigation = await open();
    fireEvent.changeText(screen.getByTestId('serial'), 'ab12cd34');
    fireEvent.press(screen.getByText('افزودن'));
    await waitFor(() =>
      expect(currentSnakbar()).toMatchObject({ text: 'The operation was successful', snakbarType: 'success' }),
    );
    expect(assignedNameOf(rig.host.device)).toBe('GTSWR02AB12CD34');
    // Addressed by its current ID.
    expect(rig.host.device.received.at(-1)).toMatchObject({ devicename: id, fun: 'setDeviceName' });
    expect(stackNames(navigation)).toEqual(['ConfingName']);
  });

  it('refuses to send over SMS, where the envelope would carry the passwords in clear', async () => {
    renderApp('ConfingName', { device: settingsDevice(id, { sensor: true, deviceeConnectionType: 0 }) });
    await screen.findByText('developer Mode');
    fireEvent.changeText(screen.getByTestId('serial'), 'ab12cd34');
    fireEvent.press(screen.getByText('افزودن'));
    expect(currentSnakbar()).toMatchObject({
      text: 'Your connection type does not allow access to these settings',
      snakbarType: 'error',
    });
    expect(rig.app.sms.sent).toEqual([]);
    expect(rig.host.device.received).toEqual([]);
  });

  it('a serial of fewer than 8 characters reports "The number of digits is less than the limit"', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('serial'), 'ab12');
    fireEvent.press(screen.getByText('افزودن'));
    expect(currentSnakbar()).toMatchObject({
      text: 'The number of digits is less than the limit',
      snakbarType: 'warning',
    });
    await pressHandled();
    expect(rig.connects).toHaveLength(0);
    expect(rig.host.connectionCount).toBe(0);
  });

  it('shows the QR label: level H, 200 wide, black on white, 5 pixels of margin', async () => {
    await open();
    const drawn = await scanDrawnQr(screen.UNSAFE_getByType(QrCodeView));
    expect(drawn).toMatchObject({
      text: `${id}@408162537`,
      level: 'H',
      size: 200,
      moduleColors: ['#000000'],
      background: '#FFFFFF',
    });
    for (const side of Object.values(drawn.margins)) expect(side).toBeCloseTo(5, 6);
  });

  it('shows the QR label text and shares it as barcode.png', async () => {
    await open();
    expect(screen.getByText(`${id}@408162537`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'share barcode' }));
    await waitFor(() => expect(rig.app.files.shares).toHaveLength(1));
    expect(rig.app.files.shares[0]).toMatchObject({
      options: { message: 'Check out my barcode!', mimeType: 'image/png' },
    });
    expect(rig.app.viewShot.captures).toHaveLength(1);
  });
});
