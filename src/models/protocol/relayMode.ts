// The relay mode code: one character per channel, "0" trigger, anything else latch.

/**
 * One flag per channel, true for trigger. Channels beyond the stored code read
 * as trigger, the mode a new record starts with ("0" per channel).
 */
export function parseRelayModes(code: string | null, channelCount: number | null): boolean[] {
  const text = code ?? '';
  const count = channelCount !== null && channelCount > 0 ? Math.min(channelCount, 99) : text.length;
  return Array.from({ length: count }, (_, index) => {
    const character = text[index];
    return character === undefined || character === '0';
  });
}

export function buildRelayModeCode(triggerModes: readonly boolean[]): string {
  return triggerModes.map((trigger) => (trigger ? '0' : '1')).join('');
}

/** The SMS a relay board takes instead of "relaySetting". */
export function relayModeSmsText(code: string): string {
  return `LAT${code}`;
}
