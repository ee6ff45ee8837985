/*
 * Shows a device's timer list and lets the user add, change and delete rows before saving them.
 * The list lives in React state as records with a parallel array of relays, and the helpers in
 * `timerScreenLogic` give the next list for each edit. `useSettingsLife` carries the read and the
 * save, and its callbacks decide whether the list, the empty notice or the save button appears.
 * Each dialog holds its own draft, which reaches the list when the user confirms. Adding waits for
 * a first usable answer from the device.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { AppDialog } from '../../../widget/AppDialog';
import { MaterialIcons } from '../../../widget/icons';

import type { TextKey } from '../../../l10n/texts';
import { AppLocalizationsFa } from '../../../l10n/L10n';
import { useLocalizations, useText } from '../../../l10n/useText';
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
import { CheckRow } from '../../../widget/CheckRow';
import { TimeOfDayDialog } from '../../../widget/TimeOfDayDialog';
import { dropDownmodel } from '../../../widget/dropDownmodel';
import { GradientBackground } from '../../../widget/GradientBackground';
import { LoadingListView } from '../../../widget/LoadingListView';
import { snakbarShowModel } from '../../../widget/snakbarShowModel';
import { SettingsBodyText } from '../SettingsBodyText';
import { settingsStyles } from '../settingsStyles';
import { useSettingsLife } from '../useSettingsLife';
import {
  addTimerRow,
  chooseRelay,
  deleteRow,
  emptyTimerList,
  relayNames,
  setRowDays,
  setRowMode,
  rowTime,
  setRowTime,
} from './timerScreenLogic';
import { cancelLabel, okLabel } from '../fixedLabels';
import { useScreenInsets } from '../../../widget/screenInsets';

/**
 * The order is a contract with `dayBoxes` and `setRowDays`: the position of a name is the position
 * of its tick. Box 0 is Saturday and box 2 is Monday, so reordering the names would put ticks on
 * the wrong days.
 */
const dayNames: readonly TextKey[] = ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];

/**
 * The position is the index handed to `toggleModeBox`, so the middle box, index 1, reads 'off' on
 * a relay board and 'stop' on a shutter controller.
 */
const modeBoxLabels: Readonly<Record<TimerKind, readonly [TextKey, TextKey, TextKey]>> = {
  relay: ['On', 'off', 'trig'],
  shutter: ['up', 'stop', 'down'],
};

function Box(props: { label: string; checked: boolean; onPress: () => void; testID: string }) {
  return <CheckRow label={props.label} checked={props.checked} onPress={props.onPress} testID={props.testID} />;
}

/**
 * The callbacks carry no row number, because the screen binds each of them to its row when it
 * renders the list. `index` counts from 0 and is used for the test ids and, plus one, for the
 * position the user sees.
 */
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

/**
 * Draws one record, either as editable fields or, when `timerFields` gives null, as raw text. The
 * delete button is built once and shown in both cases, so an unreadable record can still be
 * removed.
 */
function TimerRow(props: RowProps) {
  const text = useText();
  const localizations = useLocalizations();
  const fields = timerFields(props.record);
  const deleteIcon = (
    <Pressable
      testID={`timer-delete-${props.index}`}
      accessibilityRole="button"
      accessibilityLabel={text('delete timer')}
      onPress={props.onDelete}
      style={styles.target}
    >
      <MaterialIcons name="delete" size={26} color="#E53935" />
    </Pressable>
  );
  // Stays empty for a record without fields, where the days button is not drawn.
  let days = '';
  if (fields !== null) {
    // The summary comes back as one of three kinds: two are fixed phrases translated here, the
    // third brings its own text built from the translated day letters. The last argument tells the
    // helper whether the app is running in Persian.
    const summary = daysSummary(
      props.kind,
      fields.days,
      relayDayLetters.map((letter) => text(letter)),
      localizations instanceof AppLocalizationsFa,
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
              label: text('channel'),
            })}
            <Pressable
              testID={`timer-time-${props.index}`}
              accessibilityRole="button"
              accessibilityLabel={`${text('time')} ${fields.time}`}
              onPress={props.onTime}
              style={styles.target}
            >
              <Text style={styles.value}>{fields.time}</Text>
            </Pressable>
            <Pressable
              testID={`timer-days-${props.index}`}
              accessibilityRole="button"
              accessibilityLabel={`${text('days')}: ${days}`}
              onPress={props.onDays}
              style={[styles.grow, styles.target]}
            >
              {/* In full, on as many lines as it needs: when a timer fires is never cut. */}
              <Text style={[styles.value, styles.days]} testID={`timer-days-text-${props.index}`}>
                {days}
              </Text>
            </Pressable>
            <Pressable
              testID={`timer-mode-${props.index}`}
              accessibilityRole="button"
              accessibilityLabel={`${text('mode')} ${text(modeWord(props.kind, fields.mode))}`}
              onPress={props.onMode}
              style={styles.target}
            >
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
  // A device record without a button count is treated as having 0 channels, both for the relay
  // names and for parsing the list.
  const channelCount = device.deviceButtonNumber ?? 0;
  // Computed on the first render and kept, so a later change of `device` or `kind` does not alter
  // the choices. `readData` can be called above its declaration because function declarations are
  // hoisted, but it reads `kind` and `channelCount`, which must be set before this line.
  const [relays] = useState(() => readData());
  // `records[i]` and `relays[i]` describe the same row, so edits replace the whole list and do not
  // touch one array alone.
  const [list, setList] = useState<TimerList>(emptyTimerList);
  // Selects the empty notice in place of the rows; adding a row clears it.
  const [empty, setEmpty] = useState(false);
  // Turns true with the first usable answer, an empty store included, and is not reset. A save
  // that fails later therefore leaves the rows on screen.
  const [loaded, setLoaded] = useState(false);
  // There are edits to send: this shows the save button whenever the screen is not busy.
  const [changed, setChanged] = useState(false);
  // For all four dialogs null means closed. Otherwise the state names the row being edited,
  // together with the values the dialog needs.
  const [timeRow, setTimeRow] = useState<{ row: number; hours: number; minutes: number } | null>(null);
  const [daysDialog, setDaysDialog] = useState<{ row: number; boxes: boolean[] } | null>(null);
  const [modeDialog, setModeDialog] = useState<{ row: number; boxes: ModeBoxes } | null>(null);
  // Holds the bare row number. The first row is 0, so tests must compare with null and not rely on
  // truthiness.
  const [deleteDialog, setDeleteDialog] = useState<number | null>(null);
  // True from pressing save until an outcome arrives. It lets `onNotResponding` tell an unanswered
  // save from an unanswered first read. A ref fits because nothing on screen depends on it and
  // callbacks see the current value without a new render.
  const saving = useRef(false);

  function readData(): string[] {
    return relayNames(kind, channelCount);
  }

  // Throws on text that is not a timer list; `readable` turns that into a yes or no.
  const confingData = (msg: string): TimerList => parseTimerList(kind, msg, channelCount);

  // Parses on trial and discards the result. As `acceptsData` it makes an unreadable answer to the
  // read count as no answer, so the wait goes on; in `onFailed` it separates a returned list from
  // an error word.
  const readable = (msg: string): boolean => {
    try {
      confingData(msg);
      return true;
    } catch (error) {
      debugLog(`timerList: ${describeError(error)}`);
      return false;
    }
  };

  // Expects text that `readable` has accepted, since the parse here is not guarded. `changed` is
  // left alone, so after a save answered with a list the save button stays hidden.
  const showList = (msg: string) => {
    saving.current = false;
    setList(confingData(msg));
    setEmpty(false);
    setLoaded(true);
  };

  // The list may be longer than one chunk, hence `buffered`. The same life later carries the save,
  // so its callbacks must cope with answers to both commands.
  const life = useSettingsLife({
    device,
    read: { fun: 'timerList', msg: device.deviceUsername ?? '' },
    buffered: true,
    emptyWord: noTimersWord,
    successText: 'Timers registered successfully',
    acceptsData: readable,
    onData: showList,
    // An empty store is a real answer: `loaded` becomes true, which unlocks adding the first
    // timer.
    onEmpty: () => {
      saving.current = false;
      setList(emptyTimerList);
      setEmpty(true);
      setLoaded(true);
    },
    // The rows on screen are what was just sent, so they stay and nothing is read back.
    onSucces: () => {
      saving.current = false;
    },
    // The save hid its button when it was pressed. If the device refuses the list, `changed` is
    // set again so that the user can retry with the edits intact.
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
    // Also runs when the first read goes unanswered. `saving` is false then, so no save button
    // appears over a list that never arrived.
    onNotResponding: () => {
      // The edits are still here: let the user save them again.
      if (saving.current) setChanged(true);
      saving.current = false;
    },
  });

  const temoSet = (next: TimerList) => setList(next);

  // Shared by the handler and the icon colour. The button stays pressable while this is false, so
  // that a press can explain why adding is not possible yet.
  const canAdd = loaded && !life.waiting;
  const addRow = () => {
    // Before the device's list is in, a save would replace timers the user never saw.
    if (!canAdd) {
      snakbarShowModel(
        text(
          life.body === 'notResponding'
            ? 'Timers can be added once the device has sent its timer list; it has not answered'
            : 'Timers can be added once the device has sent its timer list',
        ),
        { snakbarType: 'info' },
      );
      return;
    }
    if (empty) setEmpty(false);
    // Null means the list is full; the rows and `changed` then stay as they were.
    const next = addTimerRow(kind, list);
    if (next === null) {
      snakbarShowModel(text('You can only add 40 modes'), { snakbarType: 'error' });
      return;
    }
    temoSet(next);
    setChanged(true);
  };

  // On connection type 0 this sends nothing and ends in the refusal event. On the other types the
  // third argument has no effect.
  const timerSet = (saveText: string) => life.write('timerSet', saveText, { kind: 'refuse' });

  // `saving` is set before the write, so whichever callback comes first finds it. Every record
  // goes out, not just the edited ones, together with the phone's current time.
  const sevaTimerData = () => {
    saving.current = true;
    setChanged(false);
    timerSet(timerSaveText(new Date(), list.records));
  };

  // The picker opens at the row's time; a row without a readable time opens at the clock's.
  const showTimePicker = (row: number) => {
    const now = new Date();
    const time = rowTime(list.records[row] ?? '') ?? { hours: now.getHours(), minutes: now.getMinutes() };
    // `changed` is not set on opening; confirming the time does that.
    setTimeRow({ row, ...time });
  };

  const showInformationDayDialog = (row: number) => {
    const fields = timerFields(list.records[row] ?? '');
    // Without fields there are no days to tick, so the dialog stays closed and the record is
    // untouched.
    if (fields === null) return;
    // The Okay handler of the days dialog does not set `changed`, so the save button depends on
    // this line.
    setChanged(true);
    setDaysDialog({ row, boxes: dayBoxes(fields.days) });
  };

  const showExecutionModeDialog = (row: number) => {
    const fields = timerFields(list.records[row] ?? '');
    if (fields === null) return;
    setChanged(true);
    // The ticks are derived with `kind`, because relay boards and shutter controllers have
    // different modes. `setRowMode` gets the same `kind` on the way back.
    setModeDialog({ row, boxes: modeBoxes(kind, fields.mode) });
  };

  const showDeletDialogBox = (row: number) => {
    // As with the days, the confirming handler relies on `changed` being set here.
    setChanged(true);
    setDeleteDialog(row);
  };

  // Covers the first read as well as a save in flight. The rows and the save button are gone
  // meanwhile, so a list being sent cannot be edited or sent twice.
  const busy = life.waiting || life.body === 'loading';
  let body;
  // The order matters: loading comes first, then the hook's own message while no list has arrived,
  // then the empty notice, then the rows. Testing `empty` before `loaded` would be wrong in
  // principle, as `empty` says something only after an answer.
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
              // The choice applies at once, with no dialog between, so `changed` is set right
              // beside it.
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

  // The dialogs sit beside the body and stay in the tree whatever it shows; their state decides
  // whether they are visible. The add button is laid over the app bar, 4 below the top inset.
  return (
    <GradientBackground>
      <View>
        {appBarModel({ title: text('Timer Settings') })}
        <Pressable
          testID="timer-add"
          accessibilityRole="button"
          accessibilityLabel={text('add timer')}
          onPress={addRow}
          style={[styles.add, styles.target, { top: insets.top + 4 }]}
        >
          <MaterialIcons name="add" size={30} color={canAdd ? '#CEC9C9' : '#6F6B6B'} />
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
      <TimeOfDayDialog
        visible={timeRow !== null}
        initial={{ hours: timeRow?.hours ?? 0, minutes: timeRow?.minutes ?? 0 }}
        title={text('Select time')}
        cancelLabel={cancelLabel}
        confirmLabel={okLabel}
        invalidText={text('Enter a time from 00:00 to 23:59')}
        onDismiss={() => setTimeRow(null)}
        onConfirm={({ hours, minutes }) => {
          if (timeRow !== null) {
            // The row comes from the state set on opening, as the dialog itself reports just hours
            // and minutes.
            temoSet(setRowTime(list, timeRow.row, hours, minutes));
            setChanged(true);
          }
          setTimeRow(null);
        }}
      />
      <AppDialog
        visible={daysDialog !== null}
        onDismiss={() => setDaysDialog(null)}
        dismissable
        testID="timer-days-dialog"
        actions={[
          {
            label: text('Okay'),
            testID: 'timer-days-okay',
            onPress: () => {
              // Ticks are collected in the dialog's draft and written to the record here in one
              // step; dismissing the dialog drops them.
              if (daysDialog !== null) temoSet(setRowDays(list, daysDialog.row, daysDialog.boxes));
              setDaysDialog(null);
            },
          },
        ]}
      >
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
      </AppDialog>
      <AppDialog
        visible={modeDialog !== null}
        onDismiss={() => setModeDialog(null)}
        dismissable
        testID="timer-mode-dialog"
        actions={[
          {
            label: text('Okay'),
            testID: 'timer-mode-okay',
            onPress: () => {
              // The three ticks are turned back into the record's mode for this `kind`.
              if (modeDialog !== null) temoSet(setRowMode(kind, list, modeDialog.row, modeDialog.boxes));
              setChanged(true);
              setModeDialog(null);
            },
          },
        ]}
      >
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
      </AppDialog>
      <AppDialog
        visible={deleteDialog !== null}
        onDismiss={() => setDeleteDialog(null)}
        dismissable
        title={text('delete timer')}
        testID="timer-delete-dialog"
        actions={[
          { label: cancelLabel, onPress: () => setDeleteDialog(null) },
          {
            label: okLabel,
            onPress: () => {
              // Rows are addressed by position, so the number stored on opening must still fit the
              // list on confirming. Null is the closed state, while 0 deletes the first row.
              if (deleteDialog !== null) temoSet(deleteRow(list, deleteDialog));
              setDeleteDialog(null);
            },
          },
        ]}
      >
        <Dialog.Content>
          <Text style={settingsStyles.dialogText}>{text('Do you want to delete this timer')}</Text>
        </Dialog.Content>
      </AppDialog>
    </GradientBackground>
  );
}

/**
 * The list's bottom padding of 100 keeps the last row clear of the save button, which reaches 32 +
 * 60 = 92 above the bottom before the inset is added. `target` gives the small controls a 48 by 48
 * touch area, and `end` moves the floating buttons to the other side in right-to-left layouts.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 100 },
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  position: { color: '#CEC9C9', fontSize: 16, width: 28, textAlign: 'center' },
  card: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  grow: { flex: 1 },
  value: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
  days: { paddingVertical: 4 },
  add: { position: 'absolute', end: 8, height: 48, justifyContent: 'center' },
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
});
