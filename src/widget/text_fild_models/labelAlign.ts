import type { TextStyle } from 'react-native';

import { isRightToLeft } from '../../l10n/L10n';
import { useLocalizations } from '../../l10n/useText';

const labelAtEnd: TextStyle = { textAlign: 'right' };

/**
 * The label inside an empty field sits at the start of a right-to-left line.
 * Typed text keeps its own direction (IDs and numbers stay left to right);
 * the web's `dir="auto"` would otherwise put an empty field's label on the left.
 */
export function useEmptyFieldAlign(text: string): TextStyle | undefined {
  const rightToLeft = isRightToLeft(useLocalizations());
  return rightToLeft && text === '' ? labelAtEnd : undefined;
}
