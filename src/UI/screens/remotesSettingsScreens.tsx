import type { ScreenMap } from '../routes';
import AddRemoteSenderKerkere from '../Setting/remote/kerkere/AddRemoteSenderKerkere';
import AddRemoteKerkere from '../Setting/remote/kerkere/AddRemoteKerkere';
import AddRemote from '../Setting/remote/relay/AddRemote';
import AddRemoteSender from '../Setting/remote/relay/AddRemoteSender';
import RemoteSettingScreen from '../Setting/remote/RemoteSettingScreen';

export const remotesSettingsScreens: ScreenMap = {
  RemoteSettingScreen,
  AddRemote,
  AddRemoteKerkere,
  AddRemoteSender,
  AddRemoteSenderKerkere,
};
