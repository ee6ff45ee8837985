import type { ScreenMap } from '../routes';
import { ShearDevice } from '../sharing/ShearDevice';

export const sharingScreens: ScreenMap = {
  ShearDevice,
};
