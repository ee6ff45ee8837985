// The library's own conversion to the tree it hands to Android (not in its index).
import { buildWidgetTree } from 'react-native-android-widget/lib/commonjs/api/build-widget-tree';

import { controlDevice } from '../../test/helpers/controlScreens';
import { withoutIsolates } from '../l10n/bidi';
import { isRightToLeft, load, type LanguageCode } from '../l10n/L10n';
import { pickCounted, pickText, type TextKey } from '../l10n/texts';
import type { CountedKey } from '../l10n/texts/counted';
import type { Device } from '../models/store_models/Device';
import type { LastKnownState } from '../models/store_models/LastKnownState';
import { ageText } from '../UI/lastKnownLine';
import { DeviceWidget } from './DeviceWidget';
import { deviceWidgetView, type DeviceWidgetFacts, type WidgetChoice } from './deviceWidgetModel';

/**
 * Names just the parts of the built tree that the assertions read. The tree is cast to this
 * through unknown, so the compiler does not check that the library's output has this shape.
 */
interface Node {
  type: string;
  props: Record<string, unknown>;
  children?: Node[];
}

/**
 * Children are reordered first, then the node itself. Under rtl a horizontal row [mark, name]
 * comes back as [name, mark], while vertical containers keep their order. The reverse works on the
 * fresh array from map, so the tree passed in stays as it was.
 */
function readingOrder(tree: Node, rtl: boolean): Node {
  const children = (tree.children ?? []).map((child) => readingOrder(child, rtl));
  const row = tree.type === 'LinearLayoutWidget' && tree.props['orientation'] === 'HORIZONTAL';
  return { ...tree, children: rtl && row ? children.reverse() : children };
}

/**
 * Lists a parent before its children and the children in order. texts and clicks depend on this,
 * as their results are compared position by position.
 */
function nodes(tree: Node): Node[] {
  return [tree, ...(tree.children ?? []).flatMap(nodes)];
}

/**
 * The invisible direction isolates are stripped, so the expected texts can be written as plain
 * words in all three languages.
 */
const texts = (tree: Node) =>
  nodes(tree)
    .filter((node) => node.type === 'TextWidget')
    .map((node) => withoutIsolates(String(node.props['text'])));

/**
 * Gives one [action, data] pair per node that can be tapped. Absent data becomes null, so a pair
 * has two comparable entries in either case.
 */
const clicks = (tree: Node) =>
  nodes(tree)
    .filter((node) => node.props['clickAction'] !== undefined)
    .map((node) => [node.props['clickAction'], node.props['clickActionData'] ?? null]);

/**
 * Ten hours in milliseconds, 36,000,000. A fixed time keeps the ages independent of the real
 * clock, and it is large enough that 90 minutes earlier is still a positive time.
 */
const now = 10 * 3_600_000;
// Where no age is drawn.
const noCount = () => '';
/**
 * Turns an age into a point in time: minutes(5) is 36,000,000 - 300,000 = 35,700,000.
 */
const minutes = (count: number) => now - count * 60_000;
/**
 * The view model reads the words and the time from this directly; the other fields complete the
 * type. Index i of words belongs to zero-based channel i.
 */
const status = (words: (string | null)[], at: number): LastKnownState['status'] => ({
  channelWords: words,
  sensorText: '',
  sensorList: [],
  at,
  path: 'homeNetwork',
});

const relay = controlDevice({ id: 7, deviceName: 'Hall', deviceButtonNumber: 3 });
/**
 * A socket's row takes the device's name, so the cases expect Kettle as both title and row name.
 */
const priz = controlDevice({ id: 8, deviceName: 'Kettle', deviceButtonNumber: 1, deviceButtonName: [''] });
const kerkere = controlDevice({ id: 9, deviceName: 'Blinds', deviceButtonNumber: 2, kerkere: true });
/**
 * Connection type 0 is what the view treats as SMS: no rows, no sends, and a notice that takes
 * precedence over the registration and PIN ones.
 */
const smsRelay = controlDevice({ id: 10, deviceName: 'Gate', deviceeConnectionType: 0 });
const cloudPriz = controlDevice({ id: 11, deviceName: 'Heater', deviceButtonNumber: 1, deviceeConnectionType: 2 });
const unregistered = controlDevice({ id: 12, deviceName: 'New', active: false });

/**
 * What one case must draw, independent of language: text keys are translated in the test, device
 * and channel names are compared as they stand.
 */
type Expected = {
  title: string | TextKey;
  notice: TextKey | null;
  mark: boolean;
  /** Each row's state: a text key and its age in minutes, or the key alone. */
  rows: { name: string; state: [TextKey, number] | TextKey }[];
  /**
   * The title's tap comes first, then the rows' taps in reading order. The notice's tap is left
   * out here, because the test adds it as a copy of the first entry.
   */
  clicks: (string | Record<string, unknown> | null)[][];
};

interface Case {
  name: string;
  device: Device | null;
  /**
   * Leaving this out differs from null: left out, the test builds a choice of the case's device
   * with no channels, so the view falls back to the first usable ones. Null would reach the view
   * as a widget not yet set up.
   */
  choice?: WidgetChoice | null;
  state?: LastKnownState | null;
  pinLocked?: boolean;
  controlWithoutPin?: boolean;
  expected: Expected;
}

/**
 * The message carries the one-based channel, so zero-based channel 2 is sent as '3', and a shutter
 * adds its letter, as in '2U'.
 */
const send = (deviceId: number, msg: string) => ['BUTTON', { deviceId, msg }];
/**
 * The link is written out instead of being built with deviceLink, so a change to the link's form
 * fails these cases.
 */
const openAt = (id: number) => ['OPEN_URI', { uri: `velkora://device/${id}` }];

/**
 * In the first case the choice [0, 2] picks the words 'NO' and 'off', so ch1 reads as on and ch3
 * as off, and their taps send '1' and '3'. A 'tg' word counts as off. Where a notice is expected,
 * no tap sends: with the PIN lock on, the row opens the same link as the title.
 */
const cases: Case[] = [
  {
    name: 'a relay board with two chosen channels, one on five minutes ago',
    device: relay,
    choice: { deviceId: 7, channels: [0, 2] },
    state: { deviceId: 7, status: status(['NO', 'off', 'off'], minutes(5)), failure: null },
    expected: {
      title: 'Hall',
      notice: null,
      mark: false,
      rows: [
        { name: 'ch1', state: ['Switched on', 5] },
        { name: 'ch3', state: ['Switched off', 5] },
      ],
      // The title opens the app at the device; each row sends its channel's button.
      clicks: [openAt(7), send(7, '1'), send(7, '3')],
    },
  },
  {
    name: 'a relay board that did not answer after its last status',
    device: relay,
    choice: { deviceId: 7, channels: [1] },
    state: {
      deviceId: 7,
      status: status(['NO', 'tg', 'off'], minutes(90)),
      failure: { at: minutes(1), path: 'cloud' },
    },
    expected: {
      title: 'Hall',
      notice: null,
      mark: true,
      rows: [{ name: 'ch2', state: ['Switched off', 90] }],
      clicks: [openAt(7), send(7, '2')],
    },
  },
  {
    name: 'a socket never read',
    device: priz,
    state: null,
    expected: {
      title: 'Kettle',
      notice: null,
      mark: false,
      rows: [{ name: 'Kettle', state: 'No state known yet' }],
      clicks: [openAt(8), send(8, '1')],
    },
  },
  {
    name: 'a cloud socket switched on just now',
    device: cloudPriz,
    state: { deviceId: 11, status: status(['NO'], now - 5_000), failure: null },
    expected: {
      title: 'Heater',
      notice: null,
      mark: false,
      rows: [{ name: 'Heater', state: ['Switched on', 0] }],
      clicks: [openAt(11), send(11, '1')],
    },
  },
  {
    name: "a shutter controller's last movements",
    device: kerkere,
    state: { deviceId: 9, status: status(['UP', 'SP'], minutes(3)), failure: null },
    expected: {
      title: 'Blinds',
      notice: null,
      mark: false,
      rows: [
        { name: 'ch1', state: ['Went up', 3] },
        { name: 'ch2', state: ['Stopped', 3] },
      ],
      clicks: [openAt(9), send(9, '1U'), send(9, '1S'), send(9, '1D'), send(9, '2U'), send(9, '2S'), send(9, '2D')],
    },
  },
  {
    name: 'the PIN lock on: state only, every tap opens the app',
    device: relay,
    choice: { deviceId: 7, channels: [0] },
    state: { deviceId: 7, status: status(['off', 'off', 'off'], minutes(2)), failure: null },
    pinLocked: true,
    expected: {
      title: 'Hall',
      notice: 'Locked with the PIN: tap to open the app',
      mark: false,
      rows: [{ name: 'ch1', state: ['Switched off', 2] }],
      clicks: [openAt(7), openAt(7)],
    },
  },
  {
    name: 'the PIN lock on with control from widgets allowed',
    device: kerkere,
    choice: { deviceId: 9, channels: [1] },
    state: { deviceId: 9, status: status(['DN', 'DN'], minutes(30)), failure: null },
    pinLocked: true,
    controlWithoutPin: true,
    expected: {
      title: 'Blinds',
      notice: null,
      mark: false,
      rows: [{ name: 'ch2', state: ['Went down', 30] }],
      clicks: [openAt(9), send(9, '2U'), send(9, '2S'), send(9, '2D')],
    },
  },
  {
    name: 'an SMS-only device: the control screen',
    device: smsRelay,
    state: null,
    expected: {
      title: 'Gate',
      notice: 'SMS device: tap to open its control screen',
      mark: false,
      rows: [],
      clicks: [openAt(10)],
    },
  },
  {
    name: 'a phone user the device has not registered',
    device: unregistered,
    expected: {
      title: 'New',
      notice: 'Not registered yet: tap to open the app',
      mark: false,
      rows: [],
      clicks: [openAt(12)],
    },
  },
  {
    name: 'a device removed in the app',
    device: null,
    choice: { deviceId: 7, channels: [0] },
    state: null,
    expected: {
      title: 'Device widget',
      notice: 'Removed in the app: tap to open it',
      mark: false,
      rows: [],
      clicks: [['OPEN_APP', {}]],
    },
  },
];

const locales: LanguageCode[] = ['en', 'fa', 'ar'];
/**
 * Ten cases in three languages give 30 tests. Name and locale come first because they fill the two
 * %s of the test title.
 */
const table = cases.flatMap((each) => locales.map((locale) => [each.name, locale, each] as const));

describe('the device widget', () => {
  it.each(table)('%s, in %s', (_name, locale, each) => {
    const localizations = load(locale);
    const t = (key: TextKey) => pickText(localizations, key);
    const counted = (key: CountedKey, count: number) => pickCounted(localizations, key, count);
    const facts: DeviceWidgetFacts = {
      choice: each.choice === undefined ? { deviceId: each.device?.id ?? 0, channels: [] } : each.choice,
      device: each.device,
      state: each.state ?? null,
      now,
      text: t,
      counted,
      rightToLeft: isRightToLeft(localizations),
      pinLocked: each.pinLocked ?? false,
      controlWithoutPin: each.controlWithoutPin ?? false,
    };
    const view = deviceWidgetView(facts);
    const { expected } = each;
    // Worked out from the locale instead of isRightToLeft, so the direction check below does not
    // compare that function with itself.
    const rtl = locale !== 'en';
    // A key without an age stands for an unknown state and gives null: such a row draws no state
    // line, and its words go into the accessibility label. The socket switched on five seconds ago
    // is expected with age 0, so both times must read the same.
    const stateOf = (state: [TextKey, number] | TextKey) =>
      typeof state === 'string'
        ? null
        : withoutIsolates(`${t(state[0])} · ${ageText(now, minutes(state[1]), t, counted)}`);

    expect(view.direction).toBe(rtl ? 'rtl' : 'ltr');
    expect(view.notResponding).toBe(expected.mark);
    // Checks the view model before the drawing, so a failure here points at the rules and not at
    // the widget's layout.
    expect(view.rows.map((row) => (row.stateLine === null ? null : withoutIsolates(row.stateLine)))).toEqual(
      expected.rows.map((row) => stateOf(row.state)),
    );

    const tree = buildWidgetTree(<DeviceWidget view={view} />) as unknown as Node;
    // Read as a person reads it: right to left, each row from its right end.
    const read = readingOrder(tree, rtl);
    // A shutter row draws three labelled buttons after its name and state. For the other kinds the
    // row itself is the button and adds no text.
    const shutter = each.device?.kerkere === true;
    const rowTexts = expected.rows.flatMap((row) => {
      const state = stateOf(row.state);
      const words = state === null ? [row.name] : [row.name, state];
      return shutter ? [...words, t('widget: Up'), t('widget: Stop'), t('widget: Down')] : words;
    });
    // Fixes the reading order: title, mark, notice, then the rows. The title is translated just
    // for the removed device, where it is a text key and not a device name.
    expect(texts(read)).toEqual([
      expected.title === 'Device widget' ? t('Device widget') : expected.title,
      ...(expected.mark ? [t('Not responding')] : []),
      ...(expected.notice === null ? [] : [t(expected.notice)]),
      ...rowTexts,
    ]);
    // The notice opens what the title opens.
    const notice = expected.notice === null ? [] : [expected.clicks[0]];
    // With the PIN case this expects three equal links, for title, notice and row. Shutter taps
    // must read up, stop, down in both directions.
    expect(clicks(read)).toEqual([expected.clicks[0], ...notice, ...expected.clicks.slice(1)]);
  });

  it('lays a right-to-left row out from the right: the mark left of the name', () => {
    const t = (key: TextKey) => pickText(load('ar'), key);
    // With no status stored, the failure alone must bring up the mark.
    const state: LastKnownState = { deviceId: 7, status: null, failure: { at: now, path: 'homeNetwork' } };
    const facts = { choice: { deviceId: 7, channels: [0] }, device: relay, state, now, text: t, counted: noCount };
    // Takes the first child, the header, and reads it without readingOrder. The texts therefore
    // come in the order handed to Android, which is what this test is about.
    const header = (rightToLeft: boolean) => {
      const view = deviceWidgetView({ ...facts, rightToLeft, pinLocked: false, controlWithoutPin: false });
      const tree = buildWidgetTree(<DeviceWidget view={view} />) as unknown as Node;
      return texts(tree.children?.[0] as Node);
    };
    expect(header(true)).toEqual([t('Not responding'), 'Hall']);
    expect(header(false)).toEqual(['Hall', t('Not responding')]);
  });

  it('names every button in the language, with the channel and its state', () => {
    const t = (key: TextKey) => pickText(load('fa'), key);
    const view = deviceWidgetView({
      choice: { deviceId: 9, channels: [0] },
      device: kerkere,
      state: null,
      now,
      text: t,
      counted: noCount,
      rightToLeft: true,
      pinLocked: false,
      controlWithoutPin: false,
    });
    // The order is up, stop, down, as the view model lists the shutter commands. The channel name
    // sits inside direction isolates in the label, so they are stripped before comparing.
    expect(view.rows[0]?.buttons.map((button) => withoutIsolates(button.accessibilityLabel))).toEqual([
      'بالا بردن ch1',
      'توقف ch1',
      'پایین آوردن ch1',
    ]);
  });

  // With access '101' the board has three channels: 5 is past the end, 1 is not permitted and its
  // repeat is dropped, which leaves [0]. A choice of five is cut to the first four in the order
  // picked, without sorting, so [5, 4, 3, 2, 1] gives [5, 4, 3, 2].
  it.each([
    ['channels past the board, repeats and channels the user may not use', [5, 1, 1, 0], '101', [0]],
    ['nothing chosen: the first four the user may use', [], '111111', [0, 1, 2, 3]],
    ['more than four chosen', [5, 4, 3, 2, 1], '111111', [5, 4, 3, 2]],
  ])('shows only real channels: %s', (_name, channels, access, shown) => {
    // The length of the access string sets the number of channels, so the two cannot disagree in a
    // row of the table.
    const device = controlDevice({ id: 3, deviceButtonNumber: access.length, userAcces: access });
    const view = deviceWidgetView({
      choice: { deviceId: 3, channels },
      device,
      state: null,
      now,
      text: (key) => pickText(load('en'), key),
      counted: noCount,
      rightToLeft: false,
      pinLocked: false,
      controlWithoutPin: false,
    });
    expect(view.rows.map((row) => row.channel)).toEqual(shown);
  });
});
