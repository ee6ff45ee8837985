import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { appFontFamily } from '../theme';

export interface SegmentedChoiceItem {
  value: string;
  label: string;
  testID?: string;
}

const radius = 20;

/**
 * One choice out of a few, side by side. The outer corners are rounded at the
 * start and end of the row (logical corners), so they stay on the outside in
 * a right-to-left layout on every platform.
 */
export function SegmentedChoice(props: {
  items: readonly SegmentedChoiceItem[];
  value: string;
  onChange: (value: string) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const last = props.items.length - 1;
  return (
    <View style={[styles.row, props.style]}>
      {props.items.map((item, index) => {
        const chosen = item.value === props.value;
        return (
          <Pressable
            key={item.value}
            testID={item.testID}
            accessibilityRole="button"
            accessibilityState={{ checked: chosen }}
            onPress={() => props.onChange(item.value)}
            style={[
              styles.segment,
              index === 0 && styles.first,
              index === last && styles.last,
              index > 0 && styles.divided,
              chosen && styles.chosen,
            ]}
          >
            <Text style={styles.label} numberOfLines={1}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  segment: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: '#8E9AA6',
  },
  first: { borderStartStartRadius: radius, borderEndStartRadius: radius },
  last: { borderStartEndRadius: radius, borderEndEndRadius: radius },
  divided: { borderStartWidth: 0 },
  chosen: { backgroundColor: 'rgba(33, 150, 243, 0.35)' },
  label: { color: '#FFFFFF', fontSize: 14, fontFamily: appFontFamily },
});
