/*
 * Shows a device's scenarios as expandable panels and writes the edited list back as a whole.
 * useSettingsLife sends two reads, and their replies go to scenarioReducer as listReply actions;
 * the reducer state then feeds the panels, and every edit goes back to it as an action. Nothing is
 * sent to the device while editing: the save button turns the entries into one text and writes
 * that, once the list is complete. The row builders are plain functions called during render, so
 * whatever needs a hook is wrapped in a small component of its own.
 */
import { useMemo, useReducer, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { List } from 'react-native-paper';

import type { TextKey } from '../../../l10n/texts';
import { useText } from '../../../l10n/useText';
import type { SensorDataMicroModel } from '../../../models/data_model/SensorDataMicroModel';
import type { SensorDataModel } from '../../../models/data_model/SensorDataModel';
import { parseScenarioList } from '../../../models/protocol/scenarios';
import { registry } from '../../../registry';
import { debugLog, describeError } from '../../../services/debugLog';
import { appBarModel } from '../../../widget/appBarModel';
import { dropDownmodel } from '../../../widget/dropDownmodel';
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
import {
  actionKind,
  comparisons,
  firstConditionKind,
  initialScenarioState,
  modes,
  readData,
  saveData,
  scenarioReducer,
  secondConditionIsOutput,
  sourceChange,
  states,
  type ScenarioAction,
  type Vocabularies,
} from './adanceSensorLogic';
import { useScreenInsets } from '../../../widget/screenInsets';

/**
 * Used twice: as the request name of the second read and in onData to recognise its answer. Both
 * have to be the same string, or the list would not be marked complete by that answer.
 */
const secondReadFun = 'GetScenario2';

/**
 * The Persian sentence is itself the lookup key, so changing its spelling here means changing the
 * key in the text tables as well.
 */
const incompleteText: TextKey = 'تمام بخش های مورد نظر را به درستی کامل کنید';

/**
 * Not awaited: the reply is handled whether or not the disconnect works, and a rejected disconnect
 * ends up in the debug log instead of as an unhandled rejection.
 */
function disconnectMqtt(): void {
  registry()
    .clientMqtt.disconnect()
    .catch((error: unknown) => debugLog(`AdanceSensorSetting disconnect: ${describeError(error)}`));
}

/**
 * Gives the drop-downs one form for "nothing chosen": both a missing field and an empty string
 * become null.
 */
const shown = (text: string | undefined) => (text === undefined || text === '' ? null : text);

interface NumberFieldProps {
  value: string | undefined;
  label: TextKey;
  onChange: (text: string) => void;
  testID: string;
}

/**
 * The controller is built anew on each render and holds nothing itself: the text comes from the
 * reducer state, and typing goes back there through onChange. A missing value shows as an empty
 * field.
 */
function NumberField(props: NumberFieldProps) {
  const text = useText();
  const controller: TextController = { text: props.value ?? '', setText: props.onChange };
  return (
    <View style={styles.field}>
      <TextFildV1
        controller={controller}
        labelText={text(props.label)}
        keyboardType="number-pad"
        inputFilter={3}
        maxChar={2}
        testID={props.testID}
      />
    </View>
  );
}

/** A two-digit number field over one text of a condition or action. */
function numberField(props: NumberFieldProps) {
  // Returns an element instead of calling the component's code directly. The rows show a different
  // number of fields depending on the kind, and a hook run straight from them would change the
  // hook order between renders.
  return <NumberField {...props} />;
}

/**
 * The same wrapper for the delete icon, whose component calls useText for its accessibility label.
 */
function deleteIcon(onPress: () => void, testID: string) {
  return <DeleteIcon onPress={onPress} testID={testID} />;
}

function DeleteIcon(props: { onPress: () => void; testID: string }) {
  const text = useText();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text('delete')}
      testID={props.testID}
      onPress={props.onPress}
      style={styles.iconButton}
    >
      <MaterialIcons name="delete" size={24} color="#E57373" />
    </Pressable>
  );
}

/**
 * index is the zero-based position in state.entries. Actions address a scenario by it, so it is
 * valid only for the list it was rendered from: after a delete, later scenarios move up by one.
 */
interface RowProps {
  index: number;
  scenario: SensorDataModel;
  vocabularies: Vocabularies;
  dispatch: (action: ScenarioAction) => void;
}

/** The scenario screen: fetches the device's scenarios, edits them locally and writes them all back. */
export default function AdanceSensorSetting({ route }: ScreenProps<'AdanceSensorSetting'>) {
  const { device } = route.params;
  const text = useText();
  const insets = useScreenInsets();
  const [state, dispatch] = useReducer(scenarioReducer, initialScenarioState);
  // Connects the screen to the device: the two reads, the writes and what their replies do. A
  // device without a name sends an empty message. The request name passed to onData tells the two
  // answers apart, so a late first answer is not taken for the last one.
  const life = useSettingsLife({
    device,
    read: { fun: 'GetScenario1', msg: device.deviceName ?? '', receiveData: false },
    // The second read goes out 3 s after the first, answered or not.
    secondRead: { fun: secondReadFun, msg: device.deviceName ?? '' },
    buffered: true,
    successText: 'The operation was successful',
    afterEachReply: disconnectMqtt,
    // Only the answer to the second read makes the list whole, however late the first one comes.
    onData: (msg, _reply, answers) => confingSensorData(msg, answers === secondReadFun),
    onNotResponding: () => dispatch({ type: 'readEnded' }),
    // A list reply can still come in after a save was sent (the second read's answer).
    onFailed: (msg) => {
      // The text is parsed here just to tell a late list from a refusal. A list takes the same way
      // into the reducer as in onData, marked final; everything else is reported as an error.
      if (parseScenarioList(msg).kind === 'list') confingSensorData(msg, true);
      else snakbarShowModel(text('An error occurred'), { snakbarType: 'error' });
    },
  });

  // The choices in the drop-downs depend on the input count and the temperature sensor held in the
  // state, so they are rebuilt when a reply changes these and reused while the user types.
  const vocabularies = useMemo(
    () => readData(state.inputCount, state.temperatureFitted, device),
    [state.inputCount, state.temperatureFitted, device],
  );

  // final says whether this answer completes the list. Until a list is complete, saveDataTap
  // refuses to write it.
  function confingSensorData(msg: string, final: boolean) {
    dispatch({ type: 'listReply', msg, final });
  }

  const makeMasseg = (msg: string) => life.write('SetScenario', msg, { kind: 'dispatch' });

  // Three checks run in order before anything is sent: the list has been loaded, it is complete,
  // and every entry can be written. The first one that fails ends the tap.
  function saveDataTap() {
    if (!state.loaded) {
      // Writing before the device's list is in would replace scenarios the screen has not seen.
      if (life.body === 'notResponding')
        snakbarShowModel(text('The device is not responding'), { snakbarType: 'error' });
      return;
    }
    // A loaded list may still be half of what the device holds. With two scenarios on the device
    // and one read so far, a save would replace both with that one.
    if (!state.complete) {
      snakbarShowModel(text('The scenario list is still loading'), { snakbarType: 'info' });
      return;
    }
    // An empty list is a valid save: it becomes "0;" and clears the device. An entry kept as raw
    // text makes the result incomplete, so it has to be deleted first.
    const decision = saveData(state.entries);
    if (decision.kind === 'incomplete') {
      snakbarShowModel(text(incompleteText), { snakbarType: 'error' });
      return;
    }
    makeMasseg(decision.text);
  }

  // Picks what fills the space under the title bar. The order matters: before a list is loaded,
  // the device's own unreadable text goes ahead of the "not responding" notice, and the loading
  // view is what remains.
  const body = (): ReactElement | null => {
    if (!state.loaded) {
      // Compared with null and not by truthiness, so an empty reply text would still bring up the
      // message.
      if (state.unreadable !== null)
        return (
          <Text style={settingsStyles.empty} testID="scenario-unreadable">
            {`${text('The device sent a reply that is not a scenario list:')} ${state.unreadable}`}
          </Text>
        );
      if (life.body === 'notResponding') return <SettingsBodyText body="notResponding" />;
      return <LoadingListView />;
    }
    // Reached only once a list is loaded, so "no scenarios" is not shown while the answer is still
    // awaited.
    if (state.entries.length === 0) return <Text style={settingsStyles.empty}>{text('سناریو خالی است')}</Text>;
    // Panels are keyed by entry.key, but titles and actions use the position. When the first of
    // two is deleted, the second keeps its own open or closed state while its title changes from 2
    // to 1. A raw entry offers nothing but its text and a delete icon, since there are no fields
    // to edit.
    return (
      <ScrollView contentContainerStyle={styles.list}>
        {state.entries.map((entry, index) => (
          <List.Accordion
            key={entry.key}
            title={`${text('سناریو ')}${index + 1}`}
            titleStyle={styles.panelTitle}
            style={styles.panel}
            testID={`scenario-${index}`}
          >
            {entry.kind === 'raw' ? (
              <View style={styles.row}>
                <Text style={styles.rowText} testID={`scenario-raw-${index}`}>
                  {entry.text}
                </Text>
                {deleteIcon(() => dispatch({ type: 'deleteScenario', scenario: index }), `delete-scenario-${index}`)}
              </View>
            ) : (
              <ScenarioPanel index={index} scenario={entry.scenario} vocabularies={vocabularies} dispatch={dispatch} />
            )}
          </List.Accordion>
        ))}
      </ScrollView>
    );
  };

  // The plus button lies over the title bar with absolute position and so takes no part in its
  // layout; the top inset is added by hand, e.g. an inset of 24 puts it at 28.
  return (
    <GradientBackground>
      <View>
        {appBarModel({ title: text('Advance Sensor Setting') })}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text('add scenario')}
          testID="add-scenario"
          style={[styles.addScenario, { top: insets.top + 4 }]}
          onPress={() => dispatch({ type: 'addScenario' })}
        >
          <MaterialIcons name="add" size={28} color="#CEC9C9" />
        </Pressable>
      </View>
      {/* Busy until the second read's answer makes the list whole: a reader (or a test) knows it may still grow. */}
      <View
        style={settingsStyles.body}
        testID="scenarios-list"
        aria-busy={!state.complete && life.body !== 'notResponding'}
      >
        {body()}
      </View>
      <Pressable accessibilityRole="button" testID="save-scenarios" style={styles.save} onPress={saveDataTap}>
        <Text style={styles.saveText}>{text('save')}</Text>
      </Pressable>
    </GradientBackground>
  );
}

/**
 * One opened scenario: first condition, second condition, then its actions. The row builders get
 * the same props and run as part of this component's render, so they must not call hooks
 * themselves.
 */
function ScenarioPanel(props: RowProps) {
  const { index, scenario, dispatch } = props;
  const text = useText();
  return (
    <View style={styles.panelBody}>
      {sensorBodyV1(props)}
      {sensorBodyV2(props)}
      <View style={styles.divider}>
        <View style={styles.line} />
        <Text style={styles.rowText}>function</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text('add function')}
          testID={`add-action-${index}`}
          style={styles.iconButton}
          onPress={() => dispatch({ type: 'addAction', scenario: index })}
        >
          <MaterialIcons name="add-circle-outline" size={24} color="#CEC9C9" />
        </Pressable>
        <View style={styles.line} />
      </View>
      {scenario.functions.map((action, actionIndex) => funBody(props, action, actionIndex))}
    </View>
  );
}

function PersianText(props: { text: TextKey }) {
  const text = useText();
  return <Text style={styles.rowText}>{text(props.text)}</Text>;
}

/** The first-condition row. */
function sensorBodyV1({ index, scenario, vocabularies, dispatch }: RowProps) {
  // The chosen source decides the rest of the row: a temperature takes a comparison and a number,
  // a button needs nothing more, and other sources take an on/off state.
  const condition = scenario.firstCondition;
  const set = (change: SensorDataMicroModel) => dispatch({ type: 'setFirst', scenario: index, change });
  const kind = firstConditionKind(condition);
  return (
    <View style={styles.row}>
      {dropDownmodel({
        items: vocabularies.firstSources,
        hint: 'sensor',
        value: shown(condition.name),
        // A new source goes through sourceChange, unlike the other fields, which are passed on as
        // they are; the controls that follow depend on the source.
        onChanged: (name) => set(sourceChange(name)),
        testID: `first-source-${index}`,
      })}
      {kind === 'temperature' ? (
        <>
          {dropDownmodel({
            items: comparisons,
            hint: 'valus',
            value: shown(condition.state),
            // The comparison is stored in state, the same field that holds on/off for an input, so
            // what state means depends on the source.
            onChanged: (state) => set({ state }),
            testID: `first-comparison-${index}`,
          })}
          {numberField({
            value: condition.value,
            label: 'دما',
            // Kept as typed, without padding: a 5 stays "5" in the state and gets its two-digit
            // form, as in U05, when the list is saved.
            onChange: (value) => set({ value }),
            testID: `first-value-${index}`,
          })}
        </>
      ) : kind === 'button' ? (
        <PersianText text="فشار داده شدن دکمه" />
      ) : (
        <>
          {dropDownmodel({
            items: states,
            hint: 'on/off',
            value: shown(condition.state),
            onChanged: (state) => set({ state }),
            testID: `first-state-${index}`,
          })}
          <PersianText text="سنسور ورودی" />
        </>
      )}
      {deleteIcon(() => dispatch({ type: 'deleteScenario', scenario: index }), `delete-scenario-${index}`)}
    </View>
  );
}

/** The second-condition row. */
function sensorBodyV2({ index, scenario, vocabularies, dispatch }: RowProps) {
  // An inactive second condition shows as one wide button and returns here, before its fields are
  // read. The delete icon of the active row below switches the condition off again and leaves the
  // scenario in place.
  if (!scenario.secondConditionActive)
    return (
      <Pressable
        accessibilityRole="button"
        testID={`second-activate-${index}`}
        style={[styles.row, styles.target]}
        onPress={() => dispatch({ type: 'setSecondActive', scenario: index, active: true })}
      >
        <PersianText text="فعال سازی سناریو با ورودی و خروجی" />
      </Pressable>
    );
  const condition = scenario.secondCondition;
  const set = (change: SensorDataMicroModel) => dispatch({ type: 'setSecond', scenario: index, change });
  return (
    <View style={styles.row}>
      {dropDownmodel({
        items: vocabularies.secondSources,
        hint: 'sensor',
        value: shown(condition.name),
        // As in the first row, the source goes through sourceChange. There is no temperature
        // branch here: whichever source is picked, the row takes an on/off state.
        onChanged: (name) => set(sourceChange(name)),
        testID: `second-source-${index}`,
      })}
      {dropDownmodel({
        items: states,
        hint: 'on/off',
        value: shown(condition.state),
        onChanged: (state) => set({ state }),
        testID: `second-state-${index}`,
      })}
      <PersianText text={secondConditionIsOutput(condition) ? 'خروجی' : 'سنسور ورودی'} />
      {deleteIcon(
        () => dispatch({ type: 'setSecondActive', scenario: index, active: false }),
        `delete-second-${index}`,
      )}
    </View>
  );
}

/** One action row. */
function funBody({ index, vocabularies, dispatch }: RowProps, action: SensorDataMicroModel, actionIndex: number) {
  // An action is addressed by two positions, the scenario's and its own within that scenario, and
  // a change carries just the field that was edited.
  const set = (change: SensorDataMicroModel) =>
    dispatch({ type: 'setAction', scenario: index, action: actionIndex, change });
  // Used in test ids: the first action of the second scenario gets "1-0".
  const id = `${index}-${actionIndex}`;
  // sms has no further field, delay takes a number of seconds, and the remaining kinds take a mode
  // and a number.
  const kind = actionKind(action);
  // Shared by all three layouts, so the target can still be changed after a choice such as sms,
  // which has no other control.
  const target = (hint: string) =>
    dropDownmodel({
      items: vocabularies.actionTargets,
      hint,
      value: shown(action.name),
      onChanged: (name) => set({ name }),
      testID: `action-target-${id}`,
    });
  // Rows are keyed by position: after a delete the next action takes over the row, and its fields
  // are filled from the state again.
  return (
    <View style={styles.row} key={actionIndex}>
      {kind === 'sms' ? (
        <>
          {target('sensor')}
          <PersianText text="ارسال اس ام اس به ادمین ها" />
        </>
      ) : kind === 'delay' ? (
        <>
          {target('sensor')}
          <PersianText text="وقفه به مدت :" />
          {numberField({
            value: action.value,
            label: 'زمان (ثانیه)',
            onChange: (value) => set({ value }),
            testID: `action-value-${id}`,
          })}
        </>
      ) : (
        <>
          {target('function')}
          {dropDownmodel({
            items: modes,
            hint: 'function',
            value: shown(action.state),
            // Choosing the mode also changes the label of the number beside it, since the same
            // number then means something else.
            onChanged: (state) => set({ state }),
            testID: `action-mode-${id}`,
          })}
          {numberField({
            value: action.value,
            label: action.state === 'tg' ? 'زمان فعال شدن لحظهایی (ثانیه)' : 'تاخیر قبل از دستور(ثانیه)',
            // One value field serves two purposes: with tg it is how long the output stays active,
            // otherwise the delay before the command, both in seconds.
            onChange: (value) => set({ value }),
            testID: `action-value-${id}`,
          })}
        </>
      )}
      {deleteIcon(
        () => dispatch({ type: 'deleteAction', scenario: index, action: actionIndex }),
        `delete-action-${id}`,
      )}
    </View>
  );
}

/**
 * Touchable parts are kept at least 48 high. The plus button uses end instead of right, so it
 * changes sides in a right-to-left layout, and rowText may shrink so that long texts leave room
 * for the controls next to them.
 */
const styles = StyleSheet.create({
  addScenario: {
    position: 'absolute',
    end: 6,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 12, paddingBottom: 20 },
  panel: { backgroundColor: 'rgba(255, 255, 255, 0.08)', borderRadius: 12, marginVertical: 6 },
  panelTitle: { color: '#FFFFFF', fontSize: 16 },
  panelBody: { paddingHorizontal: 8, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 4 },
  // A finger's target, as every control.
  target: { minHeight: 48 },
  rowText: { color: '#CEC9C9', fontSize: 13, flexShrink: 1, marginHorizontal: 4 },
  field: { flex: 1 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  line: { flex: 1, height: 1, backgroundColor: '#6B6B6B', marginHorizontal: 6 },
  save: {
    backgroundColor: '#2E7D32',
    borderRadius: 60,
    paddingVertical: 10,
    minHeight: 48,
    justifyContent: 'center',
    marginHorizontal: 40,
    marginVertical: 16,
    alignItems: 'center',
  },
  saveText: { color: '#FFFFFF', fontSize: 18 },
});
