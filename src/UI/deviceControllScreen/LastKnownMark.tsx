import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCounted, useText } from '../../l10n/useText';
import { appFontFamily } from '../../theme';
import { ageText } from '../lastKnownLine';
import { tileClockMs } from '../useTileLines';
import { MaterialIcons } from '../../widget/icons';

/** Under the app bar while the states drawn are the last known ones, not the device's answer. */
export const LastKnownMark = memo(function LastKnownMark(props: { at: number | null }) {
  const t = useText();
  const counted = useCounted();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (props.at === null) return;
    const timer = setInterval(() => setNow(Date.now()), tileClockMs);
    return () => clearInterval(timer);
  }, [props.at]);
  if (props.at === null) return null;
  return (
    <View style={styles.row} testID="last-known-mark">
      <MaterialIcons name="history" size={18} color="#FFD180" />
      <Text
        style={styles.text}
      >{`${t('Last known state')} · ${ageText(Math.max(now, props.at), props.at, t, counted)}`}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 4 },
  text: { color: '#FFD180', fontSize: 14, fontFamily: appFontFamily },
});
