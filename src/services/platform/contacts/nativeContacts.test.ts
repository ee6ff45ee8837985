// The phone's contacts adapter over a mocked expo-contacts: only its mapping
// and its permission answer are checked here.
import { nativeContactsAdapter } from './index.native';

/**
 * Shared between the tests and the mock below, which reads it at call time: setting a field here
 * changes the next answer. Nothing resets it, so `queries` grows over the whole run.
 */
const mockContacts = {
  granted: true,
  data: [] as Record<string, unknown>[],
  queries: [] as unknown[],
};

jest.mock('expo-contacts', () => ({
  ContactField: { FULL_NAME: 'fullName', PHONES: 'phones' },
  // `status` says 'granted' even when `granted` is false, so the refused case passes only if the
  // adapter goes by the flag.
  requestPermissionsAsync: async () => ({ granted: mockContacts.granted, status: 'granted' }),
  Contact: {
    getAllDetails: async (fields: unknown) => {
      mockContacts.queries.push(fields);
      return mockContacts.data;
    },
  },
}));

describe('nativeContactsAdapter', () => {
  it.each([true, false])('answers the permission (%s)', async (granted) => {
    mockContacts.granted = granted;
    expect(await nativeContactsAdapter().requestAccess()).toBe(granted);
  });

  it('reads names and numbers, and keeps contacts without either', async () => {
    mockContacts.data = [
      {
        id: '1',
        fullName: 'Ali',
        phones: [
          { id: 'a', number: '0912 345 6789' },
          { id: 'b', label: 'home' },
          { id: 'c', number: '' },
        ],
      },
      { id: '2', fullName: null, phones: [{ id: 'd', number: '+98 935 111 2233' }] },
      { id: '3', fullName: 'Office', phones: [] },
      { id: '4', fullName: 'Old record' },
    ];
    // Of Ali's three phones, the one without a number and the one with an empty number are
    // dropped, leaving one. A null name becomes "", and a missing phone list becomes an empty one.
    expect(await nativeContactsAdapter().readContacts()).toEqual([
      { name: 'Ali', phoneNumbers: ['0912 345 6789'] },
      { name: '', phoneNumbers: ['+98 935 111 2233'] },
      { name: 'Office', phoneNumbers: [] },
      { name: 'Old record', phoneNumbers: [] },
    ]);
    // Looks at the latest call only.
    expect(mockContacts.queries.at(-1)).toEqual(['fullName', 'phones']);
  });
});
