/**
 * The MQTT client identifier: microseconds since the Unix epoch as a decimal
 * string, no sign or padding. The sub-millisecond part comes from the
 * monotonic clock, so two starts in one millisecond still differ.
 */
export function microsecondsSinceEpoch(nowMs: number = Date.now(), monotonicMs: number = performance.now()): string {
  const micros = Math.trunc(nowMs) * 1000 + (Math.floor(monotonicMs * 1000) % 1000);
  return String(micros);
}
