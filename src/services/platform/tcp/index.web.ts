/*
 * Carries a TCP exchange to a simulated device in the page. `connect` finds the device by host
 * alone; the connection then gathers written bytes until they parse as JSON, hands that text to
 * the device after a delay, gives the reply to the data listeners and closes. One connection
 * therefore serves one request, and later writes are dropped.
 */
import { replyBytes } from '../../../../tools/device-sim/bytes';
import { inPageDevices, type InPageDevice, type InPageDeviceRegistry } from '../../../preview/inPageDevices';
import type { TcpAdapter, TcpConnection } from './types';

// Browsers open no TCP sockets: the preview's TCP reaches the simulated
// devices in the page. An address without a device refuses at once.
export function webTcpAdapter(devices: InPageDeviceRegistry = inPageDevices): TcpAdapter {
  return {
    connect(host, port) {
      const device = devices.atAddress(host);
      if (device === undefined)
        return Promise.reject(new Error(`connect to ${host}:${port} refused (no device there)`));
      return Promise.resolve(new InPageConnection(device, devices));
    },
  };
}

class InPageConnection implements TcpConnection {
  private closed = false;
  private text = '';
  private answered = false;
  private readonly decoder = new TextDecoder();
  private readonly dataListeners: ((chunk: Uint8Array) => void)[] = [];
  private readonly closeListeners: (() => void)[] = [];

  constructor(
    private readonly device: InPageDevice,
    private readonly devices: InPageDeviceRegistry,
  ) {}

  write(data: Uint8Array): void {
    if (this.closed || this.answered) return;
    // `stream` holds back a character split over two writes: the bytes C3 and A9 give nothing and
    // then "é", not two replacement characters.
    this.text += this.decoder.decode(data, { stream: true });
    if (!isCompleteJson(this.text)) return;
    this.answered = true;
    const envelope = this.text;
    setTimeout(
      () => {
        // The caller may have closed during the delay; the device then does not get the envelope.
        if (this.closed) return;
        const reply = this.device.handle(envelope);
        if (reply !== '') {
          const bytes = replyBytes(reply);
          for (const listener of this.dataListeners) listener(bytes);
        }
        // Closing comes after the data listeners, so a close listener finds the whole reply
        // delivered. An empty reply closes without any data.
        this.close();
      },
      this.devices.delayFor(this.device, envelope),
    );
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of this.closeListeners) listener();
  }

  onData(listener: (chunk: Uint8Array) => void): void {
    this.dataListeners.push(listener);
  }

  onError(): void {}

  onClose(listener: () => void): void {
    this.closeListeners.push(listener);
  }
}

function isCompleteJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
