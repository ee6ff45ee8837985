import type { ScreenMap } from '../routes';

export const settingsScreens: ScreenMap = {};
