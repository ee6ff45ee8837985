import type { ScreenInsets } from '../services/platform/types';

/**
 * The preview draws a phone's status bar and gesture bar insets when its
 * address asks for them: "?insets=48,24" (top, bottom) or "?insets=48,0,24,0"
 * (top, right, bottom, left). Anything else gives none.
 */
/** The strip at the bottom of the page that holds the fault tab: the app keeps out of it as out of a gesture bar. */
export const faultStripHeight = 56;

/** The insets the preview draws: those asked for, with at least the fault tab's strip at the bottom. */
export function previewInsets(search: string): ScreenInsets {
  const asked = simulatedInsets(search) ?? { top: 0, right: 0, bottom: 0, left: 0 };
  return { ...asked, bottom: Math.max(asked.bottom, faultStripHeight) };
}

export function simulatedInsets(search: string): ScreenInsets | null {
  const value = new URLSearchParams(search).get('insets');
  if (value === null) return null;
  const parts = value.split(',').map((part) => Number(part.trim()));
  if (parts.some((part) => !Number.isInteger(part) || part < 0 || part > 200)) return null;
  if (parts.length === 2) return { top: parts[0] ?? 0, right: 0, bottom: parts[1] ?? 0, left: 0 };
  if (parts.length === 4)
    return { top: parts[0] ?? 0, right: parts[1] ?? 0, bottom: parts[2] ?? 0, left: parts[3] ?? 0 };
  return null;
}
