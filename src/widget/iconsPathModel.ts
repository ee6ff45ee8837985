import type { TextKey } from '../l10n/texts';
import type { MaterialIconName } from './icons';

export type { MaterialIconName };

/** The device icons that Device.deviceIcon indexes, in this order. */
export const iconsPathModel: readonly MaterialIconName[] = [
  'home',
  'business',
  'desktop-windows',
  'devices-other',
  'laptop',
  'local-laundry-service',
  'local-print-shop',
  'router',
  'lightbulb-outline',
];

/** What each icon shows, in the order above, for a screen reader. */
export const iconSpokenNames = [
  'house',
  'office building',
  'desktop computer',
  'assorted devices',
  'laptop',
  'washing machine',
  'printer',
  'router',
  'light bulb',
] as const satisfies readonly TextKey[];

/** The icon at an index; a broken record (null or out of range) gets a question mark. */
export function iconOfDevice(index: number | null): MaterialIconName {
  return (index === null ? undefined : iconsPathModel[index]) ?? 'help-outline';
}
