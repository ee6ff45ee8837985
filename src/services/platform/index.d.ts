// What main sees of the platform: Metro picks index.native.ts on the phone
// and index.web.ts in the preview; both implement this.
import type { ReactElement, ReactNode } from 'react';

import type { SubscribeSystemBack } from './systemBack/types';
import type { PlatformAdapters } from './types';

export declare function createPlatformAdapters(): PlatformAdapters;
export declare function applyLayoutDirection(rightToLeft: boolean, language?: string): void;
/** Wraps the app so that its widgets lay out in the locale's direction. */
export declare function LayoutDirectionRoot(props: { rightToLeft: boolean; children: ReactNode }): ReactElement;
/** The system back gesture where the navigator does not get it by itself. */
export declare const subscribeSystemBack: SubscribeSystemBack;
