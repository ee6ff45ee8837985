/*
 * Runs the shared stream contract over node:tls, wrapping `open` and the `close` handler to count
 * the streams opened and not yet closed, which the contract reads through `openSockets`.
 */
import { mqttStreamContract } from '../../../../test/contracts/mqttStreamContract';
import { nodeMqttStreamFactory } from './node';

mqttStreamContract('node:tls', () => {
  let open = 0;
  return {
    factory: ({ trusted, target }) => {
      const inner = nodeMqttStreamFactory({ ca: trusted, target });
      return {
        open: (options, handlers) => {
          open++;
          return inner.open(options, {
            ...handlers,
            close: () => {
              open--;
              handlers.close();
            },
          });
        },
      };
    },
    openSockets: () => open,
  };
});
