/*
 * Tests the shared widgets by what a user sees and does: the message bar, buttons, device tiles,
 * text fields, the back arrow, the drop-down and Paper's Modal. Most cases render a widget, press
 * or type through Testing Library, then read texts, styles or accessibility state. The message bar
 * keeps its current message outside the rendered tree, so the cases share it and it has to be
 * cleared after each one. The suites that depend on timers or animations switch to Jest's fake
 * timers and advance them inside act, so that React has redrawn before anything is expected.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Modal, PaperProvider, Portal } from 'react-native-paper';

import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from '../l10n/L10n';
import { LocalizationProvider } from '../l10n/useText';
import { BackArrowIcon } from './BackArrowIcon';
import { buttonModel } from './buttonModel';
import { dropDownmodel } from './dropDownmodel';
import { connectionTypeLabel, deviceIcon } from './deviceIcon';
import { iconOfDevice, iconsPathModel } from './iconsPathModel';
import { currentSnakbar, dismissSnakbar, SnakbarHost, snakbarLook, snakbarShowModel } from './snakbarShowModel';
import { appBarHeight } from './appBarModel';
import { TextFildV1 } from './text_fild_models/TextFildV1';
import { useTextController, type TextController } from './text_fild_models/textController';
import { textFildIp } from './text_fild_models/textFildIp';
import { textFildV2 } from './text_fild_models/textFildV2';

afterEach(() => {
  // A bar left showing would carry over into the next case, whichever suite that belongs to. The
  // act lets a host that is still mounted redraw.
  act(() => dismissSnakbar());
});

// A one-finger drag from y 200 by dy in two moves, as the responder system reports it.
function swipe(element: ReturnType<typeof screen.getByTestId>, dy: number) {
  // Gives the touch data in the form PanResponder reads: it takes positions from touchHistory
  // rather than from nativeEvent, and skips a move whose timestamp it has already counted. Each
  // step of one gesture therefore needs a later time than the step before.
  const touch = (y: number, time: number, previousY: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 100,
          startPageY: 200,
          startTimeStamp: 1,
          currentPageX: 100,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: 100,
          previousPageY: previousY,
          previousTimeStamp: time - 1,
        },
      ],
    },
    nativeEvent: { pageX: 100, pageY: y, touches: [], changedTouches: [] },
    touches: [],
    changedTouches: [],
  });
  // The responder system asks the bar whether it takes the move, then hands it the gesture.
  const handlers = element.props as Record<string, (event: ReturnType<typeof touch>) => boolean | void>;
  // A handler that the element lacks gives undefined instead of throwing, and undefined counts as
  // a refusal in the check for true below.
  const call = (name: string, event: ReturnType<typeof touch>) => handlers[name]?.(event);
  act(() => {
    // The first move goes 10 points in the direction of dy, which gives the bar a direction to
    // judge. With dy = -60 the finger goes from 200 to 190 and then to 140; with dy = -10 both
    // moves end at 190.
    const firstY = 200 + Math.sign(dy) * 10;
    // An element that does not claim the move never becomes the responder, so it gets no grant,
    // move or release. For the swipes that should leave the bar alone, stopping here is a valid
    // outcome.
    if (call('onMoveShouldSetResponderCapture', touch(firstY, 2, 200)) !== true) return;
    call('onResponderGrant', touch(firstY, 2, 200));
    call('onResponderMove', touch(200 + dy, 3, firstY));
    // The release repeats the last position: the drag has covered its whole distance before the
    // finger lifts.
    call('onResponderRelease', touch(200 + dy, 4, 200 + dy));
  });
}

describe('message bar', () => {
  // The bar's time on screen is run by hand here; the real clock comes back after each case so
  // that the suites below are not left with a stopped one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one bar at a time: a second bar replaces the first at once', () => {
    render(<SnakbarHost />);
    act(() => snakbarShowModel('first', { snakbarType: 'info' }));
    expect(screen.getByText('first')).toBeTruthy();
    // No time passes between the two calls, so the second text can appear only by replacing the
    // first, not by waiting for its turn.
    act(() => snakbarShowModel('second', { snakbarType: 'success' }));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    expect(currentSnakbar()).toMatchObject({ text: 'second', snakbarType: 'success' });
  });

  it('stays 3 seconds; the first bar’s timer does not cut the replacement short', () => {
    render(<SnakbarHost />);
    act(() => snakbarShowModel('first'));
    act(() => jest.advanceTimersByTime(2000));
    act(() => snakbarShowModel('second'));
    // The first bar would end at 3 s, the second, shown at 2 s, at 5 s. This step stops at 4 s,
    // between the two, so a first timer that still cleared whatever is showing would fail the next
    // check; the last step then reaches 5 s.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('second')).toBeNull();
    expect(currentSnakbar()).toBeNull();
  });

  // The last column is the text still current after the swipe, with null for a dismissed bar.
  // Direction and length both count: -60 dismisses, while 60 and -10 do not. The exact limit
  // between 10 and 60 points upward is left open.
  it.each([
    ['an upward swipe dismisses it', -60, null],
    ['a downward swipe leaves it', 60, 'swipe me'],
    ['a short upward twitch leaves it', -10, 'swipe me'],
  ])('%s', (_name, dy, left) => {
    render(<SnakbarHost />);
    act(() => snakbarShowModel('swipe me'));
    swipe(screen.getByTestId('snakbar-swipe'), dy);
    // With no message the optional chain gives undefined, which toBe tells apart from the null in
    // the table.
    expect(currentSnakbar()?.text ?? null).toBe(left);
  });

  it('is dismissed by a tap', () => {
    render(<SnakbarHost />);
    act(() => snakbarShowModel('tap me'));
    fireEvent.press(screen.getByTestId('snakbar'));
    expect(screen.queryByText('tap me')).toBeNull();
  });

  it('sits below the app bar and lets touches around it through, so the back arrow stays usable', () => {
    render(<SnakbarHost />);
    act(() => snakbarShowModel('saved', { snakbarType: 'success' }));
    const wrap = screen.getByTestId('snakbar-swipe');
    const style = StyleSheet.flatten(wrap.props.style as StyleProp<ViewStyle>);
    expect(style.top).toBeGreaterThanOrEqual(appBarHeight);
    // With box-none the wrapper takes no touches itself while its children still do. Otherwise its
    // empty area would block whatever lies beneath it.
    expect(wrap.props.pointerEvents).toBe('box-none');
  });

  it('defaults to error; "warning" looks exactly like "error"; info and success have their own', () => {
    // No host is rendered: the message and its type can be read without drawing a bar.
    act(() => snakbarShowModel('x'));
    expect(currentSnakbar()?.snakbarType).toBe('error');
    expect(snakbarLook('warning')).toEqual(snakbarLook('error'));
    // A type that is not in use falls back to the error look, so a mistyped one still shows as
    // something serious.
    expect(snakbarLook('anything')).toEqual({ color: '#FF5252', icon: 'error-outline' });
    expect(snakbarLook('info')).toEqual({ color: '#2196F3', icon: 'sentiment-neutral' });
    expect(snakbarLook('success')).toEqual({ color: '#00E676', icon: 'sentiment-very-satisfied' });
  });
});

describe('buttonModel', () => {
  // A button without access is announced as disabled but still reports the tap, which leaves the
  // answer to the caller. Testing Library does not press a disabled Pressable, so handing access
  // on as a real `disabled` prop would fail the false case.
  it.each([true, false])('calls back on tap with access %s', (access) => {
    const onTap = jest.fn();
    render(buttonModel({ onTap, label: 'save', access }));
    fireEvent.press(screen.getByText('save'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: !access });
  });
});

describe('deviceIcon tile', () => {
  // Types 0 to 3 have labels of their own; 5 and -1 lie outside that range and read as SMS, so a
  // tile can still be drawn for an unknown type.
  it.each([
    [0, 'sms', 'پیامکی', 'رسالة نصية'],
    [1, 'station', 'استیشن', 'المحطة'],
    [2, 'internet', 'اینترنتی', 'الإنترنت'],
    [3, 'velkora', 'اکسس پوینت', 'نقطة الوصول'],
    [5, 'sms', 'پیامکی', 'رسالة نصية'],
    [-1, 'sms', 'پیامکی', 'رسالة نصية'],
  ])('connection type %i reads "%s" (Persian %s, Arabic %s)', (type, label, persian, arabic) => {
    expect(connectionTypeLabel(type)).toBe(label);
    const tile = (localizations: AppLocalizations) => (
      <LocalizationProvider localizations={localizations}>
        {deviceIcon({
          bright: true,
          alert: false,
          connectionType: type,
          name: 'Hall',
          onTap: () => undefined,
          onLongPress: () => undefined,
          icon: 'home',
          selectable: false,
          selected: false,
        })}
      </LocalizationProvider>
    );
    const view = render(tile(new AppLocalizationsFa()));
    expect(screen.getByText(persian)).toBeTruthy();
    // Only the localizations change in this second drawing, so it also shows that a mounted tile
    // follows a change of language.
    view.rerender(tile(new AppLocalizationsAr()));
    expect(screen.getByText(arabic)).toBeTruthy();
    // The next tile is drawn with no provider around it and then reads the plain English label.
    // The translated one goes first so that only one tile is on screen.
    view.unmount();
    render(
      deviceIcon({
        bright: true,
        alert: false,
        connectionType: type,
        name: 'Hall',
        onTap: () => undefined,
        onLongPress: () => undefined,
        icon: 'home',
        selectable: false,
        selected: false,
      }),
    );
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows the alert mark and a check box that toggles through the tap callback', () => {
    const onTap = jest.fn();
    const onLongPress = jest.fn();
    render(
      deviceIcon({
        bright: false,
        alert: true,
        connectionType: 1,
        name: 'Hall',
        onTap,
        onLongPress,
        icon: 'router',
        selectable: true,
        selected: true,
        testID: 'tile',
      }),
    );
    expect(screen.getByTestId('tile-alert')).toBeTruthy();
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: true });
    // The tile is given no separate callback for its check box: a press on the box has to arrive
    // at onTap, and a long press on the tile at onLongPress.
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent(screen.getByTestId('tile'), 'longPress');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('has the nine icons in table order and a fallback for a broken index', () => {
    // Icons are looked up by position, so moving an entry would change the icon of each device
    // that holds its index. Valid indexes run from 0 to 8; null and 12 get the fallback.
    expect(iconsPathModel).toHaveLength(9);
    expect(iconOfDevice(0)).toBe('home');
    expect(iconOfDevice(7)).toBe('router');
    expect(iconOfDevice(null)).toBe('help-outline');
    expect(iconOfDevice(12)).toBe('help-outline');
  });
});

/**
 * Hooks can run only inside a component, so this one creates a controller for each kind of field
 * and hands them out for the tests to read.
 */
function Fields(props: { onControllers: (controllers: TextController[]) => void }) {
  const v1 = useTextController();
  const v2 = useTextController();
  const ip = useTextController();
  const { onControllers } = props;
  // useTextController returns a new object when its text changes, so the effect runs again after
  // an edit and the test gets controllers with the current text. Handing them out once would leave
  // it holding the empty initial ones.
  useEffect(() => {
    onControllers([v1, v2, ip]);
  }, [onControllers, v1, v2, ip]);
  return (
    <View>
      <TextFildV1
        controller={v1}
        labelText="Device Id"
        maxChar={15}
        testID="v1"
        password
        error
        errorText="Recheck device ID"
      />
      {textFildV2({ controller: v2, label: 'file name', testID: 'v2' })}
      {textFildIp({ controller: ip, label: 'ip', testID: 'ip' })}
    </View>
  );
}

describe('text fields', () => {
  it('filter every edit and cut to the limit', () => {
    let controllers: TextController[] = [];
    render(<Fields onControllers={(list) => (controllers = list)} />);
    // The filter comes before the cut. Dropping `;`, `@` and `:` leaves 18 characters, of which
    // the first 15 stay: `ab-cdefghijklmn`. Cutting first would keep only 12, `ab-cdefghijk`. The
    // hyphen survives in this field but not in v2, where `a-b@c` becomes `abc`.
    fireEvent.changeText(screen.getByTestId('v1'), 'ab-;cd@:efghijklmnopq');
    fireEvent.changeText(screen.getByTestId('v2'), 'a-b@c');
    fireEvent.changeText(screen.getByTestId('ip'), '192.168.4.1x');
    expect(controllers.map((controller) => controller.text)).toEqual(['ab-cdefghijklmn', 'abc', '192.168.4.1']);
    expect(screen.getByText('15/15')).toBeTruthy();
    expect(screen.getByText('Recheck device ID')).toBeTruthy();
  });

  it.each<[string, AppLocalizations, string | undefined]>([
    ['Persian', new AppLocalizationsFa(), 'right'],
    ['English', new AppLocalizationsEn(), undefined],
  ])('in %s put the label of an empty field at the start of the line', (_name, localizations, emptyAlign) => {
    render(
      <LocalizationProvider localizations={localizations}>
        <Fields onControllers={() => undefined} />
      </LocalizationProvider>,
    );
    // The style is read anew at each call, because the alignment depends on the text at that
    // moment.
    const align = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).textAlign;
    expect(['v1', 'v2', 'ip'].map(align)).toEqual([emptyAlign, emptyAlign, emptyAlign]);
    // v2 is left empty on purpose: in Persian it keeps its right alignment while the two filled
    // fields lose theirs, so each field goes by its own text. In English no alignment is set
    // before or after.
    fireEvent.changeText(screen.getByTestId('v1'), 'GTSRW03PV000001');
    fireEvent.changeText(screen.getByTestId('ip'), '192.168.1.65');
    expect(['v1', 'v2', 'ip'].map(align)).toEqual([undefined, emptyAlign, undefined]);
  });

  it('hides a password until the eye is tapped', () => {
    render(<Fields onControllers={() => undefined} />);
    expect(screen.getByTestId('v1').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('v1-eye'));
    expect(screen.getByTestId('v1').props.secureTextEntry).toBe(false);
  });
});

describe('BackArrowIcon', () => {
  // The testID carries the direction that was drawn, so the two mirrored arrows can be told apart
  // without comparing pictures.
  it.each<[string, AppLocalizations, string]>([
    ['Persian', new AppLocalizationsFa(), 'back-arrow-rtl'],
    ['English', new AppLocalizationsEn(), 'back-arrow-ltr'],
  ])('in %s points to the side the screens came from', (_name, localizations, testID) => {
    render(
      <LocalizationProvider localizations={localizations}>
        <BackArrowIcon />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId(testID)).toBeTruthy();
  });
});

describe('dropDownmodel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the hint until a value is given and calls back with the chosen text', async () => {
    const onChanged = jest.fn();
    const view = (value: string | null) => (
      <PaperProvider>
        {dropDownmodel({ items: ['latch', 'trig'], hint: 'mode', onChanged, value, testID: 'drop' })}
      </PaperProvider>
    );
    const { rerender } = render(view(null));
    expect(screen.getByText('mode')).toBeTruthy();
    // The async act waits for promise work as well as timers, so the menu has finished opening
    // before its items are looked for.
    await act(async () => {
      fireEvent.press(screen.getByTestId('drop'));
      jest.runAllTimers();
    });
    await act(async () => {
      fireEvent.press(screen.getByText('trig'));
      jest.runAllTimers();
    });
    expect(onChanged).toHaveBeenCalledWith('trig');
    // Choosing an item only reports it; the shown text changes once the caller passes the new
    // value back in.
    rerender(view('trig'));
    await act(async () => {
      jest.runAllTimers();
    });
    expect(screen.queryByText('mode')).toBeNull();
    // The search stays inside the drop-down because an item of the menu could carry the same text.
    expect(within(screen.getByTestId('drop')).getByText('trig')).toBeTruthy();
  });

  // A list that has just arrived draws its drop-downs; the owner taps one at once. The menu, never shown yet,
  // must not end a closing of its own after that tap and take the open menu away.
  // Each case taps without letting the menu's animations run in between, then lets them all end.
  const openNow = async () => {
    // The press has an act to itself, so its result is drawn before a single timer fires. Joining
    // the two steps would hide the moment in which an earlier closing can interfere.
    await act(async () => {
      fireEvent.press(screen.getByTestId('drop'));
    });
    await act(async () => {
      jest.runAllTimers();
    });
  };
  // The pattern matches any text that is not empty, so the items can be read out in order and
  // compared as one list.
  const shownItems = () => screen.queryAllByRole('menuitem').map((item) => within(item).getByText(/./).props.children);

  // `before` sets the moment of the tap: either nothing has run since the drawing and the timers
  // of the mount are still waiting, or an item has just been chosen and the menu is still closing.
  it.each([
    ['as soon as it is drawn', async () => {}],
    [
      'again before its closing has ended',
      async () => {
        // The mount's own work ends first.
        for (let round = 0; round < 3; round += 1) {
          // A redraw can start new timers after a pass has emptied the queue, so one pass might
          // not be enough.
          await act(async () => {
            jest.runAllTimers();
          });
        }
        await openNow();
        const [, second] = screen.getAllByRole('menuitem');
        // Without this check an opening that failed would show up later as a confusing press on
        // undefined.
        if (second === undefined) throw new Error('the first opening shows no second item');
        await act(async () => {
          // No timers run after this press, so the closing it starts is still pending when openNow
          // taps again.
          fireEvent.press(second);
        });
      },
    ],
  ])('opens with one tap made %s, and stays open', async (_when, before) => {
    render(
      <PaperProvider>
        {dropDownmodel({ items: ['1', '2'], hint: '1', onChanged: jest.fn(), value: '1', testID: 'drop' })}
      </PaperProvider>,
    );
    await before();
    await openNow();
    // Both are checked because the state could say open while the items had already been taken
    // away.
    expect(screen.getByTestId('drop').props.accessibilityState).toMatchObject({ expanded: true });
    expect(shownItems()).toEqual(['1', '2']);
  });
});

// Every dialog of the app is Paper's Modal. One closed and opened again at once (the next command's SMS dialog as
// the last one closes, a dialog reopened by a quick second tap) must stay up with what it holds: the end of the
// closing that the opening cut short must not take it away, to be drawn anew a frame later.
describe('Paper Modal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Content writes to this one array in each case, so a case empties it by setting its length to 0
  // instead of replacing it.
  const drawn: string[] = [];
  function Content() {
    // The empty dependency list ties the entries to mounting and unmounting alone. Content that
    // was removed and drawn anew looks the same on screen, and only this log tells it from content
    // that stayed.
    useEffect(() => {
      drawn.push('mounted');
      return () => {
        drawn.push('unmounted');
      };
    }, []);
    return <Text>inside</Text>;
  }
  // Portal draws its children in a host that PaperProvider supplies, so the provider has to
  // surround it.
  const view = (visible: boolean) => (
    <PaperProvider>
      <Portal>
        <Modal visible={visible} onDismiss={() => {}}>
          <Content />
        </Modal>
      </Portal>
    </PaperProvider>
  );
  const settle = async () => {
    for (let round = 0; round < 3; round += 1) {
      await act(async () => {
        jest.runAllTimers();
      });
    }
  };

  // Under Jest a closing lasts one frame: reopened before that frame, as a quick second tap is on the phone.
  it('reopened while it is closing stays up, drawn once', async () => {
    drawn.length = 0;
    const { rerender } = render(view(true));
    await settle();
    rerender(view(false));
    // Nothing has run since the rerender above, so the modal is told to show again while its
    // closing is still waiting to end.
    rerender(view(true));
    await settle();
    expect(screen.getByText('inside')).toBeTruthy();
    // A further `unmounted` and `mounted` here would mean that the content was lost on the way,
    // together with any state it held.
    expect(drawn).toEqual(['mounted']);
  });

  it('closed and left closed, goes once its closing has ended', async () => {
    drawn.length = 0;
    const { rerender } = render(view(true));
    await settle();
    rerender(view(false));
    // Hiding only starts the closing; the content stays until that ends. This is the stretch of
    // time that the case above interrupts.
    expect(screen.getByText('inside')).toBeTruthy();
    await settle();
    expect(screen.queryByText('inside')).toBeNull();
    expect(drawn).toEqual(['mounted', 'unmounted']);
  });
});
