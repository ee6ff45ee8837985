// The 21 fields of a `Device`, in declaration order, with the store property
// each one is (its number and unique id are part of the stored data). The
// record type, the record constructors, the store's columns and the device
// file's members all derive from this one list.

export type FieldKind = 'long' | 'stringList' | 'string' | 'bool';

export const deviceFieldList = [
  { name: 'id', kind: 'long', propertyId: 1, uid: '6912788622532570994' },
  { name: 'deviceButtonName', kind: 'stringList', propertyId: 2, uid: '3850185686227173526' },
  { name: 'deviceName', kind: 'string', propertyId: 3, uid: '8668051634357031229' },
  { name: 'deviceUsername', kind: 'string', propertyId: 4, uid: '353314460102419056' },
  { name: 'deviceePassword', kind: 'string', propertyId: 5, uid: '8471630743844290280' },
  { name: 'userPassword', kind: 'string', propertyId: 6, uid: '1690055537862739190' },
  { name: 'deviceIcon', kind: 'long', propertyId: 7, uid: '2167871391747235624' },
  { name: 'deviceButtonNumber', kind: 'long', propertyId: 8, uid: '7828435548998271857' },
  { name: 'deviceButtonType', kind: 'string', propertyId: 9, uid: '7770136084924511820' },
  { name: 'deviceePhoneNumber', kind: 'string', propertyId: 10, uid: '4777054382633625232' },
  { name: 'deviceeConnectionType', kind: 'long', propertyId: 11, uid: '8942885298720519222' },
  { name: 'deviceeWifiConnectAccessPoint', kind: 'string', propertyId: 12, uid: '8797304254645259678' },
  { name: 'userType', kind: 'string', propertyId: 13, uid: '6776410698526756256' },
  { name: 'userAcces', kind: 'string', propertyId: 14, uid: '3274231517261788796' },
  { name: 'gsm', kind: 'bool', propertyId: 15, uid: '2049744493401213318' },
  { name: 'timer', kind: 'bool', propertyId: 16, uid: '6414388412054444554' },
  { name: 'sensor', kind: 'bool', propertyId: 17, uid: '4261130974939766059' },
  { name: 'wifi', kind: 'bool', propertyId: 18, uid: '2622067664886110099' },
  { name: 'remote', kind: 'bool', propertyId: 19, uid: '7849172315560788071' },
  { name: 'active', kind: 'bool', propertyId: 20, uid: '4375144958946176334' },
  { name: 'kerkere', kind: 'bool', propertyId: 21, uid: '4874885962192320956' },
] as const satisfies readonly { name: string; kind: FieldKind; propertyId: number; uid: string }[];

type FieldEntry = (typeof deviceFieldList)[number];

interface KindValues {
  long: number;
  stringList: string[];
  string: string;
  bool: boolean;
}

export type DeviceField = FieldEntry['name'];

/** The fields that may be null: all but `id`. */
export type DeviceDataField = Exclude<DeviceField, 'id'>;

export type DeviceFieldsOfKind<K extends FieldKind> = Extract<FieldEntry, { kind: K }>['name'] & DeviceDataField;

/** The one persisted record. Every field but `id` may be null; a record with id 0 is not stored yet. */
export type Device = { id: number } & {
  [E in FieldEntry as E['name'] extends 'id' ? never : E['name']]: KindValues[E['kind']] | null;
};

/** The field names in declaration order; the store's property n is deviceFields[n - 1]. */
export const deviceFields: readonly DeviceField[] = deviceFieldList.map((field) => field.name);

export const dataFieldsOfKind = <K extends FieldKind>(kind: K): readonly DeviceFieldsOfKind<K>[] =>
  deviceFieldList
    .filter((field) => field.kind === kind && field.name !== 'id')
    .map((field) => field.name as DeviceFieldsOfKind<K>);
