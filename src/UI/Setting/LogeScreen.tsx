/*
 * Fetches the device's event log and shows it as numbered rows. `useSettingsLife` sends the
 * request, turns the reply into entries with `parseLogEntries` and says through `body` whether to
 * draw the list, the loading view or a text. `LogRow` draws each entry, using the icon table and
 * the weekday lookup for structured entries and plain text for raw ones.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { TextKey } from '../../l10n/texts';
import { useText } from '../../l10n/useText';
import { parseLogEntries, type LogEntry, type LogSource, type Weekday } from '../../models/protocol/logEntries';
import { appBarModel } from '../../widget/appBarModel';
import { GradientBackground } from '../../widget/GradientBackground';
import { MaterialIcons } from '../../widget/icons';
import type { MaterialIconName } from '../../widget/iconsPathModel';
import { LoadingListView } from '../../widget/LoadingListView';
import type { ScreenProps } from '../routes';
import { SettingsBodyText } from './SettingsBodyText';
import { settingsStyles } from './settingsStyles';
import { useSettingsLife } from './useSettingsLife';

/**
 * The `Record` type makes the compiler demand an icon for each `LogSource`, so a source added to
 * the type must be given one here.
 */
export const sourceIcons: Readonly<Record<LogSource, MaterialIconName>> = {
  W: 'wifi',
  M: 'sms',
  R: 'settings-remote',
  T: 'timer',
  S: 'directions-run',
  C: 'call',
  O: 'list',
  D: 'memory',
  other: 'help-outline',
};

/**
 * The order matters, as a weekday is used as an index: 0 is Sunday and 6 is Saturday.
 */
const weekdays: readonly TextKey[] = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export function weekdayText(weekday: Weekday): TextKey {
  // An index outside the list falls back to Saturday: 1 gives 'Monday', while 7 finds nothing and
  // gives 'Saturday'.
  return weekdays[weekday] ?? 'Saturday';
}

/**
 * Row numbers start at 1, so the entry at index 0 shows 1. A temperature event shows its reading
 * in place of the channel and action. Hour and minute are joined just as the parser delivers them,
 * with no padding added here.
 */
function LogRow(props: { index: number; entry: LogEntry }) {
  const text = useText();
  const { entry } = props;
  return (
    <View style={styles.row}>
      <Text style={styles.number}>{props.index + 1}</Text>
      <View style={[settingsStyles.card, styles.card]}>
        {entry.kind === 'raw' ? (
          <Text style={settingsStyles.cardValue}>{entry.text}</Text>
        ) : (
          <>
            <MaterialIcons
              name={sourceIcons[entry.source]}
              size={28}
              color="#FFFFFF"
              testID={`log-source-${entry.source}`}
            />
            <Text style={styles.name} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={12 / 16}>
              {entry.name}
            </Text>
            {entry.event.kind === 'temperature' ? (
              <Text style={styles.value}>{`${entry.event.reading}°C`}</Text>
            ) : (
              <View style={styles.column}>
                <Text style={styles.value}>{entry.event.channel}</Text>
                <Text style={styles.value}>{text(entry.event.action)}</Text>
              </View>
            )}
            <View style={styles.column}>
              <Text style={styles.value}>{text(weekdayText(entry.weekday))}</Text>
              <Text style={styles.value}>{`${entry.hour}:${entry.minute}`}</Text>
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/** The device's event log: who or what switched which channel, when. */
export default function LogeScreen({ route }: ScreenProps<'LogeScreen'>) {
  const { device } = route.params;
  const text = useText();
  // Uses the same hook and empty word as the device info screen, but sets `buffered` and passes no
  // step to run after a reply.
  const life = useSettingsLife<LogEntry[]>({
    device,
    read: { fun: 'getLog', msg: 'getMeLog' },
    buffered: true,
    emptyWord: 'noLog',
    parseData: parseLogEntries,
    successText: 'The operation was successful',
  });

  // Entries are keyed by position, as two log entries may be identical. The list is drawn only for
  // `data`; states other than that and `loading` go to `SettingsBodyText`.
  return (
    <GradientBackground>
      {appBarModel({ title: text('log screen') })}
      {life.body === 'data' ? (
        <FlatList
          data={life.data ?? []}
          keyExtractor={(_entry, index) => String(index)}
          contentContainerStyle={settingsStyles.content}
          renderItem={({ item, index }) => <LogRow index={index} entry={item} />}
        />
      ) : life.body === 'loading' ? (
        <LoadingListView />
      ) : (
        <SettingsBodyText body={life.body} />
      )}
    </GradientBackground>
  );
}

/**
 * A name starts at size 16 within a width of 100; one that does not fit shrinks by at most 12/16,
 * or 0.75, so down to size 12, and stays on one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  number: { color: '#CEC9C9', fontSize: 16, width: 32, textAlign: 'center' },
  card: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { color: '#FFFFFF', fontSize: 16, maxWidth: 100, marginHorizontal: 8 },
  column: { alignItems: 'center', marginHorizontal: 6 },
  value: { color: '#CEC9C9', fontSize: 15 },
});
