import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../test/helpers/testRegistry';
import { makeDevice, type Device } from '../models/store_models/Device';
import { renameChannel, storeStatusCode } from './control';
import { followDevice } from './deviceList';
import { changeAddress } from './deviceSettings';

let app: TestRegistry;

beforeEach(async () => {
  app = await fillTestRegistry();
});

afterEach(async () => {
  await releaseTestRegistry(app);
});

const board = (fields: Partial<Device> = {}) =>
  makeDevice({ deviceName: 'hall', deviceButtonName: ['1', '2'], deviceButtonNumber: 2, wifi: true, ...fields });

function follow(id: number) {
  const seen: (Device | 'removed')[] = [];
  const stop = followDevice(id, { changed: (device) => seen.push(device), removed: () => seen.push('removed') });
  return { seen, stop };
}

describe('followDevice', () => {
  it('tells each new form of its record once, not the changes of other records, and its removal once', async () => {
    const [id = 0, other = 0] = await app.deviceStore.putDevices([board(), board({ deviceName: 'other' })]);
    const { seen, stop } = follow(id);
    await app.deviceStore.getAllDevices();
    await changeAddress(id, '192.168.1.80');
    await app.deviceStore.patchDevice(other, { deviceName: 'renamed' });
    await storeStatusCode(id, '01');
    await app.deviceStore.removeDevice(id);
    await app.deviceStore.putDevice(board({ id }));
    stop();
    expect(
      seen.map((entry) =>
        entry === 'removed' ? entry : [entry.deviceeWifiConnectAccessPoint, entry.deviceButtonType],
      ),
    ).toEqual([[null, null], ['192.168.1.80', null], ['192.168.1.80', '01'], 'removed']);
  });

  it('leaves a record alone that is not in the store', async () => {
    await app.deviceStore.putDevice(board());
    const { seen, stop } = follow(999);
    await app.deviceStore.putDevice(board());
    stop();
    expect(seen).toEqual([]);
  });

  it('tells nothing after it was stopped', async () => {
    const id = await app.deviceStore.putDevice(board());
    const { seen, stop } = follow(id);
    await app.deviceStore.getAllDevices();
    stop();
    await changeAddress(id, '10.0.0.2');
    expect(seen).toHaveLength(1);
  });
});

describe('renameChannel', () => {
  it('renames from the names as stored, keeping a rename another screen made meanwhile', async () => {
    const id = await app.deviceStore.putDevice(board({ deviceButtonName: ['Lamp', 'Fan'] }));
    await renameChannel(id, (names) => [names?.[0] ?? '', 'Heater']);
    const stored = await renameChannel(id, (names) => ['Hall', ...(names ?? []).slice(1)]);
    expect(stored.deviceButtonName).toEqual(['Hall', 'Heater']);
  });
});
