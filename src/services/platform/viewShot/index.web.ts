/*
 * Gives the web the shared capture adapter, one object for every call.
 */
import { viewShotAdapter } from './capture';
import type { ViewShotAdapter } from './types';

export function webViewShotAdapter(): ViewShotAdapter {
  return viewShotAdapter;
}
