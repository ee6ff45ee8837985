/*
 * Draws a relay board as one tile per channel and turns taps into commands and long presses into
 * renames. State from useDeviceControl flows down: channel words become a tile look, and record
 * fields become names and rights. Boards below a channel limit are drawn as a grid of GridCell,
 * longer ones as rows of ListRow. Both are memoised, so a reply should redraw only what it
 * changed; this works because the callbacks they get keep their identity and read the current
 * handlers through a ref. A tap is sent over the connection or as a text message according to the
 * connection type, and inactive devices are led to registration.
 */
import { memo, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { encodeNumberConverter } from '../../services/number_converter';
import {
  deviceIconButten,
  deviceIconButten1,
  deviceIconButten2,
  squareTileSize,
  wideTileSize,
} from '../../widget/deviceIconButten';
import { GradientBackground } from '../../widget/GradientBackground';
import { SensorRow } from '../../widget/SensorRow';
import { LoadingView } from '../../widget/LoadingView';
import type { ScreenProps } from '../routes';
import { ControlAppBar } from './ControlAppBar';
import { LastKnownMark } from './LastKnownMark';
import { useControlDialogs } from './useControlDialogs';
import { tapIntent } from './otherPaths';
import {
  buttonScale,
  channelAccessList,
  channelName,
  longListThreshold,
  relayGridTileState,
  relayListTileState,
  relayRows,
  type RelayRowKind,
  tileLabel,
} from './controlScreenLogic';
import { useDeviceControl } from './useDeviceControl';

const gridMargin = 20;
/**
 * Serves twice: as the space between the two columns and as the space below each cell.
 */
const gridGap = 30;

/** The relay board: one tile per channel; a tap switches it, a long press renames it. */
export default function DeviceScreen({ route, navigation }: ScreenProps<'DeviceScreen'>) {
  const device = route.params.device;
  const control = useDeviceControl('relay', device, navigation);
  const { controller, state, devices, channelCount, connectionType } = control;
  const { width, height } = useWindowDimensions();
  const controlDialogs = useControlDialogs(control, device);
  // One entry per channel; 0 hides the tile, other values show it.
  const access = channelAccessList(device.userAcces, channelCount);
  const scale = buttonScale(width, height, channelCount);

  // The index counts from 0, while commands number the channels from 1.
  const buteenFUN = (index: number) => {
    if (controller === null) return;
    if (connectionType !== 0) {
      if (controller.devices.active === true) {
        // With the code '110', index 2 reads '0' and is momentary. A missing or too short code
        // gives an empty string, which counts as not momentary.
        const triggerMode = (controller.devices.deviceButtonType ?? '').charAt(index) === '0';
        // The connection takes the channel number through encodeNumberConverter, whereas the SMS
        // path below writes it in plain decimal.
        controller.sendButton(encodeNumberConverter(index + 1), tapIntent(state.channelWords[index], triggerMode));
      } else navigation.push('RegesterDeviceScreen', { device: controller.devices });
    } else if (control.gsmPhoneNumber) {
      controller.sendSms(String(index + 1), false);
    } else {
      controlDialogs.openSim();
    }
  };

  const longpressFun = (index: number) => controlDialogs.openRename(index);

  // One tap and one long-press callback per channel for the life of the
  // screen, reading the latest handlers: memoised tiles then redraw only
  // when what they show changes.
  const handlers = useRef({
    buteenFUN,
    longpressFun,
    openConnection: controlDialogs.openConnection,
    openSettings: control.openSettings,
  });
  // Runs on each render. Without it the callbacks made below would keep the handlers of the first
  // render, with the controller and connection type of that moment.
  handlers.current = {
    buteenFUN,
    longpressFun,
    openConnection: controlDialogs.openConnection,
    openSettings: control.openSettings,
  };
  // The app bar's actions likewise, so that a reply leaves the bar as it is.
  const barActions = useMemo(
    () => ({
      // Uses navigation directly instead of the ref, which is why navigation is the one
      // dependency.
      back: () => navigation.goBack(),
      connection: () => handlers.current.openConnection(),
      settings: () => handlers.current.openSettings(),
    }),
    [navigation],
  );
  // A new array, and with it a redraw of the tiles, comes when the channel count changes and not
  // with a reply.
  const tileActions = useMemo(
    () =>
      Array.from({ length: channelCount }, (_, index) => ({
        tap: () => handlers.current.buteenFUN(index),
        longPress: () => handlers.current.longpressFun(index),
      })),
    [channelCount],
  );

  const showSensor = () => {
    if (device.sensor !== true || connectionType === 0) return null;
    return <SensorRow sensorText={state.sensorText} />;
  };

  // On a window 360 wide this gives (360 - 40 - 30) / 2 = 145. Two cells and the gap fill the 320
  // between the margins, so two fit on a line and a third wraps.
  const cellWidth = (width - 2 * gridMargin - gridGap) / 2;
  // One style object for every cell, kept while the width stays: a reply redraws the grid's 99 cells, and the web
  // renderer resolves a style object it has not seen before anew for each.
  const cellStyle = useMemo(() => ({ width: cellWidth, height: cellWidth / 0.99, marginBottom: gridGap }), [cellWidth]);
  // Called as a plain function, not used as a component. As a component it would be a new type on
  // every render, and React would mount all cells again.
  const gridBody = () => (
    <View style={styles.grid}>
      {Array.from({ length: channelCount }, (_, index) => {
        const look = relayGridTileState(state.channelWords[index], connectionType);
        const actions = tileActions[index];
        return (
          <GridCell
            key={index}
            style={cellStyle}
            index={index}
            shown={access[index] !== 0}
            state={look.state}
            trigger={look.trigger}
            name={channelName(devices.deviceButtonName, index)}
            label={tileLabel(state.sensorList, index, 0)}
            scale={scale}
            onTap={actions?.tap ?? noAction}
            onLongPress={actions?.longPress ?? noAction}
          />
        );
      })}
    </View>
  );

  // Kept while the channel count stays. Thirteen channels, for example, give four rows of three
  // and one row of one.
  const rows = useMemo(() => relayRows(channelCount), [channelCount]);
  const listBody = () => (
    <View style={styles.list}>
      {rows.map((row, r) => (
        <ListRow
          key={r}
          kind={row.kind}
          scale={scale}
          cells={row.channels.map((index) => {
            const look = relayListTileState(state.channelWords[index]);
            const actions = tileActions[index];
            // These objects are new on every render, so a plain memo would never skip a row.
            // ListRow therefore compares them field by field.
            return {
              index,
              shown: access[index] !== 0,
              state: look.state,
              trigger: look.trigger,
              name: channelName(devices.deviceButtonName, index),
              label: tileLabel(state.sensorList, index, 0),
              onTap: actions?.tap ?? noAction,
              onLongPress: actions?.longPress ?? noAction,
            };
          })}
        />
      ))}
    </View>
  );

  // The first load replaces the body. Later loads add the loading view beside the ScrollView,
  // which stays mounted and so keeps its scroll position.
  const bodyBuilder = () => {
    if (state.firstLoad) return <LoadingView />;
    return (
      <View style={styles.fill}>
        <ScrollView contentContainerStyle={styles.scroll}>
          {showSensor()}
          {channelCount < longListThreshold ? gridBody() : listBody()}
        </ScrollView>
        {state.loading && <LoadingView />}
      </View>
    );
  };

  return (
    <GradientBackground>
      <ControlAppBar
        title={devices.deviceName ?? ''}
        connectionType={connectionType}
        showConnection={device.wifi === true}
        onBack={barActions.back}
        onConnection={barActions.connection}
        onSettings={barActions.settings}
      />
      <LastKnownMark at={state.lastKnownAt} />
      {bodyBuilder()}
      {controlDialogs.dialogs}
    </GradientBackground>
  );
}

/**
 * The pair of squares is as wide as the wide tile, so their outer edges line up with it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 40 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginHorizontal: gridMargin,
    marginTop: 16,
  },
  list: { alignItems: 'center', marginTop: 16 },
  listRow: { alignItems: 'center', marginBottom: 20 },
  squares: { flexDirection: 'row', justifyContent: 'space-between', width: wideTileSize.width, marginBottom: 12 },
});

/**
 * One shared function, so the fallback keeps its identity between renders. It is declared below
 * the screen but read only when the screen renders, after the module has loaded.
 */
const noAction = () => undefined;

/**
 * What a tile needs for drawing. The callbacks are compared by identity, so they must come from
 * the stable tileActions.
 */
interface ChannelCell {
  /**
   * Counts from 0; the tile builders are given index + 1.
   */
  index: number;
  shown: boolean;
  state: number;
  trigger: boolean;
  name: string;
  label: string;
  onTap: () => void;
  onLongPress: () => void;
}

// A cell of the grid, skipped by a reply that leaves its channel as it was: a board has up to 99.
const GridCell = memo(function GridCell(props: ChannelCell & { style: ViewStyle; scale: number }) {
  // The outer view is drawn for a hidden channel as well. It holds the place, so the channels
  // after it do not move up.
  return (
    <View style={props.style} testID={`channel-${props.index}`}>
      {props.shown
        ? deviceIconButten1(
            props.state,
            props.name,
            props.onTap,
            props.onLongPress,
            props.label,
            props.trigger,
            props.scale,
            props.index + 1,
          )
        : null}
    </View>
  );
});

const squareSize = { width: squareTileSize, height: squareTileSize };

/**
 * Tells two kinds of blank place apart: no cell at all, when the row runs out of channels, and a
 * channel the user may not see, which keeps its own test id. Both keep their size.
 */
function listPlace(cell: ChannelCell | undefined, build: typeof deviceIconButten, size: ViewStyle, scale: number) {
  return (
    <View
      key={cell?.index ?? 'empty'}
      style={size}
      testID={cell === undefined ? 'empty-place' : `channel-${cell.index}`}
    >
      {cell === undefined || !cell.shown
        ? null
        : build(cell.state, cell.name, cell.onTap, cell.onLongPress, cell.label, cell.trigger, scale, cell.index + 1)}
    </View>
  );
}

/**
 * Every field of ChannelCell has to be listed here. One that is left out could change without the
 * row being redrawn.
 */
const sameCell = (a: ChannelCell, b: ChannelCell | undefined) =>
  b !== undefined &&
  a.index === b.index &&
  a.shown === b.shown &&
  a.state === b.state &&
  a.trigger === b.trigger &&
  a.name === b.name &&
  a.label === b.label &&
  a.onTap === b.onTap &&
  a.onLongPress === b.onLongPress;

// A row of the long list (two squares, then the wide tile), skipped by a
// reply that changes none of its channels: the rows' own views would
// otherwise be drawn again for every reply, 33 rows on a 99-channel board.
const ListRow = memo(
  function ListRow(props: { kind: RelayRowKind; cells: readonly ChannelCell[]; scale: number }) {
    // A row of one channel leaves second and third undefined: the second becomes an empty place,
    // while the wide tile is left out altogether.
    const [first, second, third] = props.cells;
    return (
      <View style={styles.listRow} testID={`row-${props.kind}`}>
        <View style={styles.squares}>
          {listPlace(first, deviceIconButten, squareSize, props.scale)}
          {listPlace(second, deviceIconButten, squareSize, props.scale)}
        </View>
        {third !== undefined && listPlace(third, deviceIconButten2, wideTileSize, props.scale)}
      </View>
    );
  },
  (before, after) =>
    before.kind === after.kind &&
    before.scale === after.scale &&
    before.cells.length === after.cells.length &&
    before.cells.every((cell, i) => sameCell(cell, after.cells[i])),
);
