import { previewCloud } from '../../tools/cloud-sim/previewCloud';
import { InPageMqttBroker } from './inPageBroker';
import { PreviewDeviceRegistry } from './previewDevices';
import { previewFaults } from './previewFaults';
import { previewWorld, type PreviewStorage } from './previewWorld';

const usersKey = 'velkora.preview.cloudUsers';

// The in-page cloud forgets its users on reload; the browser keeps the app's
// credentials. The broker remembers each verified user so that both agree.
function rememberedUsers(storage: PreviewStorage | null): Record<string, string> {
  try {
    const value: unknown = JSON.parse(storage?.getItem(usersKey) ?? '{}');
    return typeof value === 'object' && value !== null ? (value as Record<string, string>) : {};
  } catch {
    return {};
  }
}

let devices: PreviewDeviceRegistry | null = null;
let broker: InPageMqttBroker | null = null;

/** The preview's devices as the in-page TCP link and broker reach them. */
export function previewDevices(): PreviewDeviceRegistry {
  devices ??= new PreviewDeviceRegistry(previewWorld());
  return devices;
}

/** The preview's cloud broker: it accepts the users the in-page cloud verified. */
export function previewCloudBroker(storage: PreviewStorage | null = globalThis.localStorage ?? null): InPageMqttBroker {
  if (broker !== null) return broker;
  const cloud = previewCloud();
  const users = rememberedUsers(storage);
  cloud.onUserVerified((user) => {
    users[user.userName] = user.password;
    storage?.setItem(usersKey, JSON.stringify(users));
  });
  broker = new InPageMqttBroker(previewDevices());
  const faults = previewFaults();
  broker.checkLogin = (userName, password) =>
    !faults.state.cloudDown &&
    userName !== '' &&
    (cloud.userOf(userName)?.password === password || users[userName] === password);
  return broker;
}
