/*
 * Checks that a cloud device list with malformed entries is cut down to device IDs on two paths.
 * The setup signs one user in against a test cloud, and both tests share that cloud and registry.
 * One test reads the list through the cloud; the other hands the same list straight to saveDevice
 * and looks at the store.
 */
import { startTestCloud, type TestCloud } from '../../test/helpers/testCloud';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../test/helpers/testRegistry';
import { saveDevice } from '../UI/sinUpDevices';
import { singin, verifyCodeFun } from './Data_Send/cloudApi';
import { accountCloudDeviceIds } from './accountCloudDevices';

const userName = '09125550123';
// A cloud list is outside input: an ID that would be an MQTT wildcard or a topic separator is no device.
const listed = [
  'GTSWR03CLOUD001',
  '#',
  '+',
  'GTSWR03CLOUD0/#',
  'GTSWR03CLO+D001',
  'GTSWR03CLOUD 01',
  'GTSWR03CLOUD002',
];
/**
 * The first and last entries of listed, in that order: toEqual compares order too, so filtering
 * must not rearrange them.
 */
const devices = ['GTSWR03CLOUD001', 'GTSWR03CLOUD002'];

describe('the cloud device list', () => {
  let cloud: TestCloud;
  let registry: TestRegistry;

  beforeAll(async () => {
    cloud = await startTestCloud();
    registry = await fillTestRegistry({ http: cloud.http, userName: null });
    cloud.core.setDevices(userName, listed);
    const calls: string[] = [];
    await singin(
      () => undefined,
      () => calls.push('failure'),
      () => calls.push('sent'),
      userName,
    );
    await verifyCodeFun(
      () => calls.push('failure'),
      () => calls.push('verified'),
      userName,
      cloud.core.codeFor(userName) ?? '',
    );
    // A failure callback would add its own entry, so this also shows that neither step reported
    // one.
    expect(calls).toEqual(['sent', 'verified']);
  });

  afterAll(async () => {
    await releaseTestRegistry(registry);
    await cloud.close();
  });

  it('offers only the entries that are device IDs', async () => {
    expect(await accountCloudDeviceIds()).toEqual(devices);
  });

  it('stores only the entries that are device IDs at sign-in', async () => {
    await saveDevice(listed, 'need to complete information');
    expect((await registry.deviceStore.getAllDevices()).map((device) => device.deviceUsername)).toEqual(devices);
  });
});
