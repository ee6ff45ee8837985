import { memo } from 'react';

import { deviceFields, type Device } from '../models/store_models/Device';
import { deviceIcon } from '../widget/deviceIcon';
import { iconOfDevice } from '../widget/iconsPathModel';
import { isUnknownPassword } from './homeSreenLogic';

export interface HomeTileProps {
  device: Device;
  /** The tile's position in the list; taps report it, so a skipped redraw never acts on a stale record. */
  index: number;
  selectable: boolean;
  selected: boolean;
  onTapAt: (index: number) => void;
  onLongPressAt: (index: number) => void;
  /** The last known state, shown under the name. */
  stateLine?: string | null;
  notRespondingText?: string | null;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, i) => item === b[i]);
}

/** Two records that hold the same values draw the same tile. */
export function sameDevice(a: Device, b: Device): boolean {
  return a === b || deviceFields.every((field) => sameValue(a[field], b[field]));
}

/** Props compared one by one, the record by value: a list delivery that left a record alone redraws nothing. */
export function sameTileProps(previous: HomeTileProps, next: HomeTileProps): boolean {
  const keys = new Set([...Object.keys(previous), ...Object.keys(next)] as (keyof HomeTileProps)[]);
  for (const key of keys) {
    if (key === 'device') {
      if (!sameDevice(previous.device, next.device)) return false;
    } else if (previous[key] !== next[key]) return false;
  }
  return true;
}

/** One device of the home grid (the `deviceIcon` tile), redrawn only when what it shows changed. */
export const HomeTile = memo(function HomeTile(props: HomeTileProps) {
  const { device, index, onTapAt, onLongPressAt } = props;
  return deviceIcon({
    bright: device.active === true,
    alert: isUnknownPassword(device),
    connectionType: device.deviceeConnectionType ?? 0,
    name: device.deviceName ?? '',
    onTap: () => onTapAt(index),
    onLongPress: () => onLongPressAt(index),
    icon: iconOfDevice(device.deviceIcon),
    selectable: props.selectable,
    selected: props.selected,
    testID: `device-tile-${index}`,
    stateLine: props.stateLine,
    notRespondingText: props.notRespondingText,
  });
}, sameTileProps);
