/*
 * Runs three settings screens against a simulated device and a broker started for the test, and
 * checks the order of their MQTT traffic. For each row of the table the device is filled first,
 * then the rig starts, then the app is rendered on the row's route with a registry whose MQTT
 * stream comes from that broker. The broker's event log tells when the app published and
 * subscribed, while the device's own log tells what reached it.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { startMqttSimRig, cloudPassword, type MqttSimRig } from '../../../test/helpers/mqttSimRig';
import { renderApp } from '../../../test/helpers/renderApp';
import { settingsDevice } from '../../../test/helpers/settingsScreens';
import { testUser } from '../../../test/helpers/simDevices';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import { SimDevice } from '../../../tools/device-sim/device';
import { simGsmSlotsOf } from '../../../tools/device-sim/functions/gsmwifi';
import { simRemotesOf } from '../../../tools/device-sim/functions/remotes';
import { simScenariosOf } from '../../../tools/device-sim/functions/scenarios';
import type { TimedBrokerEvent } from '../../../tools/mqtt-broker/startMqttBroker';
import { dismissSnakbar } from '../../widget/snakbarShowModel';
import type { RouteName } from '../routes';

// The screens of the two-step list reads, opened over the cloud as a user
// opens them: the first request goes out without a reply subscription (its
// retained answer would be stale), the second one listens.
const cases: [RouteName, string, string, string, (device: SimDevice) => void, string][] = [
  [
    'DeleteGsmUser',
    'GSWRT02MQTT0S01',
    'GSMList1',
    'GSMList2',
    (device) => {
      simGsmSlotsOf(device)[0] = '09121112222:1';
    },
    '09121112222',
  ],
  [
    'RemoteSettingScreen',
    'GTSWR03MQTT0S02',
    'RemoteList1',
    'RemoteList2',
    (device) => {
      simRemotesOf(device).firstStep = 'empty';
      simRemotesOf(device).slots[0] = 'HALL:a';
    },
    'HALL',
  ],
  [
    'AdanceSensorSetting',
    'GTSWR04MQTT0S03',
    'GetScenario1',
    'GetScenario2',
    (device) => {
      simScenariosOf(device).pieces = ['BN1QQQSMS'];
    },
    '',
  ],
];

// Each row gets its own device and rig, so the broker log and the device's received list start
// fresh for every screen.
describe.each(cases)('%s over cloud MQTT', (route, id, firstFun, secondFun, prepare, shownText) => {
  jest.setTimeout(20_000);
  let rig: MqttSimRig;
  let app: TestRegistry;
  const simDevice = new SimDevice({ id, password: 'dev-secret', users: [testUser] });

  beforeAll(async () => {
    // The lists are filled before the rig starts, so the device already holds them when the
    // screen's first request arrives.
    prepare(simDevice);
    rig = await startMqttSimRig(simDevice);
  });

  // The registry is released before the rig closes, so the app lets go of its client while the
  // broker is still there.
  afterAll(async () => {
    act(() => dismissSnakbar());
    await releaseTestRegistry(app);
    await rig.close();
  });

  it(`sends "${firstFun}" without listening and listens for "${secondFun}" three seconds later`, async () => {
    app = await fillTestRegistry({ mqttStream: rig.broker.streamFactory });
    await app.perferences.setString('password', cloudPassword);
    renderApp(route, { device: settingsDevice(id, { deviceeConnectionType: 2, deviceName: 'hall' }) });
    // The broker logs every client, so events are narrowed to one kind and to the app's own client
    // id.
    const mine = (event: string): TimedBrokerEvent[] =>
      rig.broker.broker.events.filter(
        (e) => e.event === event && 'clientId' in e && e.clientId === app.clientMqtt.clientId,
      );
    // Payloads are logged as hex: 7b7d, for example, decodes to {} before parsing. Events of
    // another kind give an empty name.
    const funOf = (event: TimedBrokerEvent) =>
      event.event === 'publish'
        ? (JSON.parse(Buffer.from(event.payload, 'hex').toString('latin1')) as { fun: string }).fun
        : '';
    // The second request waits three seconds, which is longer than waitFor's usual one second,
    // hence the 8000 ms limit.
    await waitFor(() => expect(mine('publish')).toHaveLength(2), { timeout: 8000 });
    expect(mine('publish').map(funOf)).toEqual([firstFun, secondFun]);
    // The first request is not listened for; the second subscribes before it is published.
    const order = rig.broker.broker.events.filter(
      (e) => mine(e.event).includes(e) && (e.event === 'publish' || e.event === 'subscribe'),
    );
    // Had the first request been listened for, 'subscribe' would stand first. Only three entries
    // are compared, so later traffic does not matter.
    expect(order.map((e) => (e.event === 'publish' ? funOf(e) : e.event)).slice(0, 3)).toEqual([
      firstFun,
      'subscribe',
      secondFun,
    ]);
    expect(simDevice.received.map((envelope) => envelope.fun)).toEqual([firstFun, secondFun]);
    // A row with an empty shownText checks the traffic only.
    if (shownText !== '') expect(await screen.findByText(new RegExp(shownText))).toBeTruthy();
  });
});
