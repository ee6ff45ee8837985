/**
 * The MQTT payload of an envelope: each UTF-16 code unit up to 255 as one
 * byte, any other as two bytes, low byte first. The devices read it this way;
 * it is not UTF-8.
 */
export function encodeMqttPayload(text: string): Uint8Array {
  let length = text.length;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) length++;
  const bytes = new Uint8Array(length);
  let at = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    bytes[at++] = unit & 0xff;
    if (unit > 0xff) bytes[at++] = unit >> 8;
  }
  return bytes;
}

const isHex = (text: string) => /^[0-9a-fA-F]{4}$/.test(text);

/**
 * The envelope with each lone surrogate written as itself instead of the
 * six-character escape JSON.stringify gives it: the MQTT payload code carries
 * any code unit, and the envelope writes every character but the quotation
 * mark, the reverse solidus and control characters as itself. (UTF-8, and so
 * TCP, cannot carry one: there the escape stays.)
 */
export function withLoneSurrogatesAsThemselves(envelope: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < envelope.length; i++) {
    if (envelope[i] !== '\\') continue;
    const hex = envelope.slice(i + 2, i + 6);
    if (envelope[i + 1] === 'u' && isHex(hex)) {
      const unit = Number.parseInt(hex, 16);
      if (unit >= 0xd800 && unit <= 0xdfff) {
        out += envelope.slice(from, i) + String.fromCharCode(unit);
        from = i + 6;
      }
      i += 5;
    } else {
      // An escaped character (a reverse solidus among them): never the start of an escape.
      i += 1;
    }
  }
  return out + envelope.slice(from);
}
