'use no memo';
// The home-screen widget's tree, drawn from its view model alone: the
// library renders it on the phone. No hooks (the library calls it as a plain function).

import { FlexWidget, TextWidget, type ClickActionProps } from 'react-native-android-widget';

import { sendClickAction, type DeviceWidgetView, type WidgetChannelRow, type WidgetTap } from './deviceWidgetModel';

export const deviceWidgetName = 'DeviceWidget';

/**
 * `as const` keeps each colour a literal type, because the library's colour props ask for a `#`
 * text and not just any string.
 */
const colours = {
  background: '#316AB3',
  row: '#FFFFFF26',
  on: '#2E7D32',
  text: '#FFFFFF',
  faint: '#DDE6F3',
  mark: '#E65100',
} as const;

/**
 * The result is spread into a widget's props. A send tap carries the device and its message as
 * data for the app's own click action; any other tap uses the library's built-in actions, OPEN_URI
 * with an address or OPEN_APP when the uri is null.
 */
export function clickOf(tap: WidgetTap): ClickActionProps {
  if (tap.kind === 'send')
    return { clickAction: sendClickAction, clickActionData: { deviceId: tap.deviceId, msg: tap.msg } };
  return tap.uri === null
    ? { clickAction: 'OPEN_APP' }
    : { clickAction: 'OPEN_URI', clickActionData: { uri: tap.uri } };
}

// The library draws outside any window, where Android would not mirror a row: the order is ours.
function inOrder<T>(view: DeviceWidgetView, items: T[]): T[] {
  // The copy matters because reverse works in place and would turn the caller's array around. In a
  // right-to-left view [words, A, B] becomes [B, A, words], so the words end up at the right edge.
  return view.direction === 'rtl' ? [...items].reverse() : items;
}

function align(view: DeviceWidgetView): 'left' | 'right' {
  return view.direction === 'rtl' ? 'right' : 'left';
}

function ChannelRow({ view, row }: { view: DeviceWidgetView; row: WidgetChannelRow }) {
  // The key is needed because this element later sits in an array beside the buttons. With flex 1
  // the words take the width that the buttons leave.
  const words = (
    <FlexWidget key="words" style={{ flex: 1, flexDirection: 'column' }}>
      <TextWidget
        text={row.name}
        maxLines={1}
        truncate="END"
        style={{ fontSize: 14, fontWeight: 'bold', color: colours.text, textAlign: align(view) }}
      />
      {row.stateLine === null ? null : (
        <TextWidget
          text={row.stateLine}
          maxLines={1}
          truncate="END"
          style={{ fontSize: 12, color: colours.faint, textAlign: align(view) }}
        />
      )}
    </FlexWidget>
  );
  // The object is built outside JSX, where `row` or `center` would widen to string, hence the `as
  // const` on single values. Only an exact true gives the `on` colour.
  const rowStyle = {
    width: 'match_parent' as const,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    marginTop: 6,
    padding: 8,
    borderRadius: 12,
    backgroundColor: row.on === true ? colours.on : colours.row,
  };
  // A single button is not drawn: the whole row becomes its tap target and takes over its
  // accessibility label. With none or several this is undefined, and the row itself has no tap.
  const only = row.buttons.length === 1 ? row.buttons[0] : undefined;
  if (only !== undefined) {
    return (
      <FlexWidget style={rowStyle} accessibilityLabel={only.accessibilityLabel} {...clickOf(only.tap)}>
        {words}
      </FlexWidget>
    );
  }
  // The label doubles as the key, so labels have to differ within one row.
  const buttons = row.buttons.map((button) => (
    <TextWidget
      key={button.label}
      text={button.label}
      accessibilityLabel={button.accessibilityLabel}
      {...clickOf(button.tap)}
      style={{
        fontSize: 13,
        color: colours.text,
        marginHorizontal: 3,
        paddingVertical: 10,
        paddingHorizontal: 8,
        borderRadius: 10,
        backgroundColor: colours.row,
      }}
    />
  ));
  return <FlexWidget style={rowStyle}>{inOrder(view, [words, ...buttons])}</FlexWidget>;
}

export function DeviceWidget({ view }: { view: DeviceWidgetView }) {
  const title = (
    <FlexWidget key="title" style={{ flex: 1 }}>
      <TextWidget
        text={view.title}
        maxLines={1}
        truncate="END"
        style={{ fontSize: 16, fontWeight: 'bold', color: colours.text, textAlign: align(view) }}
      />
    </FlexWidget>
  );
  // The title's flex 1 pushes the mark to the far end of the header. When there is no mark, null
  // is kept out of the array, so inOrder handles only pieces that are drawn.
  const mark = view.notResponding ? (
    <TextWidget
      key="mark"
      text={view.notRespondingText}
      style={{
        fontSize: 11,
        color: colours.text,
        backgroundColor: colours.mark,
        borderRadius: 8,
        paddingHorizontal: 6,
        paddingVertical: 2,
      }}
    />
  ) : null;
  // The header and the notice both lead to view.open, while the rows bring taps of their own. The
  // outer container has no click action.
  return (
    <FlexWidget
      style={{
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: 'column',
        padding: 10,
        borderRadius: 16,
        backgroundColor: colours.background,
      }}
    >
      <FlexWidget
        style={{ width: 'match_parent', flexDirection: 'row', alignItems: 'center' }}
        accessibilityLabel={view.title}
        {...clickOf(view.open)}
      >
        {inOrder(view, mark === null ? [title] : [title, mark])}
      </FlexWidget>
      {view.notice === null ? null : (
        <TextWidget
          text={view.notice}
          maxLines={3}
          {...clickOf(view.open)}
          style={{ width: 'match_parent', marginTop: 6, fontSize: 13, color: colours.faint, textAlign: align(view) }}
        />
      )}
      {view.rows.map((row) => (
        <ChannelRow key={String(row.channel)} view={view} row={row} />
      ))}
    </FlexWidget>
  );
}
