/*
 * Checks how simulated faults change what the in-page devices, the TCP adapter and the cloud calls
 * answer. The tests build a fresh PreviewFaults and PreviewWorld over one in-memory storage, flip
 * faults, and look at the replies, refusals or delays that follow. Registries and fetch wrappers
 * hold the same PreviewFaults object and read its state on use, so a fault set after they were
 * built still reaches them.
 */
import { webTcpAdapter } from '../services/platform/tcp/index.web';
import { PreviewDeviceRegistry } from './previewDevices';
import { movedAddress, noFaults, PreviewFaults, slowReplyMs, withCloudFaults } from './previewFaults';
import { PreviewWorld, type PreviewStorage } from './previewWorld';

class MapStorage implements PreviewStorage {
  readonly values = new Map<string, string>();
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

/**
 * Both IDs are in previewSeeds, so these devices skip pairing: they adopt the envelope's user if
 * its two passwords equal the configured defaults.
 */
const relay = 'GTSRW03PV000001';
const socket = 'GTSRW01PV000003';

const envelope = (devicename: string, fun = 'getStatus', msg = '') =>
  JSON.stringify({
    devicename,
    devicepassword: '408162537',
    username: '09125550123',
    userpassword: '408162537',
    fun,
    msg,
  });

function world() {
  const storage = new MapStorage();
  const faults = new PreviewFaults(storage);
  return { storage, faults, world: new PreviewWorld(storage, faults) };
}

describe('the preview faults', () => {
  it('an offline device answers nothing and takes no command; back again it answers as it was', () => {
    const { faults, world: devices } = world();
    faults.setOffline(relay, true);
    // The offline check returns before the device sees the envelope, so the button press is lost,
    // not queued. The all-off status after restore() proves it.
    expect(devices.handle(envelope(relay, 'button', '2'))).toBe('');
    expect(devices.handle(envelope(socket))).not.toBe('');
    faults.restore();
    expect(JSON.parse(devices.handle(envelope(relay))) as object).toMatchObject({ relayStatus: 'off;off;off;111' });
  });

  it('WiFi down: every address refuses at once', async () => {
    const { faults, world: devices } = world();
    const tcp = webTcpAdapter(new PreviewDeviceRegistry(devices));
    const connection = await tcp.connect('192.168.1.65', 1336, 5000);
    connection.close();
    faults.setWifiDown(true);
    // Both addresses pass the private-range test (192.168.x.x), so the refusal comes from the
    // fault alone.
    await expect(tcp.connect('192.168.1.65', 1336, 5000)).rejects.toThrow('refused');
    await expect(tcp.connect('192.168.4.1', 1336, 5000)).rejects.toThrow('refused');
  });

  it('cloud down: the cloud relays nothing and its API is unreachable', async () => {
    const { faults, world: devices } = world();
    const registry = new PreviewDeviceRegistry(devices);
    const http = withCloudFaults(async () => new Response('{}'), faults);
    expect(registry.withId(relay)?.handle(envelope(relay))).not.toBe('');
    expect((await http('https://cloud/api')).status).toBe(200);
    faults.setCloudDown(true);
    // withId still returns a device while the cloud is down; only its handler goes silent, hence
    // the check on the reply.
    expect(registry.withId(relay)?.handle(envelope(relay))).toBe('');
    await expect(http('https://cloud/api')).rejects.toThrow('Failed to fetch');
    // The home network still works.
    expect(registry.atAddress('192.168.1.65')).toBeDefined();
  });

  it('a moved board answers at its new address only; the phone off WiFi reaches no address', () => {
    const { faults, world: devices } = world();
    const registry = new PreviewDeviceRegistry(devices);
    faults.setMoved(relay, true);
    // The old address still yields a device, because whether the board is there is decided per
    // envelope, by its devicename.
    expect(registry.atAddress('192.168.1.65')?.handle(envelope(relay))).toBe('');
    expect(registry.atAddress(movedAddress)?.handle(envelope(relay))).not.toBe('');
    // Others are where they were.
    expect(registry.atAddress('192.168.1.65')?.handle(envelope(socket))).not.toBe('');
    faults.setOffWifi(true);
    expect(registry.atAddress(movedAddress)).toBeUndefined();
  });

  it.each([
    ['over TCP, by the envelope', ''],
    ['over the cloud, by the topic', relay],
  ])('a slow device answers later %s; the others do not', (_case, id) => {
    const { faults, world: devices } = world();
    const registry = new PreviewDeviceRegistry(devices);
    const device = { id, handle: () => '' };
    faults.setSlow(relay, true);
    // 120 ms base plus 4000 ms gives 4120. With an empty device ID, delayFor takes the ID from the
    // envelope.
    expect(registry.delayFor(device, envelope(relay))).toBe(registry.replyDelayMs + slowReplyMs);
    // A non-empty ID outranks the envelope's, so the cloud case needs a second device; over TCP a
    // different envelope is enough.
    const other = id === '' ? device : { id: socket, handle: () => '' };
    expect(registry.delayFor(other, envelope(socket))).toBe(registry.replyDelayMs);
  });

  it('outlive a reload, and a broken stored value means no faults', () => {
    const { storage, faults } = world();
    faults.setOffline(relay, true);
    faults.setSlow(socket, true);
    faults.setCloudDown(true);
    faults.setOffWifi(true);
    faults.setMoved(relay, true);
    // A second instance on the same storage stands for the reloaded page.
    expect(new PreviewFaults(storage).state).toEqual({
      offline: [relay],
      slow: [socket],
      wifiDown: false,
      cloudDown: true,
      offWifi: true,
      moved: [relay],
    });
    // Cut-off JSON makes the parse throw, and readState then falls back to noFaults.
    storage.setItem('velkora.preview.faults', '{"offline": 3');
    expect(new PreviewFaults(storage).state).toEqual(noFaults);
  });

  it('tells the panel of every change', () => {
    const { faults } = world();
    const seen: boolean[] = [];
    // State is replaced before listeners run, so the callback reads the new value; the change
    // after stop() adds no third entry.
    const stop = faults.subscribe(() => seen.push(faults.state.wifiDown));
    faults.setWifiDown(true);
    faults.restore();
    stop();
    faults.setWifiDown(true);
    expect(seen).toEqual([true, false]);
  });
});
