import { makeDevice, type Device } from './Device';
import { dataFieldsOfKind } from './deviceFields';
import { stringToList } from './stringToList';

/** A map that cannot become a `Device`; names the offending field. */
export class DeviceMapError extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(`device map: "${field}" ${message}`);
    this.name = 'DeviceMapError';
  }
}

// Every field but the id and the channel names, by kind, from the one field list.
const stringFields = dataFieldsOfKind('string');
const integerFields = dataFieldsOfKind('long');
const booleanFields = dataFieldsOfKind('bool');

function stringField(map: Readonly<Record<string, unknown>>, field: string): string | null {
  const value = map[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new DeviceMapError(field, `must be a string, got ${kindOf(value)}`);
  return value;
}

function integerField(map: Readonly<Record<string, unknown>>, field: string): number | null {
  const value = map[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new DeviceMapError(field, `must be an integer, got ${kindOf(value)}`);
  }
  return value;
}

function booleanField(map: Readonly<Record<string, unknown>>, field: string): boolean | null {
  const value = map[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new DeviceMapError(field, `must be true or false, got ${kindOf(value)}`);
  return value;
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'a fraction';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * A new record with id 0 from a map keyed by the field names (a device file
 * entry). "deviceButtonName" must be a list and "wifi" must be present; every
 * other field may be missing or null. An "id" in the map is ignored.
 */
export function returnDeviceModel(map: unknown): Device {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    throw new DeviceMapError('(record)', `must be an object, got ${map === null ? 'null' : kindOf(map)}`);
  }
  const entries = map as Readonly<Record<string, unknown>>;
  const names = entries['deviceButtonName'];
  if (!Array.isArray(names)) {
    throw new DeviceMapError(
      'deviceButtonName',
      `must be a list, got ${names === undefined ? 'nothing' : names === null ? 'null' : kindOf(names)}`,
    );
  }
  if (entries['wifi'] === undefined || entries['wifi'] === null) {
    throw new DeviceMapError('wifi', 'must be present and true or false');
  }
  const device = makeDevice({ deviceButtonName: stringToList(names) });
  for (const field of stringFields) device[field] = stringField(entries, field);
  for (const field of integerFields) device[field] = integerField(entries, field);
  for (const field of booleanFields) device[field] = booleanField(entries, field);
  return device;
}
