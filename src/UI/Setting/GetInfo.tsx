/*
 * Asks the device for its information and lists the reply as cards. `useSettingsLife` sends the
 * request, parses the answer with `parseInfoItems` and reports through `body` which view to draw:
 * the list, the loading view or a text for the remaining states. Items with a title show title and
 * value, the others their plain text.
 */
import { FlatList, Text, View } from 'react-native';

import { useText } from '../../l10n/useText';
import { parseInfoItems, type InfoItem } from '../../models/protocol/infoItems';
import { registry } from '../../registry';
import { debugLog, describeError } from '../../services/debugLog';
import { appBarModel } from '../../widget/appBarModel';
import { GradientBackground } from '../../widget/GradientBackground';
import { LoadingListView } from '../../widget/LoadingListView';
import type { ScreenProps } from '../routes';
import { SettingsBodyText } from './SettingsBodyText';
import { settingsStyles } from './settingsStyles';
import { useSettingsLife } from './useSettingsLife';

/**
 * Nobody awaits the disconnect, so a rejection is caught and logged here; otherwise it would
 * surface as an unhandled promise rejection.
 */
function disconnectMqtt(): void {
  registry()
    .clientMqtt.disconnect()
    .catch((error: unknown) => debugLog(`GetInfo disconnect: ${describeError(error)}`));
}

/** What the device reports about itself, as titled values. */
export default function GetInfo({ route }: ScreenProps<'GetInfo'>) {
  const { device } = route.params;
  const text = useText();
  // The request carries the device name, or an empty string when the record has none. The MQTT
  // disconnect is handed over as `afterEachReply`, so it is tied to replies and not to leaving the
  // screen.
  const life = useSettingsLife<InfoItem[]>({
    device,
    read: { fun: 'GetInfo', msg: device.deviceName ?? '' },
    emptyWord: 'noLog',
    parseData: parseInfoItems,
    successText: 'The operation was successful',
    afterEachReply: disconnectMqtt,
  });

  return (
    <GradientBackground>
      {appBarModel({ title: text('device info') })}
      {life.body === 'data' ? (
        <FlatList
          data={life.data ?? []}
          keyExtractor={(_item, index) => String(index)}
          contentContainerStyle={settingsStyles.content}
          renderItem={({ item }) => (
            <View style={settingsStyles.card}>
              {item.kind === 'item' ? (
                <>
                  <Text style={settingsStyles.cardTitle}>{item.title}</Text>
                  <Text style={settingsStyles.cardValue}>{item.value}</Text>
                </>
              ) : (
                <Text style={settingsStyles.cardValue}>{item.text}</Text>
              )}
            </View>
          )}
        />
      ) : life.body === 'loading' ? (
        <LoadingListView />
      ) : (
        <SettingsBodyText body={life.body} />
      )}
    </GradientBackground>
  );
}
