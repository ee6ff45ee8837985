import { registry } from '../registry';

/** Removes the records in one transaction and one list delivery; gives how many there were. */
export function deleteDevices(ids: readonly number[]): Promise<number> {
  return registry().deviceStore.removeDevices(ids);
}
