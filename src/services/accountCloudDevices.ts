import { isDeviceId } from '../models/protocol/deviceId';
import { registry } from '../registry';
import { helloFun } from './Data_Send/cloudApi';
import { debugLog, describeError } from './debugLog';

/** How long an offer waits for the cloud's device list before it leaves the cloud out. */
export const cloudListDeadlineMs = 4000;

/** A cloud user name and MQTT password are stored. */
export async function cloudSignedIn(): Promise<boolean> {
  try {
    const { perferences } = registry();
    const [userName, password] = await Promise.all([
      perferences.getString('userName'),
      perferences.getString('password'),
    ]);
    return userName !== null && userName !== '' && password !== null && password !== '';
  } catch (error) {
    debugLog(`cloud sign-in not read: ${describeError(error)}`);
    return false;
  }
}

/**
 * The account's device IDs as the cloud gives them now (entries that are
 * not device IDs left out); null when it does
 * not answer in time or refuses: the cloud is then no path to offer.
 */
export async function accountCloudDeviceIds(deadlineMs: number = cloudListDeadlineMs): Promise<string[] | null> {
  let ids: string[] | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, deadlineMs);
  });
  try {
    await Promise.race([
      helloFun((texts) => {
        // An entry that is no device ID (a wildcard, a slash) is never a cloud path.
        ids = texts.map((text) => text.trim()).filter(isDeviceId);
      }),
      deadline,
    ]);
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
  return ids;
}
