import { nodeTcpAdapter, type TcpHostMap } from '../../src/services/platform/tcp/node';
import type { TcpAdapter, TcpConnection } from '../../src/services/platform/tcp/types';

export interface TcpCall {
  host: string;
  port: number;
  timeoutMs: number;
  /** Resolves when the connection closes (or at once when it never opened). */
  closed: Promise<void>;
  /** The app called close on it (told at once, before the socket says close). */
  closedByApp: boolean;
}

/** nodeTcpAdapter that also records each connect, so tests see where sends went and when they end. */
export function recordingTcp(hostMap: TcpHostMap): { adapter: TcpAdapter; calls: TcpCall[] } {
  const inner = nodeTcpAdapter(hostMap);
  const calls: TcpCall[] = [];
  const adapter: TcpAdapter = {
    async connect(host, port, timeoutMs) {
      let markClosed = () => {};
      const closed = new Promise<void>((resolve) => (markClosed = resolve));
      const call: TcpCall = { host, port, timeoutMs, closed, closedByApp: false };
      calls.push(call);
      let connection: TcpConnection;
      try {
        connection = await inner.connect(host, port, timeoutMs);
      } catch (error) {
        markClosed();
        throw error;
      }
      connection.onClose(markClosed);
      return {
        write: (data) => connection.write(data),
        close: () => {
          call.closedByApp = true;
          connection.close();
        },
        onData: (listener) => connection.onData(listener),
        onError: (listener) => connection.onError(listener),
        onClose: (listener) => connection.onClose(listener),
      };
    },
  };
  return { adapter, calls };
}
