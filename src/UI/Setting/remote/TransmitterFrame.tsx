import { useState, type ReactNode } from 'react';
import { ScrollView, Text } from 'react-native';

import { useText } from '../../../l10n/useText';
import type { Device } from '../../../models/store_models/Device';
import { appBarModel } from '../../../widget/appBarModel';
import { GradientBackground } from '../../../widget/GradientBackground';
import { LoadingListView } from '../../../widget/LoadingListView';
import { SettingsBodyText } from '../SettingsBodyText';
import { settingsStyles } from '../settingsStyles';
import { useSettingsLife } from '../useSettingsLife';
import { RemoteDialog } from './RemoteDialog';
import { snakbarShowModel } from '../../../widget/snakbarShowModel';
import { isTransmitterStatus } from '../../../models/protocol/remotes';

/** Opens the add dialog for a code the device lacks, the delete dialog for one it holds. */
export type AskTransmitter = (symbol: string, held: boolean) => void;

/**
 * The course both transmitter screens share: the two-step status read, the
 * add and delete dialogs, and the loading view while a command is out.
 */
export function TransmitterFrame(props: {
  device: Device;
  /** Every status answer, to a read or to "RFADD"/"RFDEL". */
  onStatus: (status: string) => void;
  children: (ask: AskTransmitter) => ReactNode;
}) {
  const { device } = props;
  const text = useText();
  // A refusal ("error") is no status: it would clear every code on the screen.
  const onStatus = (status: string) => {
    if (isTransmitterStatus(status)) {
      props.onStatus(status);
      return;
    }
    snakbarShowModel(text('An error occurred'), { snakbarType: 'error' });
  };
  const [asking, setAsking] = useState<{ symbol: string; add: boolean } | null>(null);
  const deviceId = device.deviceUsername ?? '';
  const life = useSettingsLife({
    device,
    read: { fun: 'RFCHECH1', msg: deviceId },
    secondRead: { fun: 'RFCHECH2', msg: deviceId },
    emptyWord: '',
    successText: 'The operation was successful',
    onData: onStatus,
    onFailed: onStatus,
  });

  // The loading view shows from each command until its answer.
  const makeMasseg = (fun: 'RFADD' | 'RFDEL', symbol: string) => life.write(fun, symbol, { kind: 'refuse' });

  const showDialogRFAdd = (symbol: string) => setAsking({ symbol, add: true });
  const showDialogRFDel = (symbol: string) => setAsking({ symbol, add: false });
  const ask: AskTransmitter = (symbol, held) => (held ? showDialogRFDel(symbol) : showDialogRFAdd(symbol));

  const answer = (fun: 'RFADD' | 'RFDEL') => {
    if (asking !== null) makeMasseg(fun, asking.symbol);
    setAsking(null);
  };

  const loading = life.body === 'loading' || life.waiting;
  return (
    <GradientBackground>
      {appBarModel({ title: text('add remote transmitter') })}
      {loading ? (
        <LoadingListView />
      ) : life.body === 'notResponding' ? (
        <SettingsBodyText body="notResponding" />
      ) : (
        <ScrollView contentContainerStyle={settingsStyles.content}>
          <Text style={settingsStyles.text}>
            {text(
              'To add or remove the remote sender code to the device, click on the desired button and send the request. Then, press the button on your shutter or door remote for 1 or 2 seconds.',
            )}
          </Text>
          {props.children(ask)}
        </ScrollView>
      )}
      {/* One dialog each: closing one and opening the other at once must not share a closing animation. */}
      <RemoteDialog
        visible={asking?.add === true}
        title="Add remote transmitter"
        text="Are you sure about adding the remote output transmitter of this channel?"
        onCancel={() => setAsking(null)}
        onOk={() => answer('RFADD')}
        testID="remote-dialog-RFADD"
      />
      <RemoteDialog
        visible={asking?.add === false}
        title="Delete the remote transmitter"
        text="Are you sure to remove the remote output transmitter of this channel?"
        onCancel={() => setAsking(null)}
        onOk={() => answer('RFDEL')}
        testID="remote-dialog-RFDEL"
      />
    </GradientBackground>
  );
}
