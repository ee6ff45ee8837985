import type { MqttStreamFactory } from '../platform/mqtt/types';

// `clientMqtt`: the one MQTT client of the app. Created disconnected at start;
// the MQTT transport connects it on the first send.
export class MqttClientHolder {
  constructor(
    readonly host: string,
    readonly clientId: string,
    readonly streamFactory: MqttStreamFactory,
  ) {}

  async disconnect(): Promise<void> {}
}
