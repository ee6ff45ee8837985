import { inPageBroker, type InPageMqttBroker } from '../../../preview/inPageBroker';
import type { MqttStreamFactory } from './types';

// Browsers reach no TLS MQTT port: the preview's client talks to the broker in the page.
export function webMqttStreamFactory(broker: InPageMqttBroker = inPageBroker): MqttStreamFactory {
  return { open: (_options, handlers) => broker.open(handlers) };
}
