/*
 * Shows the stored devices as a two-column grid and lets the user open, select, edit, share or
 * delete them, or add new ones. The list comes from a watcher on the store and is not edited here:
 * a deletion goes to the store, and the tiles change when the next list is delivered. One
 * selection state decides what a tap does, which header is drawn and whether back is intercepted.
 * Tiles report their index through stable callbacks, which look up the current device and handler
 * in a ref refreshed on each render.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Dialog, FAB } from 'react-native-paper';

import { currentDeviceList, watchDeviceList } from '../actions/deviceList';
import { deleteDevices } from '../actions/removal';
import type { Device } from '../models/store_models/Device';
import { registry } from '../registry';
import { useText } from '../l10n/useText';
import { debugLog, describeError } from '../services/debugLog';
import { AppDialog } from '../widget/AppDialog';
import { useBackLayer } from '../widget/backLayers';
import { GradientBackground } from '../widget/GradientBackground';
import { type CommunityIconName, MaterialIcons } from '../widget/icons';
import { snakbarShowModel } from '../widget/snakbarShowModel';
import { useImportDeviceFile } from './sharing/importDeviceFile';
import { ShearSelectList } from './sharing/ShearSelectList';
import {
  browsing,
  deviceScreenRoute,
  isVpnActive,
  listChecker,
  longPress,
  tapInSelection,
  type SelectDeviceModel,
  type SelectionState,
} from './homeSreenLogic';
import { HomeTile } from './homeTile';
import { needsWifi, usePhoneOnWifi } from './usePhoneOnWifi';
import type { ScreenProps } from './routes';
import { useTileLines } from './useTileLines';
import { awaitScreenResult } from './screenResult';
import { appBoldFontFamily, appFontFamily } from '../theme';
import { useScreenInsets } from '../widget/screenInsets';

export function HomeSreen({ navigation }: ScreenProps<'HomeSreen'>) {
  const t = useText();
  const insets = useScreenInsets();
  // The list main read behind the start screen, so the first frame has its tiles.
  const [deviceData, setDeviceData] = useState<readonly Device[] | null>(currentDeviceList);
  // The mode flag and the chosen entries live in one state, so a single set of `browsing` ends the
  // mode and drops the choice together.
  const [selection, setSelection] = useState<SelectionState>(browsing);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Read after awaits and in promise callbacks, which can finish after the screen has been closed.
  const mounted = useRef(true);
  const importDeviceFile = useImportDeviceFile();
  const tileLineOf = useTileLines();
  const onWifi = usePhoneOnWifi();
  // Back (and Escape in the preview) leaves selection mode before it leaves the screen;
  // only while home is on top, so a screen opened from selection mode keeps its own back.
  const focused = useIsFocused();
  useBackLayer(selection.isSelectibelOn && focused, () => setSelection(browsing));

  // readData: follow the store's live list for as long as the screen is open.
  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time, as
    // Strict Mode does in development, the flag would otherwise stay false and later results would
    // be ignored.
    mounted.current = true;
    const stop = watchDeviceList((devices) => setDeviceData(devices));
    return () => {
      mounted.current = false;
      stop();
    };
  }, []);

  // checkVPNConnection, once per opening of the screen.
  const vpnChecked = useRef(false);
  // The effect depends on `t`, so a new text function runs it again; the ref, set before the
  // lookup starts, keeps that from showing the warning twice. A failed lookup is only logged.
  useEffect(() => {
    if (vpnChecked.current) return;
    vpnChecked.current = true;
    registry()
      .platform.networkInterfaces.names()
      .then((names) => {
        if (mounted.current && isVpnActive(names)) {
          snakbarShowModel(t('Turning on your firewall may interfere with sending internet data'), {
            snakbarType: 'warning',
          });
        }
      })
      .catch((error: unknown) => debugLog(`home: network interfaces not listed: ${describeError(error)}`));
  }, [t]);

  // Uses push, so home stays mounted underneath with its list, selection and once-flag intact.
  const goToDeviceScreen = (device: Device) => navigation.push(deviceScreenRoute(device), { device });

  // In selection mode a tap toggles the entry and opens nothing; tapInSelection also decides
  // whether the mode goes on, as when the last entry is removed.
  const onTap = (entry: SelectDeviceModel) => {
    if (selection.isSelectibelOn) setSelection(tapInSelection(selection, entry));
    else goToDeviceScreen(entry.device);
  };

  // Edits the first chosen entry, which is why the header offers this button for fewer than two.
  // With nothing chosen it returns without navigating.
  const onEdit = async () => {
    const first = selection.selectDeviceDataList[0];
    if (first === undefined) return;
    const result = awaitScreenResult(navigation, 'ConnfigDeviceScreen');
    navigation.push('ConnfigDeviceScreen', { device: first.device });
    // Nothing but a strict true ends selection mode; leaving the edit screen with back keeps it.
    // The updater form works on the selection as it is when the result arrives, which may be long
    // after the press.
    if ((await result) === true && mounted.current) {
      setSelection((current) => ({ ...current, isSelectibelOn: false }));
    }
  };

  // The choice is read before the state is reset, and the mode and dialog close at once without
  // waiting for the store. If the removal fails, the error is logged and the tiles still follow
  // whatever the store holds.
  const deleteSelectList = async () => {
    const chosen = selection.selectDeviceDataList;
    setSelection(browsing);
    setDeleteOpen(false);
    try {
      // Passes record ids rather than grid indexes, since an index points at another device as
      // soon as the list shifts.
      await deleteDevices(chosen.map((entry) => entry.device.id));
    } catch (error) {
      debugLog(`home: devices were not removed: ${describeError(error)}`);
    }
  };

  // The menu is closed before the push because home stays mounted; otherwise it would still be
  // open on return.
  const _addDevice = () => {
    setMenuOpen(false);
    navigation.push('AddDeviceScreen');
  };

  // The hook supplies its own dialog, rendered further down as `importDeviceFile.dialog`, so this
  // only has to start the import and log a rejection.
  const addWithFile = () => {
    setMenuOpen(false);
    importDeviceFile
      .start()
      .catch((error: unknown) => debugLog(`home: device file import failed: ${describeError(error)}`));
  };

  const shearSelectList = () => setShareOpen(true);

  // Tiles get stable callbacks that read the latest list and selection, so a
  // memoised tile is skipped when only other records changed.
  const latest = useRef({ deviceData, onTap });
  latest.current = { deviceData, onTap };
  // The empty dependency list keeps this function the same for the life of the screen. The device
  // is looked up at tap time, and an index beyond a list that has since shrunk gives undefined and
  // is ignored.
  const onTapAt = useCallback((index: number) => {
    const device = latest.current.deviceData?.[index];
    if (device !== undefined) latest.current.onTap({ index, device });
  }, []);
  // Needs no selection from the ref, because the updater receives the current one. Two quick long
  // presses therefore build on each other instead of both starting from the same old state.
  const onLongPressAt = useCallback((index: number) => {
    const device = latest.current.deviceData?.[index];
    if (device !== undefined) setSelection((current) => longPress(current, { index, device }));
  }, []);

  // The tiles also depend on the selection, the state lines and the WiFi flag, none of which is
  // part of `data`. Passing them as extraData tells the list to draw its rows again when one of
  // them changes.
  const extraData = useMemo(() => [selection, tileLineOf, onWifi], [selection, tileLineOf, onWifi]);
  // The WiFi text takes precedence over the device's own line: with the phone off WiFi, a device
  // whose connection type needs it shows "not on WiFi", while another type keeps its last known
  // line. With WiFi on, each tile shows its last known line.
  const renderTile: ListRenderItem<Device> = ({ item, index }) => {
    const lastKnown = tileLineOf(item);
    return (
      <View style={styles.cell}>
        <HomeTile
          device={item}
          index={index}
          selectable={selection.isSelectibelOn}
          selected={listChecker(selection.selectDeviceDataList, { index, device: item })}
          onTapAt={onTapAt}
          onLongPressAt={onLongPressAt}
          stateLine={lastKnown.line}
          notRespondingText={
            !onWifi && needsWifi(item.deviceeConnectionType) ? t('not on WiFi') : lastKnown.notRespondingLine
          }
        />
      </View>
    );
  };

  // Edit disappears from two selected devices on, because onEdit handles a single one; share and
  // delete take the whole selection.
  const header = selection.isSelectibelOn ? (
    <View style={[styles.header, styles.selectionHeader]}>
      {selection.selectDeviceDataList.length < 2 && (
        <HeaderButton icon="edit" label={t('edit')} onPress={() => void onEdit()} />
      )}
      <HeaderButton icon="share" label={t('share')} onPress={shearSelectList} />
      <HeaderButton icon="delete" label={t('delete')} onPress={() => setDeleteOpen(true)} />
    </View>
  ) : (
    <View style={styles.header}>
      <Text style={styles.brand}>VELKORA</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('profile')}
        style={styles.profile}
        onPress={() => navigation.push('ProfileScreen')}
      >
        <MaterialIcons name="person" size={30} color="#1B3A57" />
      </Pressable>
    </View>
  );

  // The menu and dialogs sit beside the list, not inside it, so they do not scroll away. The
  // delete dialog stays mounted and is switched by `visible`, whereas the share list is mounted
  // only while open and so begins each time with fresh state.
  return (
    <GradientBackground>
      {/* The header scrolls with the grid: the whole page scrolls, and only the tiles in view are drawn. */}
      <FlatList
        // Named once the store's first list is in, as the grid was before it scrolled itself.
        testID={deviceData === null ? undefined : 'device-grid'}
        data={deviceData ?? []}
        keyExtractor={deviceKey}
        renderItem={renderTile}
        numColumns={2}
        extraData={extraData}
        // Rows drawn beyond the screen: two screens each way. Every list delivery renders each drawn row again
        // (FlatList hands a row of two tiles over as a new array), so fewer rows, less work per change.
        windowSize={5}
        // A phone's screen of rows in the first frame, no more: the rest follow in batches.
        initialNumToRender={6}
        // Small batches while scrolling, so no frame waits for many new rows at once.
        maxToRenderPerBatch={4}
        ListHeaderComponent={header}
        ListEmptyComponent={
          deviceData === null ? (
            <ActivityIndicator testID="home-progress" style={styles.progress} size="large" color="#FFFFFF" />
          ) : null
        }
        contentContainerStyle={{ paddingTop: insets.top + 16, paddingBottom: 120 + insets.bottom }}
        columnWrapperStyle={styles.row}
      />
      <AddMenu open={menuOpen} onOpenChange={setMenuOpen} onQr={_addDevice} onFile={addWithFile} />
      <AppDialog
        visible={deleteOpen}
        onDismiss={() => setDeleteOpen(false)}
        style={styles.dialog}
        title={t('delete all')}
        testID="delete-dialog"
        actions={[
          { label: t('cancel'), onPress: () => setDeleteOpen(false), testID: 'delete-cancel' },
          { label: t('ok'), onPress: () => void deleteSelectList(), testID: 'delete-ok' },
        ]}
      >
        <Dialog.Content>
          <Text style={styles.dialogText}>{t('Are you sure to delete the selected devices?')}</Text>
        </Dialog.Content>
      </AppDialog>
      {importDeviceFile.dialog}
      {shareOpen && (
        <ShearSelectList
          devices={selection.selectDeviceDataList.map((entry) => entry.device)}
          onWritten={() => {
            // A finished share closes the list and ends selection mode; dismissing it just closes
            // the list, so the same choice can be used again.
            setShareOpen(false);
            setSelection(browsing);
          }}
          onDismiss={() => setShareOpen(false)}
        />
      )}
    </GradientBackground>
  );
}

/**
 * Keyed by record id, so React keeps a tile with its device when others are added or removed
 * before it.
 */
const deviceKey = (device: Device) => String(device.id);

/**
 * The button shows an icon without text, so the label is what a screen reader speaks and what the
 * tests search for.
 */
function HeaderButton(props: { icon: 'edit' | 'share' | 'delete'; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.headerButton}
    >
      <MaterialIcons name={props.icon} size={30} color="#F5F5F5" />
    </Pressable>
  );
}

// The kit's speed dial: backdrop, animation and "+" turning into "×" come with it; back closes it.
function AddMenu(props: {
  /**
   * Held by the parent, so choosing an entry, pressing back and the kit's own state change all go
   * through one value.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onQr: () => void;
  onFile: () => void;
}) {
  const t = useText();
  const { open, onOpenChange } = props;
  const insets = useScreenInsets();
  // Claims back only while the menu is open; after closing, back belongs to the selection or the
  // screen again.
  useBackLayer(open, () => onOpenChange(false));
  return (
    <FAB.Group
      testID="add-menu"
      visible
      style={{ paddingBottom: insets.bottom }}
      open={open}
      icon={(open ? 'close' : 'plus') satisfies CommunityIconName}
      accessibilityLabel={t('add device')}
      color="#FFFFFF"
      fabStyle={styles.fab}
      backdropColor="rgba(10, 16, 26, 0.7)"
      onStateChange={({ open: next }) => onOpenChange(next)}
      actions={[
        {
          icon: 'plus' satisfies CommunityIconName,
          label: t('Add device with QR code'),
          onPress: props.onQr,
          color: '#FFFFFF',
          style: styles.menuIcon,
          testID: 'add-menu-qr',
        },
        {
          icon: 'format-list-bulleted' satisfies CommunityIconName,
          label: t('Add device with file'),
          onPress: props.onFile,
          color: '#FFFFFF',
          style: styles.menuIcon,
          testID: 'add-menu-file',
        },
      ]}
    />
  );
}

/**
 * In the selection header the later style wins, so flex-end replaces space-between while the
 * shared minimum height stays. Cells are fixed at half the width, so with three devices the last
 * tile keeps its column instead of stretching across the row.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    minHeight: 64,
  },
  selectionHeader: { justifyContent: 'flex-end' },
  headerButton: { marginStart: 8, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  brand: { color: '#F5F5F5', fontSize: 35, fontFamily: appBoldFontFamily, letterSpacing: 2 },
  profile: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#90CAF9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { marginTop: 80 },
  row: { marginHorizontal: 10 },
  cell: { width: '50%', padding: 10 },
  fab: { backgroundColor: '#2C5977' },
  menuIcon: { backgroundColor: '#7799BB' },
  dialog: { backgroundColor: '#263544' },
  dialogText: { color: '#CEC9C9', fontSize: 16, fontFamily: appFontFamily },
});
