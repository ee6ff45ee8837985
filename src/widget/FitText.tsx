import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { isRightToLeft } from '../l10n/L10n';
import { useLocalizations } from '../l10n/useText';

export interface FitTextProps {
  text: string;
  fontSize: number;
  /** The smallest size, as a share of `fontSize`; what still does not fit fades out at the end edge. */
  minimumScale?: number;
  /** More than one line: the longest word is fitted, so no word is broken in the middle. */
  lines?: number;
  style?: StyleProp<TextStyle>;
  /** What is drawn behind the text at its end edge, for the fade; without it the text is cut with "…". */
  fadeColor?: string;
  testID?: string;
}

/** The longest run without a blank: the widest thing a wrapped line must hold. */
export function longestWord(text: string): string {
  return text.split(/\s+/).reduce((longest, word) => (word.length > longest.length ? word : longest), '');
}

// Measured widths are rounded and fonts hint differently once scaled: a text
// fitted to the last pixel can wrap its last letter.
const slack = 0.97;

/** The size that fits `natural` (measured at `fontSize`) into `available`, kept within the bounds. */
export function fittedFontSize(fontSize: number, available: number, natural: number, minimumScale: number): number {
  if (available <= 0 || natural <= 0) return fontSize;
  return fontSize * Math.min(1, Math.max(minimumScale, (available * slack) / natural));
}

/** Whether a text `natural` wide at full size is still wider than `available` at the smallest size. */
export function overflowsAtMinimum(available: number, natural: number, minimumScale: number): boolean {
  return available > 0 && natural > 0 && natural * minimumScale > available * slack;
}

const width = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

// The end is clipped, not replaced by "…" (ellipsizeMode on the phone, the CSS property in the preview).
const clipped = { textOverflow: 'clip' } as TextStyle;

/**
 * A text that scales down to fit its width; what still does not fit fades
 * out at the end edge. It measures its own width at full size in an
 * invisible copy, the same way on the phone and on the web (where the
 * platform's own font fitting does not exist). The copy stays, so that a
 * font arriving late or a changed font scale is measured again.
 */
// Memoised: a tile redrawn for its state (a relay reply) keeps its name, and the name's measuring copy.
export const FitText = memo(function FitText(props: FitTextProps) {
  const { text, fontSize, minimumScale = 0.5, lines = 1, style, fadeColor, testID } = props;
  const rightToLeft = isRightToLeft(useLocalizations());
  const [available, setAvailable] = useState(0);
  const [measured, setMeasured] = useState<{ probe: string; fontSize: number; width: number } | null>(null);
  const probe = lines === 1 ? text : longestWord(text);
  const current = measured !== null && measured.probe === probe && measured.fontSize === fontSize;
  const size = current ? fittedFontSize(fontSize, available, measured.width, minimumScale) : fontSize;
  const fades =
    fadeColor !== undefined && lines === 1 && current && overflowsAtMinimum(available, measured.width, minimumScale);
  return (
    <View
      style={styles.box}
      onLayout={(event) => setAvailable(width(event))}
      testID={testID === undefined ? undefined : `${testID}-box`}
    >
      <View
        style={styles.probeRow}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          style={[style, { fontSize }]}
          numberOfLines={1}
          onLayout={(event) => setMeasured({ probe, fontSize, width: width(event) })}
          testID={testID === undefined ? undefined : `${testID}-probe`}
        >
          {probe}
        </Text>
      </View>
      <Text
        style={[style, { fontSize: size }, fades && [clipped, styles.fromStart]]}
        numberOfLines={lines}
        ellipsizeMode={fades ? 'clip' : 'tail'}
        testID={testID}
      >
        {text}
      </Text>
      {fades && (
        <LinearGradient
          colors={[`${fadeColor}00`, fadeColor]}
          // Towards the end edge: the right in left-to-right, the left in right-to-left.
          start={{ x: rightToLeft ? 1 : 0, y: 0 }}
          end={{ x: rightToLeft ? 0 : 1, y: 0 }}
          style={styles.fade}
          pointerEvents="none"
          testID={testID === undefined ? undefined : `${testID}-fade`}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  // Wide enough that the copy never wraps or is cut: its width is the text's own.
  probeRow: { position: 'absolute', top: 0, start: 0, width: 10000, flexDirection: 'row', opacity: 0 },
  // A text wider than its box starts at the start edge, so its beginning is read and its end fades.
  fromStart: { textAlign: 'auto' },
  fade: { position: 'absolute', top: 0, bottom: 0, end: 0, width: 28 },
});
