export const devicePasswordLength = 9;

/** What "save" does with the field's text: nothing, refuse it, or ask to confirm. */
export function checkNewDevicePassword(text: string): 'empty' | 'wrongLength' | 'confirm' {
  if (text === '') return 'empty';
  return Array.from(text).length === devicePasswordLength ? 'confirm' : 'wrongLength';
}
