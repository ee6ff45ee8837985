/*
 * Wraps the shared AddUserForm and turns its request into an 'addWifiUser' command, with
 * useSettingsLife handling the answer and closing the screen on success.
 */
import { config } from '../../../config';
import { useText } from '../../../l10n/useText';
import { addWifiUserMsg } from '../../../models/protocol/gsmwifiUsers';
import { appBarModel } from '../../../widget/appBarModel';
import { GradientBackground } from '../../../widget/GradientBackground';
import { LoadingView } from '../../../widget/LoadingView';
import type { ScreenProps } from '../../routes';
import { AddUserForm, type AddUserRequest } from '../gsm/AddUserForm';
import { useSettingsLife } from '../useSettingsLife';

/** Adds a phone user to the device with a role and per-channel rights; the user password is the default one. */
export default function AddWifiUser({ route }: ScreenProps<'AddWifiUser'>) {
  const { device } = route.params;
  const text = useText();
  // There is no read, so the form shows at once and the loading view appears only while a send is
  // outstanding.
  const life = useSettingsLife({
    device,
    successText: 'The operation was successful. Please wait a moment to reconnect',
    failureText: 'An error occurred',
  });

  // The form supplies name, access and admin, while the password comes from config. Over SMS the
  // command is refused with the hook's default bar.
  const makeMasseg = ({ name, access, admin }: AddUserRequest) =>
    life.write('addWifiUser', addWifiUserMsg(name, config.defaultUserPassword, access, admin), { kind: 'refuse' });

  // A device record without a button count gives the form zero channels.
  return (
    <GradientBackground>
      {appBarModel({ title: text('Add WiFi user') })}
      <AddUserForm
        channelCount={device.deviceButtonNumber ?? 0}
        fieldLabel="username"
        note="Enter the desired phone number"
        onRequest={makeMasseg}
      />
      {life.waiting && <LoadingView />}
    </GradientBackground>
  );
}
