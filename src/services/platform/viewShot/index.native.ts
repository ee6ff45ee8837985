/*
 * Gives the phone the shared capture adapter, one object for every call.
 */
import { viewShotAdapter } from './capture';
import type { ViewShotAdapter } from './types';

export function nativeViewShotAdapter(): ViewShotAdapter {
  return viewShotAdapter;
}
