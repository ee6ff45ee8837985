/*
 * Lists the receiver remotes held by a device and sends commands to activate, deactivate or delete
 * one. Opening the screen starts a read in two steps through useSettingsLife; what comes back
 * passes through takeListAnswer, which turns the present view and the message into the next view.
 * A switch or delete press only records the question in state, and the command goes out when its
 * dialog is confirmed. Answers to those commands run through the same path as the read, so a list
 * that comes back replaces the one on screen.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { formatText, type TextKey } from '../../../l10n/texts';
import { useText } from '../../../l10n/useText';
import { search, type RemoteEntry } from '../../../models/protocol/remotes';
import { debugLog } from '../../../services/debugLog';
import { appBarModel } from '../../../widget/appBarModel';
import { GradientBackground } from '../../../widget/GradientBackground';
import { LoadingListView } from '../../../widget/LoadingListView';
import { MaterialIcons } from '../../../widget/icons';
import { snakbarShowModel } from '../../../widget/snakbarShowModel';
import { TextFildV1 } from '../../../widget/text_fild_models/TextFildV1';
import type { TextController } from '../../../widget/text_fild_models/textController';
import type { ScreenProps } from '../../routes';
import { SettingsBodyText } from '../SettingsBodyText';
import { settingsStyles } from '../settingsStyles';
import { useSettingsLife } from '../useSettingsLife';
import { RemoteDialog } from './RemoteDialog';
import { takeListAnswer, type RemoteListView } from './remoteSettingLogic';

/**
 * These names are sent to the device as they are, so their spelling is part of the protocol.
 */
type RemoteCommand = 'activeReamot' | 'deactivateReamot' | 'deleteReamot';

/**
 * The keys also decide which dialogs are rendered below, so a command added here gets its dialog
 * without further code.
 */
const dialogs: Readonly<Record<RemoteCommand, { title: TextKey; text: TextKey }>> = {
  activeReamot: { title: 'Activate Remote', text: 'Are you sure the remote is activated?' },
  deactivateReamot: { title: 'deactivate remote', text: 'Are you sure to disable the remote?' },
  deleteReamot: { title: 'delete', text: 'Are you sure about deleting the remote?' },
};

/** The learned receiver remotes: search them, switch them on or off, delete them. */
export default function RemoteSettingScreen({ route }: ScreenProps<'RemoteSettingScreen'>) {
  const { device } = route.params;
  const text = useText();
  const [view, setView] = useState<RemoteListView>({ kind: 'loading' });
  // Holds the newest view for the answer handlers. A handler made in an earlier render would
  // otherwise work from the view of that render.
  const viewRef = useRef(view);
  const [searchText, setSearchText] = useState('');
  // Null means that no question is open. The name is kept with the command because the dialog
  // shows it and the command needs it.
  const [asking, setAsking] = useState<{ command: RemoteCommand; name: string } | null>(null);
  const deviceId = device.deviceUsername ?? '';

  // All changes of the view go through here, so the ref and the state stay equal. The ref is set
  // at once, while the state follows with the next render; two messages arriving in between
  // therefore build on each other.
  const show = (next: RemoteListView) => {
    viewRef.current = next;
    setView(next);
  };

  // Takes the answers of both reads and writes. A message that is no list is logged in either
  // case, but the user sees an error bar only when it answers a command of theirs.
  const dataHandlers = (msg: string, answerToWrite: boolean) => {
    const answer = takeListAnswer(viewRef.current, msg);
    if (answer.rejected) {
      debugLog('remote list: an answer that is no list');
      if (answerToWrite) snakbarShowModel(text('An error occurred'), { snakbarType: 'error' });
    }
    // Runs after a rejection too: takeListAnswer decides what stays on screen then.
    show(answer.view);
  };

  const life = useSettingsLife({
    device,
    // The first step only wakes the device; on MQTT its answer is not listened for.
    read: { fun: 'RemoteList1', msg: deviceId, receiveData: false },
    secondRead: { fun: 'RemoteList2', msg: deviceId },
    buffered: true,
    emptyWord: '',
    successText: 'The operation was successful',
    // An empty answer to the read replaces the loading list with the no-data text.
    onEmpty: () => show({ kind: 'noData' }),
    onData: (msg) => dataHandlers(msg, false),
    // A write's answer that is not taken as success is not yet an error: it may be a list, which
    // dataHandlers then shows. Passing true brings up the error bar if it is not.
    onFailed: (msg) => dataHandlers(msg, true),
  });

  // The remote's name is the whole message, so the name is what tells the device which remote is
  // meant.
  const makeMasseg = (command: RemoteCommand, name: string) => life.write(command, name, { kind: 'refuse' });

  // Gives the search field the controller shape it expects while the text itself stays in this
  // screen's state, where the filter below can read it.
  const searchController: TextController = { text: searchText, setText: setSearchText };
  // Filtered afresh on each render, leaving view.dataList complete, so clearing the search needs
  // no new read.
  const dataListShow = view.kind === 'list' ? search(view.dataList, searchText) : [];

  const showDialogActive = (entry: RemoteEntry) => setAsking({ command: 'activeReamot', name: entry.name });
  const showDialogDeactivate = (entry: RemoteEntry) => setAsking({ command: 'deactivateReamot', name: entry.name });
  const showDialogDeletRemte = (entry: RemoteEntry) => setAsking({ command: 'deleteReamot', name: entry.name });

  // Numbers and test IDs follow the filtered list: if a search leaves just the fifth remote, it
  // becomes row 1. The switch shows entry.active and keeps no state of its own, so it stays where
  // it was when the user cancels and moves once a new list says so.
  const row = (entry: RemoteEntry, index: number) => (
    <View style={styles.row} testID={`remote-row-${index + 1}`}>
      <Text style={[styles.cell, styles.number]}>{index + 1}</Text>
      <Pressable
        style={styles.cell}
        accessibilityRole="button"
        accessibilityLabel={formatText(text('delete {name}'), { name: entry.name })}
        testID={`remote-delete-${index + 1}`}
        onPress={() => showDialogDeletRemte(entry)}
      >
        <MaterialIcons name="delete" size={26} color="#F44336" />
      </Pressable>
      <Text style={[styles.cell, styles.name, styles.wide]} numberOfLines={1}>
        {entry.name}
      </Text>
      <View style={styles.cell}>
        <Switch
          testID={`remote-switch-${index + 1}`}
          value={entry.active}
          aria-label={entry.name}
          style={styles.switchTarget}
          onValueChange={(on) => (on ? showDialogActive(entry) : showDialogDeactivate(entry))}
        />
      </View>
    </View>
  );

  const body = () => {
    switch (view.kind) {
      case 'loading':
        // A read that gets no answer leaves the view at loading, so the error text is chosen here
        // from life.body. Once an answer has set another view, this check is no longer reached.
        return life.body === 'notResponding' ? <SettingsBodyText body="notResponding" /> : <LoadingListView />;
      case 'noData':
        return <Text style={settingsStyles.empty}>{text('not data')}</Text>;
      case 'text':
        return (
          <Text style={settingsStyles.empty} testID="remote-list-text">
            {view.text}
          </Text>
        );
      case 'list':
        // The index in the key keeps two entries with the same text apart. The header is passed as
        // an element, not as an inline component, so the search field is not remounted, and does
        // not lose focus, at each typed letter.
        return (
          <FlatList
            data={dataListShow}
            keyExtractor={(entry, index) => `${index}:${entry.text}`}
            contentContainerStyle={settingsStyles.content}
            ListHeaderComponent={
              <>
                <TextFildV1
                  controller={searchController}
                  labelText=""
                  inputFilter={2}
                  icon={<MaterialIcons name="search" size={22} color="#FDFCFC" />}
                  testID="remote-search"
                />
                <View style={styles.row}>
                  {(['number', 'delete', 'remote name', 'active \n deactivate'] as const).map((key) => (
                    <Text key={key} style={[styles.cell, styles.header, key === 'remote name' && styles.wide]}>
                      {text(key)}
                    </Text>
                  ))}
                </View>
              </>
            }
            renderItem={({ item, index }) => row(item, index)}
          />
        );
    }
  };

  return (
    <GradientBackground>
      {appBarModel({ title: text('remote setting') })}
      {body()}
      {/* One dialog per command, so that closing one and opening another at once do not clash. */}
      {(Object.keys(dialogs) as RemoteCommand[]).map((command) => (
        <RemoteDialog
          key={command}
          testID={`remote-dialog-${command}`}
          visible={asking?.command === command}
          title={dialogs[command].title}
          text={dialogs[command].text}
          detail={asking?.name}
          onCancel={() => setAsking(null)}
          onOk={() => {
            // The command is read from asking before the state is cleared. The null check also
            // means that a confirmation with no open question sends nothing.
            if (asking !== null) makeMasseg(asking.command, asking.name);
            setAsking(null);
          }}
        />
      ))}
    </GradientBackground>
  );
}

/**
 * Header and rows share the same flex shares, 1 for number, delete and switch and 2 for the name,
 * which keeps the columns in line. A width changed in one has to change in the other.
 */
const styles = StyleSheet.create({
  switchTarget: { minWidth: 48, minHeight: 48 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  number: { color: '#CEC9C9', fontSize: 16, textAlign: 'center' },
  name: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  wide: { flex: 2 },
  header: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
