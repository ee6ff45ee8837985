import { makeDevice, type Device } from '../../models/store_models/Device';
import { parseAppLink } from './deviceLink';
import { shortcutItems } from './launcherShortcuts';

const stored = (id: number, deviceName: string | null): Device => ({ ...makeDevice({ deviceName }), id });
const devices = [
  stored(1, 'Hall'),
  stored(2, 'کرکره'),
  stored(3, ''),
  stored(4, '  '),
  stored(5, 'Pump'),
  stored(6, 'Gate'),
];

describe('shortcutItems', () => {
  it.each<[string, number[], [string, string][]]>([
    ['none opened yet', [], []],
    [
      'newest first',
      [5, 1],
      [
        ['device-5', 'Pump'],
        ['device-1', 'Hall'],
      ],
    ],
    ['a name in any script as stored', [2], [['device-2', 'کرکره']]],
    [
      'an empty or blank name',
      [3, 4],
      [
        ['device-3', 'Unnamed'],
        ['device-4', 'Unnamed'],
      ],
    ],
    [
      'four at most',
      [6, 5, 2, 1, 3],
      [
        ['device-6', 'Gate'],
        ['device-5', 'Pump'],
        ['device-2', 'کرکره'],
        ['device-1', 'Hall'],
      ],
    ],
    [
      'a deleted device leaves and the next fills in',
      [9, 6, 5, 2, 1],
      [
        ['device-6', 'Gate'],
        ['device-5', 'Pump'],
        ['device-2', 'کرکره'],
        ['device-1', 'Hall'],
      ],
    ],
  ])('%s', (_case, recent, expected) => {
    const items = shortcutItems(recent, devices, 'Unnamed');
    expect(items.map((item) => [item.id, item.title])).toEqual(expected);
    for (const item of items) {
      expect(parseAppLink(item.link)).toEqual({ kind: 'device', id: Number(item.id.slice('device-'.length)) });
    }
  });
});
