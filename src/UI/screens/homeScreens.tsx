import type { ScreenMap } from '../routes';

export const homeScreens: ScreenMap = {};
