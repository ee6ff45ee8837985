// A name, number or address inside a sentence keeps its own direction: "+98 912"
// stays "+98 912" in a right-to-left sentence, and Arabic names do not pull
// the digits around them.

const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

/** `text` wrapped in a first-strong isolate. */
export function isolate(text: string): string {
  return `${firstStrongIsolate}${text}${popDirectionalIsolate}`;
}
