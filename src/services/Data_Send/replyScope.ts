import type { TextKey } from '../../l10n/texts';

export type SendTransport = 'tcp' | 'mqtt' | 'sms';

/**
 * A send that could not start or did not leave: TCP refused or timed out, MQTT
 * connect failed, SMS permission refused, an SMS the radio did not send.
 * `textKey` is what the screen shows the user, when it shows anything.
 */
export class SendFailure extends Error {
  constructor(
    readonly transport: SendTransport,
    message: string,
    readonly textKey?: TextKey,
  ) {
    super(message);
    this.name = 'SendFailure';
  }
}

/**
 * The reply listeners and failure callbacks of one screen's sends. A screen
 * makes one scope, passes it with every send and releases it when it closes:
 * from then on its handler and failure callback are never called again, the
 * MQTT listeners it attached are taken off the client and the TCP connections
 * its sends opened are closed.
 */
export class ReplyScope {
  private released = false;
  private readonly detachers = new Set<() => void>();

  get isReleased(): boolean {
    return this.released;
  }

  /** `fn` as a callback that does nothing once the scope is released. */
  guard<Args extends unknown[]>(fn: (...args: Args) => void): (...args: Args) => void {
    return (...args: Args) => {
      if (!this.released) fn(...args);
    };
  }

  /**
   * Registers how to take a listener off (or close a socket); runs it at once
   * when already released. The returned function forgets it again, for what
   * ends on its own first.
   */
  attach(detach: () => void): () => void {
    if (this.released) {
      detach();
      return () => {};
    }
    this.detachers.add(detach);
    return () => {
      this.detachers.delete(detach);
    };
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const detach of this.detachers) detach();
    this.detachers.clear();
  }
}
