import { minPassphraseLength } from '../../models/backup/backupFile';

export type PassphraseProblem = 'short' | 'mismatch';

/** Counted in characters as the owner sees them, not UTF-16 units. */
export function backupPassphraseProblem(passphrase: string, repeat: string): PassphraseProblem | null {
  if (Array.from(passphrase).length < minPassphraseLength) return 'short';
  if (passphrase !== repeat) return 'mismatch';
  return null;
}

/** A file name or number inside a sentence reads in its own direction (first-strong isolate). */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`;
}
