// Many devices at once: 50 on TCP and 50 on MQTT, 20 commands each, all
// started together. Every reply must reach the handler of its own command
// and no other (each simulated device echoes the command's marker), and
// nothing may be left open. Correctness only: the times are benchmarks.
import { config } from '../src/config';
import { decodeJsonMasseg, makeMSG } from '../src/models/fun';
import { makeDevice, type Device } from '../src/models/store_models/Device';
import { ReplyScope } from '../src/services/Data_Send/replyScope';
import { deviceFunctionCheker } from '../src/services/Data_Send/send_data';
import { SimDevice } from '../tools/device-sim/device';
import { startMqttDevice, type MqttDeviceHost } from '../tools/device-sim/mqttHost';
import { startTcpDevice, type TcpDeviceHost } from '../tools/device-sim/tcpHost';
import { fillMessagingRegistry, releaseMessagingRegistry, type MessagingRegistry } from './helpers/messagingRegistry';
import { startTestBroker, type TestBroker } from './helpers/mqttTestBroker';
import { recordingTcp } from './helpers/recordingTcp';
import { openSocketCount, settleTo } from './helpers/resourceCounts';
import { testUser } from './helpers/simDevices';
import { waitUntil } from './helpers/waitUntil';

const deviceCount = 50;
const commandsEach = 20;
const cloudPassword = 'cloud-pass';

/**
 * Padding keeps the IDs equally long: idOf('T', 7) gives GTSWR03LOADT007.
 */
const idOf = (kind: 'T' | 'M', index: number) => `GTSWR03LOAD${kind}${String(index).padStart(3, '0')}`;

interface Command {
  marker: string;
  /** TCP: the chunks of the one reply of this connection; MQTT: one message each. */
  overTcp: boolean;
  chunks: Uint8Array[];
}

/**
 * Gives one marker for each reply the handler got. A TCP reply may be split at any byte, so its
 * chunks are joined before decoding; an MQTT chunk is a whole message, so a second message shows
 * up as a second marker.
 */
function replyMarkers(command: Command): string[] {
  if (command.chunks.length === 0) return [];
  if (!command.overTcp) return command.chunks.map((bytes) => String(decodeJsonMasseg(bytes)['marker']));
  const joined = new Uint8Array(command.chunks.reduce((length, chunk) => length + chunk.length, 0));
  let offset = 0;
  for (const chunk of command.chunks) {
    // Chunks of 3 and 5 bytes make an array of 8, with the first copied to offset 0 and the second
    // to offset 3.
    joined.set(chunk, offset);
    offset += chunk.length;
  }
  return [String(decodeJsonMasseg(joined)['marker'])];
}

describe('50 devices on TCP and 50 on MQTT, 20 commands each, at once', () => {
  // This must stay above the waits inside the test, 100 s for replies, 10 s for listeners and 5 s
  // for sockets, or Jest's timeout would hide the assertion that explains the failure.
  jest.setTimeout(120_000);
  let broker: TestBroker;
  let registry: MessagingRegistry;
  const tcpHosts: TcpDeviceHost[] = [];
  const mqttHosts: MqttDeviceHost[] = [];
  const warnings: Error[] = [];
  // Kept as a named constant because process.off removes a listener only when given the same
  // function.
  const onWarning = (warning: Error) => warnings.push(warning);

  beforeAll(async () => {
    // The broker takes its accounts at start, so they are all listed before any client exists. The
    // names and passwords must match those given to startMqttDevice and fillMessagingRegistry
    // below.
    const users: Record<string, string> = { [testUser.userName]: cloudPassword };
    for (let index = 0; index < deviceCount; index++) users[`device-${idOf('M', index)}`] = 'device-pass';
    broker = await startTestBroker(users);
  });

  afterAll(async () => {
    await broker.close();
  });

  it('every reply reaches its own handler only, and sockets and listeners return to their baseline', async () => {
    // Counted once the broker runs but before any device starts. The broker therefore belongs to
    // the baseline and has to stay up until afterAll.
    const sockets = openSocketCount();
    process.on('warning', onWarning);
    const hostMap: Record<string, { host: string; port: number }> = {};
    const tcpRecords: Device[] = [];
    const mqttRecords: Device[] = [];
    for (let index = 0; index < deviceCount; index++) {
      const tcpId = idOf('T', index);
      const host = await startTcpDevice(new SimDevice({ id: tcpId, password: 'dpw', users: [testUser] }), {
        echoMarker: true,
      });
      tcpHosts.push(host);
      const address = `192.168.7.${index + 1}`;
      hostMap[address] = { host: host.host, port: host.port };
      tcpRecords.push(
        makeDevice({
          deviceUsername: tcpId,
          deviceePassword: 'dpw',
          userPassword: testUser.password,
          deviceeConnectionType: 1,
          deviceeWifiConnectAccessPoint: address,
        }),
      );
      const mqttId = idOf('M', index);
      mqttHosts.push(
        await startMqttDevice(new SimDevice({ id: mqttId, password: 'dpw', users: [testUser] }), {
          broker: { host: broker.broker.host, port: broker.broker.port, ca: broker.certificates.ca },
          userName: `device-${mqttId}`,
          password: 'device-pass',
          echoMarker: true,
        }),
      );
      mqttRecords.push(
        makeDevice({
          deviceUsername: mqttId,
          deviceePassword: 'dpw',
          userPassword: testUser.password,
          deviceeConnectionType: 2,
        }),
      );
    }
    const tcp = recordingTcp(hostMap);
    registry = await fillMessagingRegistry({
      tcp: tcp.adapter,
      mqttStream: broker.streamFactory,
      brokerHost: config.cloudHost,
      password: cloudPassword,
    });

    // One scope is shared by all the commands, so a single release at the end covers them.
    const scope = new ReplyScope();
    const failures: string[] = [];
    const commands: Command[] = [];
    const sends: Promise<unknown>[] = [];
    for (const device of [...tcpRecords, ...mqttRecords]) {
      for (let index = 0; index < commandsEach; index++) {
        // A new object for each pass, which the callbacks below close over. A reply handed to the
        // wrong handler lands in another command's chunks, where its marker does not match.
        const command: Command = {
          marker: `${device.deviceUsername ?? ''}#${index}`,
          overTcp: device.deviceeConnectionType === 1,
          chunks: [],
        };
        commands.push(command);
        // "getStatus" carries the marker where the device ID would stand; the device reads no more of it.
        const envelope = await makeMSG(device, 'getStatus', command.marker);
        // The promise is stored, not awaited, so the commands overlap. Awaiting it here would run
        // them one by one and test nothing about mixed-up replies.
        sends.push(
          deviceFunctionCheker(null, (chunk) => command.chunks.push(chunk.slice()), device, envelope, {
            scope,
            onFailure: (failure) => failures.push(`${command.marker}: ${failure.message}`),
          }),
        );
      }
    }
    // A settled send is not taken as proof of a reply, so the loop below still waits for the
    // chunks.
    await Promise.all(sends);
    // True from the first chunk on, so a TCP reply may still be incomplete here; the wait for
    // closed connections below covers the rest.
    const answered = () => commands.every((command) => command.chunks.length > 0);
    const end = Date.now() + 100_000;
    // The first failure or the deadline ends the wait early, and the assertions below then report
    // what is missing.
    while (!answered() && failures.length === 0 && Date.now() < end) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Nothing more can reach a handler: every TCP connection closed (its reply read whole), and every MQTT
    // exchange let go of its listener once its one reply came.
    await Promise.all(tcp.calls.map((call) => call.closed));
    await waitUntil(() => registry.clientMqtt.listenerCount === 0, 'every MQTT exchange to end', 10_000);

    // Checked before the markers, so that a failed send shows its own message instead of only an
    // empty reply.
    expect(failures).toEqual([]);
    // Joining catches wrong counts as well as wrong markers: no reply gives an empty string, and
    // two replies give "a#0 a#0", neither of which equals "a#0".
    const wrong = commands.filter((command) => replyMarkers(command).join(' ') !== command.marker);
    expect(wrong.map((command) => `${command.marker}: ${replyMarkers(command).join(' ')}`)).toEqual([]);
    // 2 × 50 × 20 = 2000 commands. Without this an empty list would pass the filter above.
    expect(commands).toHaveLength(2 * deviceCount * commandsEach);
    expect(warnings.filter((warning) => warning.name === 'MaxListenersExceededWarning')).toEqual([]);

    scope.release();
    expect(registry.clientMqtt.listenerCount).toBe(0);
    // The app's side and both groups of simulators must be closed before the sockets are counted,
    // as each would otherwise keep the number above the baseline.
    await releaseMessagingRegistry(registry);
    await Promise.all(mqttHosts.map((host) => host.close()));
    await Promise.all(tcpHosts.map((host) => host.close()));
    process.off('warning', onWarning);
    expect(await settleTo(openSocketCount, sockets, 5000)).toBe(sockets);
  });
});
