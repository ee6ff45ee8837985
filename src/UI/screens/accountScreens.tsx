import PassWord from '../PassWord';
import Privacy from '../Privacy';
import ProfileScreen from '../ProfileScreen';
import type { ScreenMap } from '../routes';
import SinUp from '../SinUp';

export const accountScreens: ScreenMap = {
  Privacy,
  PassWord,
  SinUp,
  ProfileScreen,
};
