import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeviceWidgetView, WidgetChannelRow, WidgetTap } from '../widgetHome/deviceWidgetModel';

/**
 * The home-screen widget as the preview draws it: a mirror in web views of
 * the Android widget tree, from the same view model, with the same taps.
 */
export function PreviewWidget({ view, onTap }: { view: DeviceWidgetView; onTap: (tap: WidgetTap) => void }) {
  const direction = view.direction;
  return (
    <View style={[styles.widget, { direction }]} testID="preview-widget">
      <Pressable
        style={styles.header}
        accessibilityRole="button"
        accessibilityLabel={view.title}
        onPress={() => onTap(view.open)}
      >
        <Text style={styles.title} numberOfLines={1}>
          {view.title}
        </Text>
        {view.notResponding ? (
          <Text style={styles.mark} testID="preview-widget-mark">
            {view.notRespondingText}
          </Text>
        ) : null}
      </Pressable>
      {view.notice === null ? null : (
        <Pressable accessibilityRole="button" onPress={() => onTap(view.open)}>
          <Text style={styles.notice}>{view.notice}</Text>
        </Pressable>
      )}
      {view.rows.map((row) => (
        <Row key={row.channel} row={row} onTap={onTap} />
      ))}
    </View>
  );
}

function Row({ row, onTap }: { row: WidgetChannelRow; onTap: (tap: WidgetTap) => void }) {
  const words = (
    <View style={styles.words}>
      <Text style={styles.name} numberOfLines={1}>
        {row.name}
      </Text>
      {row.stateLine === null ? null : (
        <Text style={styles.state} numberOfLines={1}>
          {row.stateLine}
        </Text>
      )}
    </View>
  );
  const only = row.buttons.length === 1 ? row.buttons[0] : undefined;
  if (only !== undefined) {
    return (
      <Pressable
        style={[styles.row, row.on === true && styles.rowOn]}
        accessibilityRole="button"
        accessibilityLabel={only.accessibilityLabel}
        onPress={() => onTap(only.tap)}
      >
        {words}
      </Pressable>
    );
  }
  return (
    <View style={styles.row}>
      {words}
      {row.buttons.map((button) => (
        <Pressable
          key={button.label}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={button.accessibilityLabel}
          onPress={() => onTap(button.tap)}
        >
          <Text style={styles.buttonText}>{button.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  widget: { width: 240, padding: 10, borderRadius: 16, backgroundColor: '#316AB3' },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  mark: {
    color: '#FFFFFF',
    backgroundColor: '#E65100',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    fontSize: 11,
  },
  notice: { color: '#DDE6F3', fontSize: 13, marginTop: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginTop: 6,
    padding: 8,
    borderRadius: 12,
    backgroundColor: '#FFFFFF26',
  },
  rowOn: { backgroundColor: '#2E7D32' },
  words: { flex: 1 },
  name: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },
  state: { color: '#DDE6F3', fontSize: 12 },
  button: {
    minWidth: 48,
    minHeight: 48,
    marginHorizontal: 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: '#FFFFFF26',
  },
  buttonText: { color: '#FFFFFF', fontSize: 13 },
});
