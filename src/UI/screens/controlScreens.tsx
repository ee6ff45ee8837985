import type { ScreenMap } from '../routes';

export const controlScreens: ScreenMap = {};
