// The icon sets carry only the glyphs the app draws (src/widget/icons.ts).
// Names the type check cannot see (those react-native-paper draws, or passes
// on from an `icon` prop) show up as the icon package's warning when drawn:
// any screen test that draws one fails.
import { format } from 'node:util';

const unknownIcon = /is not a valid icon name/;
let found: string[] = [];
const consoleWarn = console.warn.bind(console);

console.warn = (...args: unknown[]) => {
  const text = format(...args);
  if (unknownIcon.test(text)) found.push(`${text} in "${expect.getState().currentTestName ?? 'no test'}"`);
  consoleWarn(...args);
};

function failOnFound(): void {
  const taken = found;
  found = [];
  if (taken.length > 0) throw new Error(`Icons missing from the app's icon sets: ${taken.join('; ')}`);
}

afterEach(failOnFound);
afterAll(failOnFound);
