/**
 * The MQTT payload of an envelope: each UTF-16 code unit up to 255 as one
 * byte, any other as two bytes, low byte first. The devices read it this way;
 * it is not UTF-8.
 */
export function encodeMqttPayload(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit <= 0xff) bytes.push(unit);
    else bytes.push(unit & 0xff, unit >> 8);
  }
  return Uint8Array.from(bytes);
}
