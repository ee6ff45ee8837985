import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { controlDevice } from '../../../test/helpers/controlScreens';
import { renderApp, stackNames } from '../../../test/helpers/renderApp';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from '../../l10n/L10n';
import { pickText } from '../../l10n/texts';
import { setStartLocalizations } from '../../l10n/useText';
import type { Device } from '../../models/store_models/Device';
import { dismissSnakbar } from '../../widget/snakbarShowModel';
import { PinRelockHost } from '../PinRelockHost';
import { DeepLinkHost } from './DeepLinkHost';
import { LauncherShortcutsHost } from './LauncherShortcutsHost';

let app: TestRegistry | null = null;

afterEach(async () => {
  act(() => dismissSnakbar());
  setStartLocalizations(new AppLocalizationsEn());
  if (app) await releaseTestRegistry(app);
  app = null;
});

// SMS devices: opening their screen sends nothing by itself.
async function openHome(names: string[], localizations: AppLocalizations = new AppLocalizationsEn()) {
  setStartLocalizations(localizations);
  const current = await fillTestRegistry();
  app = current;
  const ids: number[] = [];
  for (const [index, deviceName] of names.entries()) {
    const fields: Partial<Device> =
      index % 3 === 1 ? { kerkere: true, deviceButtonNumber: 1 } : { deviceButtonNumber: index % 3 === 2 ? 1 : 2 };
    ids.push(await current.deviceStore.putDevice(controlDevice({ ...fields, deviceName, deviceeConnectionType: 1 })));
  }
  const view = renderApp('HomeSreen', undefined, [DeepLinkHost, PinRelockHost, LauncherShortcutsHost]);
  await screen.findByTestId('device-grid');
  await waitFor(() => expect(current.shortcuts.published.length).toBeGreaterThan(0));
  return { ...view, ids, current };
}

const titles = (current: TestRegistry) => current.shortcuts.current.map((item) => item.title);

async function openTile(navigation: ReturnType<typeof renderApp>['navigation'], index: number) {
  fireEvent.press(screen.getByTestId(`device-tile-${index}`));
  await waitFor(() => expect(stackNames(navigation)).toHaveLength(2));
  act(() => navigation.goBack());
  await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
}

describe('the launcher shortcuts', () => {
  it('offer the four devices opened last, follow renames and deletions, and open a control screen', async () => {
    const { navigation, ids, current } = await openHome(['A', 'B', 'C', 'D', 'E']);
    expect(current.shortcuts.current).toEqual([]);

    for (const index of [0, 1, 2, 3, 4]) await openTile(navigation, index);
    await waitFor(() => expect(titles(current)).toEqual(['E', 'D', 'C', 'B']));
    await openTile(navigation, 0);
    await waitFor(() => expect(titles(current)).toEqual(['A', 'E', 'D', 'C']));

    await act(async () => {
      await current.deviceStore.removeDevice(ids[4] ?? 0);
    });
    await waitFor(() => expect(titles(current)).toEqual(['A', 'D', 'C', 'B']));
    expect(await current.perferences.getString('recentDevices')).not.toContain(String(ids[4]));

    await act(async () => {
      await current.deviceStore.patchDevice(ids[3] ?? 0, { deviceName: 'Den' });
    });
    await waitFor(() => expect(titles(current)).toEqual(['A', 'Den', 'C', 'B']));
    const publishedSoFar = current.shortcuts.published.length;

    // A tap on a shortcut: its link comes in as any link does (the phone adapter's test covers that hand-over).
    const shutter = current.shortcuts.current[3];
    expect(shutter?.link).toBe(`velkora://device/${ids[1] ?? 0}`);
    act(() => current.links.open(shutter?.link ?? ''));
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen', 'DevicekerkereScreen']));
    expect((navigation.getCurrentRoute()?.params as { device: Device }).device.id).toBe(ids[1]);
    // Opened through the shortcut, it is the newest now.
    await waitFor(() => expect(titles(current)).toEqual(['B', 'A', 'Den', 'C']));
    expect(current.shortcuts.published.length).toBe(publishedSoFar + 1);
  });

  it.each<[string, AppLocalizations]>([
    ['en', new AppLocalizationsEn()],
    ['fa', new AppLocalizationsFa()],
    ['ar', new AppLocalizationsAr()],
  ])('in %s: a device without a name is offered in the phone language', async (_locale, localizations) => {
    const { navigation, current } = await openHome([''], localizations);
    await openTile(navigation, 0);
    await waitFor(() => expect(titles(current)).toEqual([pickText(localizations, 'Unnamed device')]));
  });

  it('publish nothing again while nothing changed', async () => {
    const { navigation, ids, current } = await openHome(['A', 'B']);
    await openTile(navigation, 0);
    await waitFor(() => expect(titles(current)).toEqual(['A']));
    const count = current.shortcuts.published.length;
    await openTile(navigation, 0);
    await act(async () => {
      await current.deviceStore.patchDevice(ids[0] ?? 0, { deviceIcon: 2 });
    });
    expect(current.shortcuts.published.length).toBe(count);
  });

  it('offer a list the launcher refused again at the next change', async () => {
    const { navigation, current } = await openHome(['A', 'B']);
    current.shortcuts.refuseNext = true;
    await openTile(navigation, 0);
    await waitFor(() => expect(current.shortcuts.refused).toBe(1));
    expect(titles(current)).toEqual([]);
    await openTile(navigation, 0);
    await waitFor(() => expect(titles(current)).toEqual(['A']));
  });
});
