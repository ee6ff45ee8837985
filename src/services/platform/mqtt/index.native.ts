import type { MqttStreamFactory } from './types';

// Placeholder until the phone's MQTT stream lands.
export function nativeMqttStreamFactory(): MqttStreamFactory {
  return {
    open() {
      throw new Error('MQTT is not available yet');
    },
  };
}
