import type { ComponentType } from 'react';

import type { TextKey } from '../../../l10n/texts';
import type { DeviceStore } from '../../../models/store_models/DeviceStore';
import type { ScreenInsets } from './simulatedInsets';

/** What only the web preview has: its first-run seeding and banner. */
export interface PreviewCapability {
  /** Puts one device of every kind in the store on the first run; main calls it once the store is open. */
  prepare(deviceStore: DeviceStore, text: (key: TextKey) => string): Promise<void>;
  /** Whether the first-run banner still shows. */
  bannerShown(): boolean;
  dismissBanner(): void;
  /** The panel that takes simulated devices offline, slows them or cuts a path. */
  Panel?: ComponentType;
  /** Insets the preview pretends the screen has (a phone's status and gesture bars), when its address asks. */
  simulatedInsets?: ScreenInsets;
}
