import { brokerDuplex } from '../preview/brokerDuplex';
import { previewCloudBroker } from '../preview/previewCloudBroker';
import type { MqttStreamFactory } from './types';

/** The preview's MQTT runs to the broker inside the page, whatever host it is given. */
export function webMqttStreamFactory(): MqttStreamFactory {
  return { open: () => brokerDuplex(previewCloudBroker()) };
}
