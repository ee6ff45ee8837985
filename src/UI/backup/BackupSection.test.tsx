import { existsSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../../test/helpers/renderApp';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../l10n/L10n';
import { setStartLocalizations } from '../../l10n/useText';
import { makeDevice } from '../../models/store_models/Device';
import { currentSnakbar, dismissSnakbar } from '../../widget/snakbarShowModel';

let app: TestRegistry;

afterEach(async () => {
  setStartLocalizations(new AppLocalizationsEn());
  act(() => dismissSnakbar());
  await releaseTestRegistry(app);
});

// Key derivation and the store do real work: on a loaded machine it can take seconds. A ceiling, not a wait.
const slow = { timeout: 20000 };

async function openProfile(locale: 'en' | 'fa') {
  if (locale === 'fa') setStartLocalizations(new AppLocalizationsFa());
  app = await fillTestRegistry();
  await app.deviceStore.putDevices([
    makeDevice({
      deviceName: 'Hall',
      deviceUsername: 'GTSWR03A1B2C3D4',
      deviceButtonName: ['1', '2', '3'],
      wifi: true,
    }),
    makeDevice({ deviceName: 'Shutter', deviceUsername: 'GTSKW02A0000001', kerkere: true, wifi: true }),
  ]);
  const view = renderApp('HomeSreen');
  await screen.findByTestId('device-grid', {}, slow);
  act(() => view.navigation.navigate('ProfileScreen'));
  await screen.findByTestId('backup-write', {}, slow);
  return view;
}

const isolated = (text: string) => `\u2068${text}\u2069`;

describe('backup from the profile', () => {
  it('writes a sealed file to Downloads, then restores it after the list was emptied', async () => {
    await openProfile('en');
    fireEvent.press(screen.getByTestId('backup-write'));
    fireEvent.changeText(await screen.findByTestId('backup-passphrase', {}, slow), 'short');
    fireEvent.changeText(screen.getByTestId('backup-passphrase-repeat'), 'short');
    fireEvent.press(screen.getByTestId('backup-ok'));
    expect(await screen.findAllByText('At least 8 characters', {}, slow)).toHaveLength(2);
    fireEvent.changeText(screen.getByTestId('backup-passphrase'), 'long enough');
    fireEvent.changeText(screen.getByTestId('backup-passphrase-repeat'), 'long enougH');
    fireEvent.press(screen.getByTestId('backup-ok'));
    await screen.findByText('The two passphrases are not the same', {}, slow);
    fireEvent.changeText(screen.getByTestId('backup-passphrase-repeat'), 'long enough');
    fireEvent.press(screen.getByTestId('backup-ok'));

    const fileName = `velkora-backup-${new Date().toISOString().slice(0, 10)}.velkorabackup`;
    await waitFor(
      () =>
        expect(currentSnakbar()).toMatchObject({
          text: `Saved to Downloads as ${isolated(fileName)}`,
          snakbarType: 'success',
        }),
      slow,
    );
    const saved = path.join(app.files.downloadsPath, fileName);
    expect(existsSync(saved)).toBe(true);
    expect(app.files.shares).toHaveLength(1);

    await act(() => app.deviceStore.removeAllDevice());
    app.files.queuePick(saved);
    fireEvent.press(screen.getByTestId('backup-restore'));
    fireEvent.changeText(await screen.findByTestId('restore-passphrase', {}, slow), 'not the phrase');
    fireEvent.press(screen.getByTestId('restore-ok'));
    // The dialog stays up while the file opens (not hidden and shown again), and a second tap starts nothing.
    expect(screen.getByTestId('restore-opening')).toBeTruthy();
    expect(screen.getByTestId('restore-passphrase')).toBeTruthy();
    fireEvent.press(screen.getByTestId('restore-ok'));
    await screen.findByText('This passphrase does not open the file', {}, slow);
    expect(screen.queryByTestId('restore-opening')).toBeNull();
    expect(await app.deviceStore.getAllDevices()).toEqual([]);

    fireEvent.changeText(screen.getByTestId('restore-passphrase'), 'long enough');
    fireEvent.press(screen.getByTestId('restore-ok'));
    await screen.findByTestId('restore-dialog', {}, slow);
    expect(screen.getByText('Hall')).toBeTruthy();
    expect(screen.getByText('Shutter')).toBeTruthy();
    // Nothing is in the list, so nothing to replace.
    expect(screen.queryByTestId('restore-replace')).toBeNull();
    fireEvent.press(screen.getByTestId('restore-dialog-ok'));
    await waitFor(
      () =>
        expect(currentSnakbar()).toMatchObject({
          text: `Restored: ${isolated('2')} added, ${isolated('0')} replaced, ${isolated('0')} kept as they were`,
        }),
      slow,
    );
    expect((await app.deviceStore.getAllDevices()).map((device) => device.deviceName)).toEqual(['Hall', 'Shutter']);
  });

  it('in Persian offers to replace a device already listed, and keeps it unless asked', async () => {
    await openProfile('fa');
    fireEvent.press(screen.getByTestId('backup-write'));
    fireEvent.changeText(await screen.findByTestId('backup-passphrase', {}, slow), 'عبارت عبور خانه');
    fireEvent.changeText(screen.getByTestId('backup-passphrase-repeat'), 'عبارت عبور خانه');
    fireEvent.press(screen.getByTestId('backup-ok'));
    await waitFor(() => expect(currentSnakbar()?.snakbarType).toBe('success'), slow);
    const [first] = await app.deviceStore.getAllDevices();
    await act(async () => {
      await app.deviceStore.patchDevice(first?.id ?? 0, { deviceName: 'renamed here' });
    });

    app.files.queuePick(
      path.join(app.files.downloadsPath, `velkora-backup-${new Date().toISOString().slice(0, 10)}.velkorabackup`),
    );
    fireEvent.press(screen.getByTestId('backup-restore'));
    fireEvent.changeText(await screen.findByTestId('restore-passphrase', {}, slow), 'عبارت عبور خانه');
    fireEvent.press(screen.getByTestId('restore-ok'));
    await screen.findByTestId('restore-dialog', {}, slow);
    expect(screen.getAllByText(/ · در فهرست هست$/)).toHaveLength(2);
    expect(screen.getByText('دستگاه هایی که در فهرست هستند جایگزین شوند')).toBeTruthy();
    fireEvent.press(screen.getByTestId('restore-dialog-ok'));
    await waitFor(() => expect(currentSnakbar()?.text).toMatch(/^بازیابی شد/), slow);
    const list = await app.deviceStore.getAllDevices();
    expect(list.map((device) => device.deviceName)).toEqual(['renamed here', 'Shutter']);
  });
});
