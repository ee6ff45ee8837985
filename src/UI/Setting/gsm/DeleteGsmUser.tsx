/*
 * Reads the user list from the device in two timed requests, shows it, and sends a delete for the
 * user confirmed in the list. The settings hook drives the flow: its body state selects the list,
 * the empty text, the loading placeholder or another message, and its callbacks fill the users
 * state.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { useText } from '../../../l10n/useText';
import { deleteGsmUserMsg, parseUserList, type ListedUser } from '../../../models/protocol/gsmwifiUsers';
import { appBarModel } from '../../../widget/appBarModel';
import { GradientBackground } from '../../../widget/GradientBackground';
import { LoadingListView } from '../../../widget/LoadingListView';
import { LoadingView } from '../../../widget/LoadingView';
import type { ScreenProps } from '../../routes';
import { SettingsBodyText } from '../SettingsBodyText';
import { settingsStyles } from '../settingsStyles';
import { useSettingsLife } from '../useSettingsLife';
import { UserListBody } from './UserListBody';

/** Lists the device's SIM users and deletes one. */
export default function DeleteGsmUser({ route }: ScreenProps<'DeleteGsmUser'>) {
  const { device } = route.params;
  const text = useText();
  const [users, setUsers] = useState<ListedUser[]>([]);
  // The second list read also waits; only a delete covers the list.
  const [deleting, setDeleting] = useState(false);
  const deviceId = device.deviceUsername ?? '';
  const life = useSettingsLife({
    device,
    read: { fun: 'GSMList1', msg: deviceId, receiveData: false },
    secondRead: { fun: 'GSMList2', msg: deviceId },
    buffered: true,
    emptyWord: '',
    successText: 'The operation was successful',
    // Replaces the list instead of appending to it, so the answer to the second read takes the
    // place of the first one's rows.
    onData: (msg) => setUsers(parseUserList(msg)),
    // A delete the device refuses answers with the list as it stands.
    onFailed: (msg) => setUsers(parseUserList(msg)),
  });

  // The flag is never reset here; the overlay also depends on life.waiting, so it disappears when
  // the hook stops waiting. The message builder rewrites the country code: a listed +989121234567
  // is sent as 09121234567.
  const makeMasseg = (phone: string) => {
    setDeleting(true);
    life.write('deleteGSMUser', deleteGsmUserMsg(phone));
  };

  return (
    <GradientBackground>
      {appBarModel({ title: text('delete gsm user') })}
      {life.body === 'data' ? (
        <UserListBody users={users} onDelete={makeMasseg} />
      ) : life.body === 'empty' ? (
        <Text style={settingsStyles.empty}>{text('not data')}</Text>
      ) : life.body === 'loading' ? (
        <LoadingListView />
      ) : (
        <SettingsBodyText body={life.body} />
      )}
      {deleting && life.waiting && <LoadingView />}
    </GradientBackground>
  );
}
