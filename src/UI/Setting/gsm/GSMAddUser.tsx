/*
 * Wires the add-user form to the settings hook: the form delivers a checked request, and this
 * screen turns it into a device message and an SMS text and lets the hook send it.
 */
import { useText } from '../../../l10n/useText';
import { addGsmUserMsg, addGsmUserSms } from '../../../models/protocol/gsmwifiUsers';
import { appBarModel } from '../../../widget/appBarModel';
import { GradientBackground } from '../../../widget/GradientBackground';
import { LoadingView } from '../../../widget/LoadingView';
import { snakbarShowModel } from '../../../widget/snakbarShowModel';
import type { ScreenProps } from '../../routes';
import { useSettingsLife } from '../useSettingsLife';
import { AddUserForm, type AddUserRequest } from './AddUserForm';

/** Adds a phone number to the device's SIM user list; SMS-only devices get the plain SMS form. */
export default function GSMAddUser({ route }: ScreenProps<'GSMAddUser'>) {
  const { device } = route.params;
  const text = useText();
  const life = useSettingsLife({
    device,
    successText: 'The operation was successful',
    failureText: 'An error occurred',
    // After an SMS the screen stays open and no device answer is awaited, so this message is what
    // tells the user that the request went out.
    onSmsSent: () => snakbarShowModel(text('Request sent'), { snakbarType: 'success' }),
  });

  // Both texts come from the same request. Access 101 with admin gives the message
  // 09121234567;101;1, while access 110 without admin gives the SMS ADD09121234567 ENA110 adm0.
  const makeMasseg = ({ name, access, admin }: AddUserRequest) =>
    life.write('addGsmUser', addGsmUserMsg(name, access, admin), {
      kind: 'direct',
      text: addGsmUserSms(name, access, admin),
    });

  return (
    <GradientBackground>
      {appBarModel({ title: text('Add SIM card user') })}
      <AddUserForm
        channelCount={device.deviceButtonNumber ?? 0}
        fieldLabel="09111111111: phone number"
        onRequest={makeMasseg}
      />
      {life.waiting && <LoadingView />}
    </GradientBackground>
  );
}
