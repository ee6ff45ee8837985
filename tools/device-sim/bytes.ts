// Reply bytes as the firmware writes them: one byte per character up to
// U+00FF, so the app's one-byte-per-character decoding gives the text back.
import { encodeMqttPayload } from '../../src/services/Data_Send/mqttPayload';

export function replyBytes(reply: string): Uint8Array {
  return encodeMqttPayload(reply);
}

/** An MQTT envelope as the firmware reads it: one character per byte. */
export function byteText(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}
