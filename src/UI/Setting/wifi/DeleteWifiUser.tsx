import { useState } from 'react';

import { replyText, type JsonMap } from '../../../models/fun';
import { parseUserList, type ListedUser } from '../../../models/protocol/gsmwifiUsers';
import { appBarModel } from '../../../widget/appBarModel';
import { GradientBackground } from '../../../widget/GradientBackground';
import { LoadingListView } from '../../../widget/LoadingListView';
import { LoadingView } from '../../../widget/LoadingView';
import type { ScreenProps } from '../../routes';
import { UserListBody } from '../gsm/UserListBody';
import { SettingsBodyText } from '../SettingsBodyText';
import { useSettingsLife } from '../useSettingsLife';

// The title reads the same in every locale, unlike the menu entry of the same words.
const title = 'delete wifi user';

/** Lists the device's users and deletes one. */
export default function DeleteWifiUser({ route }: ScreenProps<'DeleteWifiUser'>) {
  const { device } = route.params;
  const [users, setUsers] = useState<ListedUser[] | null>(null);
  const [deleting, setDeleting] = useState(false);
  // A reply without "msg" changes nothing.
  const takeList = (_msg: string, reply: JsonMap) => {
    const msg = replyText(reply, 'msg');
    if (msg !== undefined) setUsers(parseUserList(msg));
  };
  const life = useSettingsLife({
    device,
    read: { fun: 'WiFiList', msg: device.deviceUsername ?? '' },
    buffered: true,
    successText: 'The operation was successful',
    onData: takeList,
    // A delete the device refuses answers with the list as it stands.
    onFailed: takeList,
  });

  const makeMasseg = (name: string) => {
    setDeleting(true);
    life.write('deleteWiFiUser', name, { kind: 'refuse' });
  };

  return (
    <GradientBackground>
      {appBarModel({ title })}
      {users !== null ? (
        <UserListBody users={users} onDelete={makeMasseg} />
      ) : life.body === 'loading' || life.body === 'data' ? (
        <LoadingListView />
      ) : (
        <SettingsBodyText body={life.body} />
      )}
      {deleting && life.waiting && <LoadingView />}
    </GradientBackground>
  );
}
