import type { RouteName, ScreenComponent, ScreenMap } from './routes';
import { accountScreens } from './screens/accountScreens';
import { controlScreens } from './screens/controlScreens';
import { gsmwifiSettingsScreens } from './screens/gsmwifiSettingsScreens';
import { homeScreens } from './screens/homeScreens';
import { remotesSettingsScreens } from './screens/remotesSettingsScreens';
import { scenariosSettingsScreens } from './screens/scenariosSettingsScreens';
import { settingsScreens } from './screens/settingsScreens';
import { sharingScreens } from './screens/sharingScreens';
import { startupScreens } from './screens/startupScreens';
import { timersSettingsScreens } from './screens/timersSettingsScreens';
import { PlaceholderScreen } from './PlaceholderScreen';

export { routeNames } from './routeNames';

const provided: ScreenMap = {
  ...startupScreens,
  ...homeScreens,
  ...controlScreens,
  ...accountScreens,
  ...settingsScreens,
  ...remotesSettingsScreens,
  ...scenariosSettingsScreens,
  ...gsmwifiSettingsScreens,
  ...sharingScreens,
  ...timersSettingsScreens,
};

export function screenFor<R extends RouteName>(name: R): ScreenComponent<R> {
  return (provided[name] as ScreenComponent<R> | undefined) ?? (PlaceholderScreen as unknown as ScreenComponent<R>);
}
