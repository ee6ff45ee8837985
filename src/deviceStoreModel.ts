import { deviceFieldList, type DeviceField, type FieldKind } from './models/store_models/deviceFields';

// The device store's schema binding. These numbers are part of the stored
// data: a database written by one build must open in the next, so they never
// change once released. A new property gets the next id, a new uid and a
// migration step that adds it; the version counts those steps.

export type StoredType = FieldKind;

export interface StoredProperty<Name extends string = string> {
  id: number;
  uid: string;
  name: Name;
  type: StoredType;
  flags: 'id' | 'none';
}

/** One step from the version before it: the properties it adds (by id), in order. */
export interface MigrationStep {
  version: number;
  addProperties: readonly number[];
}

export interface StoreModel {
  /** Version 1 is the model the first release wrote; each migration step raises it by one. */
  version: number;
  entity: { id: number; uid: string; name: string };
  properties: readonly StoredProperty[];
  lastIndexId: string;
  lastRelationId: string;
  /** Ordered steps from version 1 up to `version`. */
  migrations: readonly MigrationStep[];
}

export const deviceEntity = { id: 1, uid: '1770433557599415915', name: 'Device' } as const;

export const deviceProperties: readonly StoredProperty<DeviceField>[] = deviceFieldList.map((field) => ({
  id: field.propertyId,
  uid: field.uid,
  name: field.name,
  type: field.kind,
  flags: field.name === 'id' ? 'id' : 'none',
}));

export const deviceStoreModel: StoreModel = {
  version: 1,
  entity: deviceEntity,
  properties: deviceProperties,
  lastIndexId: '0:0',
  lastRelationId: '0:0',
  migrations: [],
};

export function lastPropertyOf(model: StoreModel): StoredProperty {
  const last = model.properties.reduce<StoredProperty | undefined>(
    (highest, property) => (highest === undefined || property.id > highest.id ? property : highest),
    undefined,
  );
  if (last === undefined) throw new Error('a store model without properties');
  return last;
}

export const propertyRowKey = (property: Pick<StoredProperty, 'id'>): string => `property.${property.id}`;

export const propertyRowValue = (property: StoredProperty): string =>
  `${property.uid}:${property.name}:${property.type}:${property.flags}`;

/** The model as key/value rows, the form in which the database records it. */
export function modelRows(model: StoreModel): Map<string, string> {
  const rows = new Map<string, string>();
  rows.set('entity', `${model.entity.id}:${model.entity.uid}:${model.entity.name}`);
  for (const property of model.properties) rows.set(propertyRowKey(property), propertyRowValue(property));
  const last = lastPropertyOf(model);
  rows.set('lastEntityId', `${model.entity.id}:${model.entity.uid}`);
  rows.set('lastPropertyId', `${last.id}:${last.uid}`);
  rows.set('lastIndexId', model.lastIndexId);
  rows.set('lastRelationId', model.lastRelationId);
  return rows;
}

export const deviceModelIds = {
  lastEntityId: '1:1770433557599415915',
  lastPropertyId: '21:4874885962192320956',
  lastIndexId: '0:0',
  lastRelationId: '0:0',
} as const;

export function deviceModelRows(): Map<string, string> {
  return modelRows(deviceStoreModel);
}
