import type { ScreenMap } from '../routes';

export const startupScreens: ScreenMap = {};
