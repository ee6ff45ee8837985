import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { watchDeviceList } from '../actions/deviceList';
import { deleteDevices } from '../actions/removal';
import type { Device } from '../models/store_models/Device';
import { registry } from '../registry';
import { useText } from '../l10n/useText';
import { debugLog, describeError } from '../services/debugLog';
import { GradientBackground } from '../widget/GradientBackground';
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
import type { ScreenProps } from './routes';
import { useTileLines } from './useTileLines';
import { awaitScreenResult } from './screenResult';
import { appBoldFontFamily, appFontFamily } from '../theme';
import { useScreenInsets } from '../widget/screenInsets';

export function HomeSreen({ navigation }: ScreenProps<'HomeSreen'>) {
  const t = useText();
  const insets = useScreenInsets();
  const [deviceData, setDeviceData] = useState<readonly Device[] | null>(null);
  const [selection, setSelection] = useState<SelectionState>(browsing);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const mounted = useRef(true);
  const importDeviceFile = useImportDeviceFile();
  const tileLineOf = useTileLines();

  // readData: follow the store's live list for as long as the screen is open.
  useEffect(() => {
    mounted.current = true;
    const stop = watchDeviceList((devices) => setDeviceData(devices));
    return () => {
      mounted.current = false;
      stop();
    };
  }, []);

  // checkVPNConnection, once per opening of the screen.
  const vpnChecked = useRef(false);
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

  const goToDeviceScreen = (device: Device) => navigation.push(deviceScreenRoute(device), { device });

  const onTap = (entry: SelectDeviceModel) => {
    if (selection.isSelectibelOn) setSelection(tapInSelection(selection, entry));
    else goToDeviceScreen(entry.device);
  };

  const onEdit = async () => {
    const first = selection.selectDeviceDataList[0];
    if (first === undefined) return;
    const result = awaitScreenResult(navigation, 'ConnfigDeviceScreen');
    navigation.push('ConnfigDeviceScreen', { device: first.device });
    if ((await result) === true && mounted.current) {
      setSelection((current) => ({ ...current, isSelectibelOn: false }));
    }
  };

  const deleteSelectList = async () => {
    const chosen = selection.selectDeviceDataList;
    setSelection(browsing);
    setDeleteOpen(false);
    try {
      await deleteDevices(chosen.map((entry) => entry.device.id));
    } catch (error) {
      debugLog(`home: devices were not removed: ${describeError(error)}`);
    }
  };

  const _addDevice = () => {
    setMenuOpen(false);
    navigation.push('AddDeviceScreen');
  };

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
  const onTapAt = useCallback((index: number) => {
    const device = latest.current.deviceData?.[index];
    if (device !== undefined) latest.current.onTap({ index, device });
  }, []);
  const onLongPressAt = useCallback((index: number) => {
    const device = latest.current.deviceData?.[index];
    if (device !== undefined) setSelection((current) => longPress(current, { index, device }));
  }, []);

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
          notRespondingText={lastKnown.notResponding ? t('Not responding') : null}
        />
      </View>
    );
  };

  const header = selection.isSelectibelOn ? (
    <View style={[styles.header, styles.selectionHeader]}>
      {selection.selectDeviceDataList.length < 2 && (
        <HeaderButton icon="edit" label="edit" onPress={() => void onEdit()} />
      )}
      <HeaderButton icon="share" label="share" onPress={shearSelectList} />
      <HeaderButton icon="delete" label="delete" onPress={() => setDeleteOpen(true)} />
    </View>
  ) : (
    <View style={styles.header}>
      <Text style={styles.brand}>VELKORA</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="profile"
        style={styles.profile}
        onPress={() => navigation.push('ProfileScreen')}
      >
        <MaterialIcons name="person" size={30} color="#1B3A57" />
      </Pressable>
    </View>
  );

  return (
    <GradientBackground>
      {/* The header scrolls with the grid: the whole page scrolls, and only the tiles in view are drawn. */}
      <FlatList
        testID="device-grid"
        data={deviceData ?? []}
        keyExtractor={deviceKey}
        renderItem={renderTile}
        numColumns={2}
        extraData={[selection, tileLineOf]}
        ListHeaderComponent={header}
        ListEmptyComponent={
          deviceData === null ? (
            <ActivityIndicator testID="home-progress" style={styles.progress} size="large" color="#FFFFFF" />
          ) : null
        }
        contentContainerStyle={{ paddingTop: insets.top + 16, paddingBottom: 120 + insets.bottom }}
        columnWrapperStyle={styles.row}
      />
      {menuOpen && (
        // A tap anywhere outside the open menu closes it, as a speed-dial does.
        <Pressable
          testID="add-menu-backdrop"
          accessibilityLabel="close menu"
          style={StyleSheet.absoluteFill}
          onPress={() => setMenuOpen(false)}
        />
      )}
      <AddMenu open={menuOpen} onToggle={() => setMenuOpen((open) => !open)} onQr={_addDevice} onFile={addWithFile} />
      <Portal>
        <Dialog visible={deleteOpen} dismissable={false} style={styles.dialog}>
          <Dialog.Title>{t('delete all')}</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>{t('Are you sure to delete the selected devices?')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => void deleteSelectList()}>{t('ok')}</Button>
            <Button onPress={() => setDeleteOpen(false)}>{t('cancel')}</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      {importDeviceFile.dialog}
      {shareOpen && (
        <ShearSelectList
          devices={selection.selectDeviceDataList.map((entry) => entry.device)}
          onWritten={() => {
            setShareOpen(false);
            setSelection(browsing);
          }}
          onDismiss={() => setShareOpen(false)}
        />
      )}
    </GradientBackground>
  );
}

const deviceKey = (device: Device) => String(device.id);

function HeaderButton(props: { icon: 'edit' | 'share' | 'delete'; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={8}
      style={styles.headerButton}
    >
      <MaterialIcons name={props.icon} size={30} color="#F5F5F5" />
    </Pressable>
  );
}

function AddMenu(props: { open: boolean; onToggle: () => void; onQr: () => void; onFile: () => void }) {
  const t = useText();
  const insets = useScreenInsets();
  return (
    <View style={[styles.fabArea, { bottom: 30 + insets.bottom }]} pointerEvents="box-none">
      {props.open && (
        <View style={styles.menu}>
          <MenuEntry icon="add" label={t('Add device with QR code')} onPress={props.onQr} />
          <MenuEntry icon="list" label={t('Add device with file')} onPress={props.onFile} />
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="add device"
        accessibilityState={{ expanded: props.open }}
        onPress={props.onToggle}
        style={styles.fab}
      >
        <Text style={styles.fabText}>{props.open ? '×' : '+'}</Text>
      </Pressable>
    </View>
  );
}

function MenuEntry(props: { icon: 'add' | 'list'; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="menuitem" onPress={props.onPress} style={styles.menuEntry}>
      <Text style={styles.menuText}>{props.label}</Text>
      <View style={styles.menuIcon}>
        <MaterialIcons name={props.icon} size={24} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    minHeight: 64,
  },
  selectionHeader: { justifyContent: 'flex-end' },
  headerButton: { marginStart: 18 },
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
  fabArea: { position: 'absolute', end: 20, alignItems: 'flex-end' },
  fab: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#2C5977',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  fabText: { color: '#FFFFFF', fontSize: 32, lineHeight: 36 },
  menu: { marginBottom: 12, alignItems: 'flex-end' },
  menuEntry: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  menuText: {
    color: '#FFFFFF',
    backgroundColor: 'rgba(20, 30, 45, 0.9)',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    marginEnd: 10,
  },
  menuIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#7799BB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: '#263544' },
  dialogText: { color: '#CEC9C9', fontSize: 16, fontFamily: appFontFamily },
});
