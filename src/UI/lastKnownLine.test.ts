import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa } from '../l10n/L10n';
import { withoutIsolates } from '../l10n/bidi';
import { pickCounted, pickText, type TextKey } from '../l10n/texts';
import { makeDevice, type Device } from '../models/store_models/Device';
import type { LastKnownState } from '../models/store_models/LastKnownState';
import { ageText, stateSummary, tileDeviceKind, tileLine, type TileDeviceKind } from './lastKnownLine';

const en = new AppLocalizationsEn();
const t = (key: TextKey) => pickText(en, key);

const minute = 60_000;

describe('ageText', () => {
  it.each<[number, string]>([
    [0, 'just now'],
    [59_999, 'just now'],
    [-5 * minute, 'just now'],
    [minute, '1 min ago'],
    [5 * minute + 30_000, '5 min ago'],
    [59 * minute, '59 min ago'],
    [60 * minute, '1 h ago'],
    [23 * 60 * minute + 59 * minute, '23 h ago'],
    [24 * 60 * minute, '1 d ago'],
    [9 * 24 * 60 * minute, '9 d ago'],
  ])('%i ms gives "%s"', (elapsed, expected) => {
    expect(withoutIsolates(ageText(1_000_000_000 + elapsed, 1_000_000_000, t))).toBe(expected);
  });
});

describe('stateSummary', () => {
  it.each<[TileDeviceKind, (string | null)[], number, string | null]>([
    ['relay', ['off', 'NO', 'x'], 3, '2 of 3 on'],
    ['relay', ['off', 'off', 'off'], 3, '0 of 3 on'],
    // A pulse is over a second later; an unknown channel is not counted as on.
    ['relay', ['tg', 'NO', null], 3, '1 of 3 on'],
    ['relay', ['NO', 'NO', 'NO', 'R'], 2, '2 of 2 on'],
    ['relay', [null, null], 2, null],
    ['relay', [], 2, null],
    ['priz', ['off'], 1, 'Switched off'],
    ['priz', ['NO'], 1, 'Switched on'],
    ['priz', ['tg'], 1, 'Switched off'],
    ['priz', [null], 1, null],
    ['kerkere', ['UP'], 1, 'Went up'],
    ['kerkere', ['DN', 'DN'], 2, 'Went down'],
    ['kerkere', ['SP', 'SP'], 2, 'Stopped'],
    ['kerkere', ['UP', 'SP'], 2, 'up 1 · stopped 1'],
    ['kerkere', ['UP', 'DN', 'DN'], 3, 'up 1 · down 2'],
    ['kerkere', ['ON', null], 2, null],
  ])('%s %j of %i channels: %j', (kind, words, channels, expected) => {
    expect(stateSummary(kind, words, channels, t)).toBe(expected);
  });

  it.each([
    [new AppLocalizationsFa(), '1 از 2 روشن · 5 دقیقه پیش'],
    // Five is "few" in Arabic: minutes in the plural.
    [new AppLocalizationsAr(), '1 من 2 مشغّلة · قبل 5 دقائق'],
  ])('speaks the locale', (localizations, expected) => {
    const local = (key: TextKey) => pickText(localizations, key);
    const state: LastKnownState = {
      deviceId: 1,
      status: { channelWords: ['off', 'NO'], sensorText: '', sensorList: [], at: 0, path: 'cloud' },
      failure: null,
    };
    const counted = (key: Parameters<typeof pickCounted>[1], count: number) => pickCounted(localizations, key, count);
    const line = tileLine(makeDevice({ deviceButtonNumber: 2 }), state, 5 * minute, local, counted).line;
    expect(withoutIsolates(line ?? '')).toBe(expected);
  });
});

describe('tileLine', () => {
  const device = (fields: Partial<Device>) => makeDevice({ id: 3, deviceButtonNumber: 3, ...fields });
  const read = (fields: Partial<LastKnownState>): LastKnownState => ({
    deviceId: 3,
    status: { channelWords: ['NO', 'off', 'off'], sensorText: '', sensorList: [], at: 0, path: 'homeNetwork' },
    failure: null,
    ...fields,
  });

  it.each<
    [
      string,
      Partial<Device>,
      LastKnownState | null,
      { line: string | null; notResponding: boolean; notRespondingLine: string | null },
    ]
  >([
    ['nothing known', {}, null, { line: null, notResponding: false, notRespondingLine: null }],
    ['a status', {}, read({}), { line: '1 of 3 on · 5 min ago', notResponding: false, notRespondingLine: null }],
    [
      'a status, then a failure',
      {},
      read({ failure: { at: 4 * minute, path: 'cloud' } }),
      { line: '1 of 3 on · 5 min ago', notResponding: true, notRespondingLine: 'Not responding · 1 min ago' },
    ],
    [
      'only a failure',
      {},
      read({ status: null, failure: { at: 0, path: 'sms' } }),
      { line: null, notResponding: true, notRespondingLine: 'Not responding · 5 min ago' },
    ],
    [
      'a shutter',
      { kerkere: true, deviceButtonNumber: 1 },
      read({}),
      { line: 'Stopped · 5 min ago', notResponding: false, notRespondingLine: null },
    ],
    [
      'a socket',
      { deviceButtonNumber: 1 },
      read({}),
      { line: 'Switched on · 5 min ago', notResponding: false, notRespondingLine: null },
    ],
  ])('%s', (_case, fields, state, expected) => {
    const now = 5 * minute;
    const shutterState =
      fields.kerkere === true && state?.status
        ? { ...state, status: { ...state.status, channelWords: ['SP'] } }
        : state;
    const line = tileLine(device(fields), shutterState, now, t);
    expect({
      line: line.line === null ? null : withoutIsolates(line.line),
      notResponding: line.notResponding,
      notRespondingLine: line.notRespondingLine === null ? null : withoutIsolates(line.notRespondingLine),
    }).toEqual(expected);
  });

  it.each<[Partial<Device>, TileDeviceKind]>([
    [{ kerkere: true, deviceButtonNumber: 1 }, 'kerkere'],
    [{ deviceButtonNumber: 1 }, 'priz'],
    [{ deviceButtonNumber: 4 }, 'relay'],
  ])('%j is a %s', (fields, kind) => {
    expect(tileDeviceKind(makeDevice(fields))).toBe(kind);
  });
});
