import type { MqttStreamFactory } from './types';

// Placeholder until the web preview's MQTT link lands.
export function webMqttStreamFactory(): MqttStreamFactory {
  return {
    open() {
      throw new Error('MQTT is not available yet');
    },
  };
}
