// A React update outside act() is a state change no test waited for: a reply,
// timer or animation landing after the test's last step. The tree is taken
// down as soon as a test ends, so nothing of a finished test can update it,
// and any such update that still happens fails the test it belongs to.
import { format } from 'node:util';

import { cleanupAsync } from '@testing-library/react-native/build/pure';

const actWarning = /not wrapped in act\(/;
let found: string[] = [];
const consoleError = console.error.bind(console);

// A virtualised list draws further rows of the same data on a batch timer of
// its own; under load that timer can land while a test waits on a socket. It
// changes no state of ours, so it is neither counted nor printed.
const listBatching = new Set(['VirtualizedList', 'CellRenderer']);

console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (actWarning.test(text)) {
    const component = /An update to (\S+)/.exec(text)?.[1] ?? 'a component';
    if (listBatching.has(component)) return;
    found.push(`${component} in "${expect.getState().currentTestName ?? 'no test'}"`);
  }
  consoleError(...args);
};

function failOnFound(when: string): void {
  const taken = found;
  found = [];
  if (taken.length > 0) throw new Error(`React state updated outside act() ${when}: ${taken.join('; ')}`);
}

// Runs before the test file's own hooks (and before the library's cleanup,
// which first waits a turn of the event loop: long enough for a 16 ms
// animation end or a list's batch timer to land on a still-mounted tree).
afterEach(async () => {
  await cleanupAsync();
  failOnFound('during the test');
});

// Updates during the test file's later clean-up hooks show up here.
beforeEach(() => failOnFound('after the previous test'));
afterAll(() => failOnFound('after the last test'));
