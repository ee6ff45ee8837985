import { MaterialIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Checkbox, Dialog, Portal } from 'react-native-paper';
import { TimePickerModal } from 'react-native-paper-dates';

import type { TextKey } from '../../../l10n/texts';
import { useLocalizations, useText } from '../../../l10n/useText';
import { appFontFamily } from '../../../theme';
import type { Device } from '../../../models/store_models/Device';
import {
  dayBoxes,
  daysSummary,
  modeBoxes,
  modeWord,
  noTimersWord,
  parseTimerList,
  relayDayLetters,
  timerFields,
  timerSaveText,
  toggleModeBox,
  type ModeBoxes,
  type TimerKind,
  type TimerList,
} from '../../../models/protocol/timers';
import { debugLog, describeError } from '../../../services/debugLog';
import { appBarModel } from '../../../widget/appBarModel';
import { dropDownmodel } from '../../../widget/dropDownmodel';
import { GradientBackground } from '../../../widget/GradientBackground';
import { LoadingListView } from '../../../widget/LoadingListView';
import { snakbarShowModel } from '../../../widget/snakbarShowModel';
import { SettingsBodyText } from '../SettingsBodyText';
import { settingsStyles } from '../settingsStyles';
import { useSettingsLife } from '../useSettingsLife';
import './timePickerLocale';
import {
  addTimerRow,
  chooseRelay,
  deleteRow,
  emptyTimerList,
  relayNames,
  setRowDays,
  setRowMode,
  setRowTime,
} from './timerScreenLogic';
import { cancelLabel, okLabel } from '../fixedLabels';
import { useScreenInsets } from '../../../widget/screenInsets';

const dayNames: readonly TextKey[] = ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];

const modeBoxLabels: Readonly<Record<TimerKind, readonly [TextKey, TextKey, TextKey]>> = {
  relay: ['On', 'off', 'trig'],
  shutter: ['up', 'stop', 'down'],
};

function Box(props: { label: string; checked: boolean; onPress: () => void; testID: string }) {
  return (
    <View style={styles.box}>
      <Checkbox.Android
        testID={props.testID}
        status={props.checked ? 'checked' : 'unchecked'}
        onPress={props.onPress}
      />
      <Text style={styles.boxLabel} onPress={props.onPress}>
        {props.label}
      </Text>
    </View>
  );
}

interface RowProps {
  kind: TimerKind;
  index: number;
  record: string;
  relay: string;
  relays: readonly string[];
  onRelay: (relay: string) => void;
  onTime: () => void;
  onDays: () => void;
  onMode: () => void;
  onDelete: () => void;
}

function TimerRow(props: RowProps) {
  const text = useText();
  const fields = timerFields(props.record);
  const deleteIcon = (
    <Pressable
      testID={`timer-delete-${props.index}`}
      accessibilityRole="button"
      accessibilityLabel={text('delete timer')}
      onPress={props.onDelete}
      hitSlop={8}
    >
      <MaterialIcons name="delete" size={26} color="#E53935" />
    </Pressable>
  );
  let days = '';
  if (fields !== null) {
    const summary = daysSummary(
      props.kind,
      fields.days,
      relayDayLetters.map((letter) => text(letter)),
    );
    days = summary.kind === 'everyDay' ? text('every day') : summary.kind === 'once' ? text('Only once') : summary.text;
  }
  return (
    <View style={styles.row} testID={`timer-row-${props.index}`}>
      <Text style={styles.position}>{props.index + 1}</Text>
      <View style={[settingsStyles.card, styles.card]}>
        {fields === null ? (
          // Too few fields to edit: shown as received and sent back unchanged.
          <Text style={[settingsStyles.cardValue, styles.grow]} testID={`timer-raw-${props.index}`}>
            {props.record}
          </Text>
        ) : (
          <>
            {dropDownmodel({
              items: props.relays,
              hint: props.relay,
              value: props.relay,
              onChanged: props.onRelay,
              testID: `timer-channel-${props.index}`,
            })}
            <Pressable testID={`timer-time-${props.index}`} accessibilityRole="button" onPress={props.onTime}>
              <Text style={styles.value}>{fields.time}</Text>
            </Pressable>
            <Pressable
              testID={`timer-days-${props.index}`}
              accessibilityRole="button"
              onPress={props.onDays}
              style={styles.grow}
            >
              <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
                {days}
              </Text>
            </Pressable>
            <Pressable testID={`timer-mode-${props.index}`} accessibilityRole="button" onPress={props.onMode}>
              <Text style={styles.value}>{text(modeWord(props.kind, fields.mode))}</Text>
            </Pressable>
          </>
        )}
        {deleteIcon}
      </View>
    </View>
  );
}

/**
 * The time switches a device keeps: fetched whole when the screen opens,
 * edited here, sent back whole on save. Relay boards and shutter
 * controllers differ only in the record details that `kind` selects.
 */
export function TimerListScreen(props: { device: Device; kind: TimerKind }) {
  const { device, kind } = props;
  const text = useText();
  const insets = useScreenInsets();
  const localizations = useLocalizations();
  const channelCount = device.deviceButtonNumber ?? 0;
  const [relays] = useState(() => readData());
  const [list, setList] = useState<TimerList>(emptyTimerList);
  const [empty, setEmpty] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [changed, setChanged] = useState(false);
  const [timeRow, setTimeRow] = useState<{ row: number; hours: number; minutes: number } | null>(null);
  const [daysDialog, setDaysDialog] = useState<{ row: number; boxes: boolean[] } | null>(null);
  const [modeDialog, setModeDialog] = useState<{ row: number; boxes: ModeBoxes } | null>(null);
  const [deleteDialog, setDeleteDialog] = useState<number | null>(null);
  const saving = useRef(false);

  function readData(): string[] {
    return relayNames(kind, channelCount);
  }

  const confingData = (msg: string): TimerList => parseTimerList(kind, msg, channelCount);

  const readable = (msg: string): boolean => {
    try {
      confingData(msg);
      return true;
    } catch (error) {
      debugLog(`timerList: ${describeError(error)}`);
      return false;
    }
  };

  const showList = (msg: string) => {
    saving.current = false;
    setList(confingData(msg));
    setEmpty(false);
    setLoaded(true);
  };

  const life = useSettingsLife({
    device,
    read: { fun: 'timerList', msg: device.deviceUsername ?? '' },
    buffered: true,
    emptyWord: noTimersWord,
    successText: 'Timers registered successfully',
    acceptsData: readable,
    onData: showList,
    onEmpty: () => {
      saving.current = false;
      setList(emptyTimerList);
      setEmpty(true);
      setLoaded(true);
    },
    onSucces: () => {
      saving.current = false;
    },
    onFailed: (msg) => {
      // Any other answer to the save is the device's list, when it reads as one.
      if (readable(msg)) {
        showList(msg);
        return;
      }
      saving.current = false;
      setChanged(true);
      snakbarShowModel(text('An error occurred'), { snakbarType: 'error' });
    },
    onNotResponding: () => {
      // The edits are still here: let the user save them again.
      if (saving.current) setChanged(true);
      saving.current = false;
    },
  });

  const temoSet = (next: TimerList) => setList(next);

  const addRow = () => {
    // Before the device's list is in, a save would replace timers the user never saw.
    if (!loaded || life.waiting) return;
    if (empty) setEmpty(false);
    const next = addTimerRow(kind, list);
    if (next === null) {
      snakbarShowModel(text('You can only add 40 modes'), { snakbarType: 'error' });
      return;
    }
    temoSet(next);
    setChanged(true);
  };

  const timerSet = (saveText: string) => life.write('timerSet', saveText, { kind: 'refuse' });

  const sevaTimerData = () => {
    saving.current = true;
    setChanged(false);
    timerSet(timerSaveText(new Date(), list.records));
  };

  const showTimePicker = (row: number) => {
    const now = new Date();
    setTimeRow({ row, hours: now.getHours(), minutes: now.getMinutes() });
  };

  const showInformationDayDialog = (row: number) => {
    const fields = timerFields(list.records[row] ?? '');
    if (fields === null) return;
    setChanged(true);
    setDaysDialog({ row, boxes: dayBoxes(fields.days) });
  };

  const showExecutionModeDialog = (row: number) => {
    const fields = timerFields(list.records[row] ?? '');
    if (fields === null) return;
    setChanged(true);
    setModeDialog({ row, boxes: modeBoxes(kind, fields.mode) });
  };

  const showDeletDialogBox = (row: number) => {
    setChanged(true);
    setDeleteDialog(row);
  };

  const busy = life.waiting || life.body === 'loading';
  let body;
  if (busy) body = <LoadingListView />;
  else if (!loaded) body = <SettingsBodyText body={life.body} />;
  else if (empty)
    body = (
      <Text style={settingsStyles.empty} testID="timer-empty">
        {text('Timer is not registered')}
      </Text>
    );
  else
    body = (
      <ScrollView contentContainerStyle={[settingsStyles.content, styles.list]}>
        {list.records.map((record, index) => (
          <TimerRow
            key={index}
            kind={kind}
            index={index}
            record={record}
            relay={list.relays[index] ?? '1'}
            relays={relays}
            onRelay={(relay) => {
              temoSet(chooseRelay(kind, list, index, relay));
              setChanged(true);
            }}
            onTime={() => showTimePicker(index)}
            onDays={() => showInformationDayDialog(index)}
            onMode={() => showExecutionModeDialog(index)}
            onDelete={() => showDeletDialogBox(index)}
          />
        ))}
      </ScrollView>
    );

  return (
    <GradientBackground>
      <View>
        {appBarModel({ title: text('Timer Settings') })}
        <Pressable
          testID="timer-add"
          accessibilityRole="button"
          accessibilityLabel={text('Show Snackbar')}
          onPress={addRow}
          hitSlop={10}
          style={[styles.add, { top: insets.top }]}
        >
          <MaterialIcons name="add" size={30} color="#CEC9C9" />
        </Pressable>
      </View>
      {body}
      {changed && !busy && (
        <Pressable
          testID="timer-save"
          accessibilityRole="button"
          accessibilityLabel={text('save')}
          onPress={sevaTimerData}
          style={[styles.save, { bottom: 32 + insets.bottom }]}
        >
          <MaterialIcons name="save" size={30} color="#FFFFFF" />
        </Pressable>
      )}
      <TimePickerModal
        visible={timeRow !== null}
        hours={timeRow?.hours}
        minutes={timeRow?.minutes}
        use24HourClock
        locale={localizations.localeName}
        label={text('Select time')}
        cancelLabel={cancelLabel}
        confirmLabel={okLabel}
        onDismiss={() => setTimeRow(null)}
        onConfirm={({ hours, minutes }) => {
          if (timeRow !== null) {
            temoSet(setRowTime(list, timeRow.row, hours, minutes));
            setChanged(true);
          }
          setTimeRow(null);
        }}
      />
      <Portal>
        <Dialog visible={daysDialog !== null} onDismiss={() => setDaysDialog(null)}>
          <Dialog.Content>
            {dayNames.map((day, index) => (
              <Box
                key={day}
                label={text(day)}
                checked={daysDialog?.boxes[index] ?? false}
                testID={`timer-day-box-${index}`}
                onPress={() =>
                  setDaysDialog((open) =>
                    open === null
                      ? open
                      : {
                          ...open,
                          boxes: open.boxes.map((ticked, position) => (position === index ? !ticked : ticked)),
                        },
                  )
                }
              />
            ))}
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => {
                if (daysDialog !== null) temoSet(setRowDays(list, daysDialog.row, daysDialog.boxes));
                setDaysDialog(null);
              }}
            >
              {text('Okay')}
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog visible={modeDialog !== null} onDismiss={() => setModeDialog(null)}>
          <Dialog.Content>
            {modeBoxLabels[kind].map((label, index) => (
              <Box
                key={label}
                label={text(label)}
                checked={modeDialog?.boxes[index] ?? false}
                testID={`timer-mode-box-${index}`}
                onPress={() =>
                  setModeDialog((open) =>
                    open === null ? open : { ...open, boxes: toggleModeBox(open.boxes, index as 0 | 1 | 2) },
                  )
                }
              />
            ))}
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => {
                if (modeDialog !== null) temoSet(setRowMode(kind, list, modeDialog.row, modeDialog.boxes));
                setChanged(true);
                setModeDialog(null);
              }}
            >
              {text('Okay')}
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog visible={deleteDialog !== null} onDismiss={() => setDeleteDialog(null)}>
          <Dialog.Title>{text('delete timer')}</Dialog.Title>
          <Dialog.Content>
            <Text style={settingsStyles.dialogText}>{text('Do you want to delete this timer')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setDeleteDialog(null)}>{cancelLabel}</Button>
            <Button
              onPress={() => {
                if (deleteDialog !== null) temoSet(deleteRow(list, deleteDialog));
                setDeleteDialog(null);
              }}
            >
              {okLabel}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 100 },
  row: { flexDirection: 'row', alignItems: 'center' },
  position: { color: '#CEC9C9', fontSize: 16, width: 28, textAlign: 'center' },
  card: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  grow: { flex: 1 },
  value: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
  add: { position: 'absolute', end: 16, height: 56, justifyContent: 'center' },
  save: {
    position: 'absolute',
    end: 24,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#2E7D32',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  box: { flexDirection: 'row', alignItems: 'center' },
  boxLabel: { color: '#CEC9C9', fontSize: 16, marginStart: 4, fontFamily: appFontFamily },
});
