import { waitFor } from '@testing-library/react-native';

/**
 * Waits until the query finds nothing. A failed `expect(found).toBeNull()`
 * prints the found element with its whole fiber tree, which takes a second
 * or more each poll, so on a loaded machine a dialog that closes in 220 ms
 * outlived the wait; this failure message stays short.
 */
export async function waitForGone(query: () => unknown, options?: Parameters<typeof waitFor>[1]): Promise<void> {
  await waitFor(() => {
    const found = query();
    const gone = found === null || found === undefined || (Array.isArray(found) && found.length === 0);
    if (!gone) throw new Error(Array.isArray(found) ? `${found.length} elements still shown` : 'still shown');
  }, options);
}
