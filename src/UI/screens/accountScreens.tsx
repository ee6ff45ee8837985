import type { ScreenMap } from '../routes';

export const accountScreens: ScreenMap = {};
