// Bytes as the firmware reads and writes them.

/**
 * Reply bytes: one byte per character up to U+00FF, so the app's
 * one-byte-per-character decoding gives the text back. Anything above is
 * written as a JSON escape, which survives that decoding; replies are JSON, so
 * such a character only ever stands inside a string.
 */
export function replyBytes(reply: string): Uint8Array {
  const escaped = reply.replace(/[\u0100-\uffff]/g, (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return Uint8Array.from(escaped, (character) => character.charCodeAt(0));
}

/**
 * An MQTT envelope as the firmware reads it. The app sends a code unit above
 * U+00FF as two bytes, low byte first; JSON never carries a raw byte below
 * 0x20, so such a byte after another one is the high half of a pair.
 */
export function byteText(bytes: Uint8Array): string {
  let text = '';
  for (let index = 0; index < bytes.length; index++) {
    const low = bytes[index] ?? 0;
    const high = bytes[index + 1];
    if (high !== undefined && high >= 0x01 && high < 0x20) {
      text += String.fromCharCode(low | (high << 8));
      index++;
    } else {
      text += String.fromCharCode(low);
    }
  }
  return text;
}
