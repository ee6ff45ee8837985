/** getItem/setItem/removeItem over strings: preferences and the secure store. */
export interface StringStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** What every key-value or secure store does with the app's keys and values. */
export function stringStoreContract(name: string, makeStore: () => StringStore): void {
  describe(`${name}: store contract`, () => {
    it.each([
      ['userName', '09121234567'],
      ['passWordPin', ''],
      ['password', 'p@ss; word: "quoted"'],
      ['token', 'eyJhbGciOi.' + 'x'.repeat(2000)],
      ['deviceDatabaseKey', 'ab'.repeat(32)],
      ['lang.name', 'چراغ اتاق'],
    ])('gives back %s as stored', async (key, value) => {
      const store = makeStore();
      expect(await store.getItem(key)).toBeNull();
      await store.setItem(key, value);
      expect(await store.getItem(key)).toBe(value);
    });

    it('overwrites, removes, and removes a missing key quietly', async () => {
      const store = makeStore();
      await store.setItem('userName', 'a');
      await store.setItem('userName', 'b');
      expect(await store.getItem('userName')).toBe('b');
      await store.removeItem('userName');
      expect(await store.getItem('userName')).toBeNull();
      await expect(store.removeItem('userName')).resolves.toBeUndefined();
    });

    it('keeps keys apart', async () => {
      const store = makeStore();
      await store.setItem('password', 'one');
      await store.setItem('passWordPin', 'two');
      await store.removeItem('password');
      expect(await store.getItem('passWordPin')).toBe('two');
    });
  });
}
