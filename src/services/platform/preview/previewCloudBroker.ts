import { previewCloud } from '../../../../tools/cloud-sim/previewCloud';
import { InPageBroker } from './inPageBroker';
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

let shared: InPageBroker | null = null;

/** The preview's cloud broker: the in-page cloud's users, the in-page devices. */
export function previewCloudBroker(storage: PreviewStorage | null = globalThis.localStorage ?? null): InPageBroker {
  if (shared !== null) return shared;
  const cloud = previewCloud();
  const users = rememberedUsers(storage);
  cloud.onUserVerified((user) => {
    users[user.userName] = user.password;
    storage?.setItem(usersKey, JSON.stringify(users));
  });
  const world = previewWorld();
  shared = new InPageBroker(
    (userName, password) =>
      userName !== null &&
      password !== null &&
      (cloud.userOf(userName)?.password === password || users[userName] === password),
    (envelope) => world.handle(envelope),
  );
  return shared;
}
