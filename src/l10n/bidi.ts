// Names, IDs, addresses, numbers and file names inside a sentence keep their
// own direction: each is wrapped in a first-strong isolate, so a Latin file
// name in a Persian sentence (or a Persian name in an English one) neither
// moves its neighbours nor is moved by them.

const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

/** `text` as one isolated run inside a sentence. */
export function isolate(text: string | number): string {
  return `${firstStrongIsolate}${String(text)}${popDirectionalIsolate}`;
}

/** `text` without isolate marks: what a person reads, for comparisons and tests. */
export function withoutIsolates(text: string): string {
  return text.replace(/[\u2066-\u2069]/g, '');
}
