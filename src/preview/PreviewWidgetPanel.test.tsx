import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { controlDevice, simUser } from '../../test/helpers/controlScreens';
import { startSimDevices, type SimDevices } from '../../test/helpers/simDevices';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../test/helpers/testRegistry';
import { nodeTcpAdapter } from '../services/platform/tcp/node';
import { PreviewWidgetPanel } from './PreviewWidgetPanel';

let app: TestRegistry;
let sim: SimDevices;

afterEach(async () => {
  await releaseTestRegistry(app);
  await sim.close();
});

describe("the preview's widget panel", () => {
  it('shows the chosen device as the widget draws it; a tap switches the simulated board once; the title opens its link', async () => {
    sim = await startSimDevices({ '192.168.1.65': { id: 'GTSWR02AB12CD34', password: '1234', users: [simUser(2)] } });
    app = await fillTestRegistry({ tcp: nodeTcpAdapter(sim.hostMap) });
    const id = await app.deviceStore.putDevice(
      controlDevice({ deviceName: 'Hall', deviceUsername: 'GTSWR02AB12CD34', deviceButtonNumber: 2 }),
    );
    const links: string[] = [];
    render(<PreviewWidgetPanel openLink={(url) => links.push(url)} />);

    fireEvent.press(screen.getByLabelText('Device widget'));
    fireEvent.press(await screen.findByRole('radio', { name: 'Hall' }));
    const widget = await screen.findByTestId('preview-widget');
    await within(widget).findByText('ch1');

    fireEvent.press(within(widget).getByLabelText(/^\u2068?ch1\u2069?: .*Tap to switch$/));
    await waitFor(() =>
      expect(within(screen.getByTestId('preview-widget')).getByText('Switched on · just now')).toBeTruthy(),
    );
    const device = sim.hosts['192.168.1.65']?.device;
    expect(device?.received.map((e) => [e.fun, e.msg])).toEqual([['button', '1']]);

    fireEvent.press(within(screen.getByTestId('preview-widget')).getByRole('button', { name: 'Hall' }));
    expect(links).toEqual([`velkora://device/${id}`]);
  });
});
