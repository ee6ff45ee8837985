import { HomeSreen } from '../HomeSreen';
import type { ScreenMap } from '../routes';

export const homeScreens: ScreenMap = {
  HomeSreen,
};
