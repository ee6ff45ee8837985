// The phone's contacts adapter over a mocked expo-contacts: only its mapping
// and its permission answer are checked here.
import { nativeContactsAdapter } from './index.native';

const mockContacts = {
  granted: true,
  data: [] as Record<string, unknown>[],
  queries: [] as unknown[],
};

jest.mock('expo-contacts/legacy', () => ({
  Fields: { Name: 'name', PhoneNumbers: 'phoneNumbers' },
  requestPermissionsAsync: async () => ({ granted: mockContacts.granted, status: 'granted' }),
  getContactsAsync: async (query: unknown) => {
    mockContacts.queries.push(query);
    return { data: mockContacts.data, hasNextPage: false, hasPreviousPage: false };
  },
}));

describe('nativeContactsAdapter', () => {
  it.each([true, false])('answers the permission (%s)', async (granted) => {
    mockContacts.granted = granted;
    expect(await nativeContactsAdapter().requestAccess()).toBe(granted);
  });

  it('reads names and numbers, and keeps contacts without either', async () => {
    mockContacts.data = [
      { id: '1', name: 'Ali', phoneNumbers: [{ number: '0912 345 6789' }, { label: 'home' }, { number: '' }] },
      { id: '2', phoneNumbers: [{ number: '+98 935 111 2233' }] },
      { id: '3', name: 'Office' },
    ];
    expect(await nativeContactsAdapter().readContacts()).toEqual([
      { name: 'Ali', phoneNumbers: ['0912 345 6789'] },
      { name: '', phoneNumbers: ['+98 935 111 2233'] },
      { name: 'Office', phoneNumbers: [] },
    ]);
    expect(mockContacts.queries.at(-1)).toEqual({ fields: ['name', 'phoneNumbers'] });
  });
});
