import type { DeviceField } from './models/store_models/Device';

// The device store's schema binding. These numbers are part of the stored
// data: a database written by one build must open in the next, so they never
// change once released.

export type StoredType = 'long' | 'stringList' | 'string' | 'bool';

export interface StoredProperty {
  id: number;
  uid: string;
  name: DeviceField;
  type: StoredType;
  flags: 'id' | 'none';
}

export const deviceEntity = { id: 1, uid: '1770433557599415915', name: 'Device' } as const;

export const deviceProperties: readonly StoredProperty[] = [
  { id: 1, uid: '6912788622532570994', name: 'id', type: 'long', flags: 'id' },
  { id: 2, uid: '3850185686227173526', name: 'deviceButtonName', type: 'stringList', flags: 'none' },
  { id: 3, uid: '8668051634357031229', name: 'deviceName', type: 'string', flags: 'none' },
  { id: 4, uid: '353314460102419056', name: 'deviceUsername', type: 'string', flags: 'none' },
  { id: 5, uid: '8471630743844290280', name: 'deviceePassword', type: 'string', flags: 'none' },
  { id: 6, uid: '1690055537862739190', name: 'userPassword', type: 'string', flags: 'none' },
  { id: 7, uid: '2167871391747235624', name: 'deviceIcon', type: 'long', flags: 'none' },
  { id: 8, uid: '7828435548998271857', name: 'deviceButtonNumber', type: 'long', flags: 'none' },
  { id: 9, uid: '7770136084924511820', name: 'deviceButtonType', type: 'string', flags: 'none' },
  { id: 10, uid: '4777054382633625232', name: 'deviceePhoneNumber', type: 'string', flags: 'none' },
  { id: 11, uid: '8942885298720519222', name: 'deviceeConnectionType', type: 'long', flags: 'none' },
  { id: 12, uid: '8797304254645259678', name: 'deviceeWifiConnectAccessPoint', type: 'string', flags: 'none' },
  { id: 13, uid: '6776410698526756256', name: 'userType', type: 'string', flags: 'none' },
  { id: 14, uid: '3274231517261788796', name: 'userAcces', type: 'string', flags: 'none' },
  { id: 15, uid: '2049744493401213318', name: 'gsm', type: 'bool', flags: 'none' },
  { id: 16, uid: '6414388412054444554', name: 'timer', type: 'bool', flags: 'none' },
  { id: 17, uid: '4261130974939766059', name: 'sensor', type: 'bool', flags: 'none' },
  { id: 18, uid: '2622067664886110099', name: 'wifi', type: 'bool', flags: 'none' },
  { id: 19, uid: '7849172315560788071', name: 'remote', type: 'bool', flags: 'none' },
  { id: 20, uid: '4375144958946176334', name: 'active', type: 'bool', flags: 'none' },
  { id: 21, uid: '4874885962192320956', name: 'kerkere', type: 'bool', flags: 'none' },
];

export const deviceModelIds = {
  lastEntityId: '1:1770433557599415915',
  lastPropertyId: '21:4874885962192320956',
  lastIndexId: '0:0',
  lastRelationId: '0:0',
} as const;

/** The model as key/value rows, the form in which the database records it. */
export function deviceModelRows(): Map<string, string> {
  const rows = new Map<string, string>();
  rows.set('entity', `${deviceEntity.id}:${deviceEntity.uid}:${deviceEntity.name}`);
  for (const property of deviceProperties) {
    rows.set(`property.${property.id}`, `${property.uid}:${property.name}:${property.type}:${property.flags}`);
  }
  for (const [key, value] of Object.entries(deviceModelIds)) rows.set(key, value);
  return rows;
}
