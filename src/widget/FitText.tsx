import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

export interface FitTextProps {
  text: string;
  fontSize: number;
  /** The smallest size, as a share of `fontSize`; what still does not fit is cut with "…". */
  minimumScale?: number;
  /** More than one line: the longest word is fitted, so no word is broken in the middle. */
  lines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The longest run without a blank: the widest thing a wrapped line must hold. */
export function longestWord(text: string): string {
  return text.split(/\s+/).reduce((longest, word) => (word.length > longest.length ? word : longest), '');
}

/** The size that fits `natural` (measured at `fontSize`) into `available`, kept within the bounds. */
export function fittedFontSize(fontSize: number, available: number, natural: number, minimumScale: number): number {
  if (available <= 0 || natural <= 0) return fontSize;
  return fontSize * Math.min(1, Math.max(minimumScale, available / natural));
}

const width = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

/**
 * A text that scales down to fit its width before it is cut. It measures its
 * own width at full size in an invisible copy, the same way on the phone and
 * on the web (where the platform's own font fitting does not exist).
 */
export function FitText(props: FitTextProps) {
  const { text, fontSize, minimumScale = 0.5, lines = 1, style, testID } = props;
  const [available, setAvailable] = useState(0);
  const [measured, setMeasured] = useState<{ probe: string; fontSize: number; width: number } | null>(null);
  const probe = lines === 1 ? text : longestWord(text);
  // The copy is drawn only until it has been measured, and again when the text changes.
  const current = measured !== null && measured.probe === probe && measured.fontSize === fontSize;
  const size = current ? fittedFontSize(fontSize, available, measured.width, minimumScale) : fontSize;
  return (
    <View
      style={styles.box}
      onLayout={(event) => setAvailable(width(event))}
      testID={testID === undefined ? undefined : `${testID}-box`}
    >
      {!current && (
        <View
          style={styles.probeRow}
          pointerEvents="none"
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
      )}
      <Text style={[style, { fontSize: size }]} numberOfLines={lines} ellipsizeMode="tail" testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  // Wide enough that the copy never wraps or is cut: its width is the text's own.
  probeRow: { position: 'absolute', top: 0, start: 0, width: 10000, flexDirection: 'row', opacity: 0 },
});
