// Simulated devices running inside the web preview's page. The preview puts
// device cores here (tools/device-sim's SimDevice fits); the web TCP adapter
// finds them by address, the in-page broker by device ID.
export interface InPageDevice {
  readonly id: string;
  handle(envelopeText: string): string;
}

export class InPageDeviceRegistry {
  private readonly byAddress = new Map<string, InPageDevice>();
  private readonly byId = new Map<string, InPageDevice>();
  /** Pause before a device answers, so the page behaves like a network. */
  replyDelayMs = 40;

  /** Reachable by MQTT under its ID and by TCP at each address given. */
  add(device: InPageDevice, addresses: readonly string[] = []): void {
    this.byId.set(device.id, device);
    for (const address of addresses) this.byAddress.set(address, device);
  }

  remove(device: InPageDevice): void {
    this.byId.delete(device.id);
    for (const [address, held] of this.byAddress) if (held === device) this.byAddress.delete(address);
  }

  clear(): void {
    this.byAddress.clear();
    this.byId.clear();
  }

  atAddress(address: string): InPageDevice | undefined {
    return this.byAddress.get(address);
  }

  withId(id: string): InPageDevice | undefined {
    return this.byId.get(id);
  }

  /** How long `device` takes to answer this envelope. */
  delayFor(_device: InPageDevice, _envelopeText: string): number {
    return this.replyDelayMs;
  }
}

export const inPageDevices = new InPageDeviceRegistry();
