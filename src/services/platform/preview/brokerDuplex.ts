import { Buffer } from 'buffer';
import { Duplex } from 'readable-stream';
import type { Duplex as NodeDuplex } from 'stream';

import type { InPageBroker } from './inPageBroker';

/**
 * The byte stream mqtt.js runs over in the preview: a connection to the
 * in-page broker. Bytes each way arrive on a later task, as from a socket.
 */
export function brokerDuplex(broker: InPageBroker): NodeDuplex {
  let ended = false;
  const duplex = new Duplex({
    read() {},
    write(chunk: Uint8Array | string, _encoding: string, callback: (error?: Error | null) => void) {
      const bytes = typeof chunk === 'string' ? Buffer.from(chunk, 'utf8') : chunk;
      setTimeout(() => session.receive(new Uint8Array(bytes)), 0);
      callback();
    },
    destroy(error: Error | null, callback: (error: Error | null) => void) {
      session.close();
      callback(error);
    },
    final(callback: (error?: Error | null) => void) {
      session.close();
      callback();
    },
  });
  const session = broker.connect({
    send(bytes) {
      setTimeout(() => {
        if (!ended) duplex.push(Buffer.from(bytes));
      }, 0);
    },
    end() {
      setTimeout(() => {
        if (ended) return;
        ended = true;
        duplex.push(null);
        duplex.destroy();
      }, 0);
    },
  });
  return duplex as unknown as NodeDuplex;
}
