import type { ScreenInsets } from '../services/platform/types';

/**
 * The preview draws a phone's status bar and gesture bar insets when its
 * address asks for them: "?insets=48,24" (top, bottom) or "?insets=48,0,24,0"
 * (top, right, bottom, left). Anything else gives none.
 */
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
