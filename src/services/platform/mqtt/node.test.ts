import type { Duplex } from 'stream';

import { mqttStreamContract } from '../../../../test/contracts/mqttStreamContract';
import { nodeMqttStreamFactory } from './node';

mqttStreamContract('node:tls', () => {
  const streams: Duplex[] = [];
  return {
    factory: ({ trusted, target }) => {
      const inner = nodeMqttStreamFactory({ ca: trusted, target });
      return {
        open: (options) => {
          const stream = inner.open(options);
          streams.push(stream);
          return stream;
        },
      };
    },
    openSockets: () => streams.filter((stream) => !stream.destroyed).length,
  };
});
