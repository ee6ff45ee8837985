// Load tests tell replies apart by a marker: with `echoMarker` a host copies
// the envelope's "msg" into its reply as "marker". Devices have no such
// member; the app's screens ignore members they do not read.

/** The reply with "marker" set to the envelope's "msg"; the reply as it was when either is not a JSON object. */
export function withMarker(envelopeText: string, replyText: string): string {
  try {
    const envelope: unknown = JSON.parse(envelopeText);
    const reply: unknown = JSON.parse(replyText);
    if (!isObject(envelope) || !isObject(reply) || typeof envelope['msg'] !== 'string') return replyText;
    return JSON.stringify({ ...reply, marker: envelope['msg'] });
  } catch {
    return replyText;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
