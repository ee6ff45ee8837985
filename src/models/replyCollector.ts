// A device reply collected from the pieces TCP delivers. Each piece is looked
// at once: the collector follows the JSON's nesting (braces and brackets
// outside strings) and parses only when the outermost object has closed, so
// a long reply in many pieces costs its length, not its length times the
// number of pieces.
import { bytesToByteText, decodeJsonMasseg, type JsonMap } from './fun';

/** Longer replies are refused: no list, log or status a device keeps comes near it. */
export const maxReplyBytes = 256 * 1024;

export type CollectedReply =
  /** A whole reply parsed to an object. */
  | { kind: 'reply'; reply: JsonMap }
  /** A reply that closed but is not a JSON object (or a whole message that does not parse). */
  | { kind: 'malformed' }
  /** The reply outgrew `maxBytes`; nothing more is taken until `reset`. */
  | { kind: 'tooLong' };

const quote = 0x22;
const backslash = 0x5c;
const openBrace = 0x7b;

const nothing: readonly CollectedReply[] = Object.freeze([]);

export class ReplyCollector {
  // The bytes of the reply being collected, in a buffer that grows by doubling.
  private buffer = new Uint8Array(256);
  private size = 0;
  private depth = 0;
  private started = false;
  private inString = false;
  private escaped = false;
  private overflowed = false;

  constructor(private readonly maxBytes: number = maxReplyBytes) {}

  /** A new command: what was collected for the last one is dropped. */
  reset(): void {
    this.size = 0;
    this.depth = 0;
    this.started = false;
    this.inString = false;
    this.escaped = false;
    this.overflowed = false;
  }

  /**
   * One piece of the reply stream; gives every reply it completes, in order.
   * `whole`: the piece is a complete message by itself (an MQTT message), so
   * it is parsed alone and nothing is kept from it.
   */
  push(piece: Uint8Array, whole = false): readonly CollectedReply[] {
    if (whole) return [this.wholeMessage(piece)];
    if (this.overflowed) return nothing;
    let done: CollectedReply[] | null = null;
    let from = 0;
    const length = piece.length;
    for (let index = 0; index < length; index++) {
      const code = piece[index] as number;
      if (!this.started) {
        if (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) {
          from = index + 1;
          continue;
        }
        this.started = true;
        // A reply that lost its opening brace is read as if it had it.
        this.depth = code === openBrace ? 0 : 1;
      }
      if (!this.step(code)) continue;
      if (!this.keep(piece, from, index + 1)) return [...(done ?? []), { kind: 'tooLong' }];
      (done ??= []).push(this.complete());
      from = index + 1;
    }
    if (from < length && this.started && !this.keep(piece, from, length)) return [...(done ?? []), { kind: 'tooLong' }];
    return done ?? nothing;
  }

  // False when the reply outgrows the bound: it is dropped, and so is the rest of it.
  private keep(piece: Uint8Array, from: number, to: number): boolean {
    const size = this.size + to - from;
    if (size > this.maxBytes) {
      this.reset();
      this.overflowed = true;
      return false;
    }
    if (size > this.buffer.length) {
      const grown = new Uint8Array(Math.min(Math.max(size, this.buffer.length * 2), this.maxBytes));
      grown.set(this.buffer.subarray(0, this.size));
      this.buffer = grown;
    }
    this.buffer.set(piece.subarray(from, to), this.size);
    this.size = size;
    return true;
  }

  /** Follows one byte; true when it closes the outermost object. */
  private step(code: number): boolean {
    if (this.inString) {
      if (this.escaped) this.escaped = false;
      else if (code === backslash) this.escaped = true;
      else if (code === quote) this.inString = false;
      return false;
    }
    switch (code) {
      case quote:
        this.inString = true;
        return false;
      case openBrace:
      case 0x5b: // [
        this.depth++;
        return false;
      case 0x7d: // }
      case 0x5d: // ]
        this.depth--;
        return this.depth <= 0;
      default:
        return false;
    }
  }

  private complete(): CollectedReply {
    // One character per byte, as the decoder reads device replies.
    let text = bytesToByteText(this.buffer.subarray(0, this.size));
    this.size = 0;
    this.started = false;
    this.depth = 0;
    if (!text.startsWith('{')) text = `{${text}`;
    try {
      return { kind: 'reply', reply: decodeJsonMasseg(text) };
    } catch {
      return { kind: 'malformed' };
    }
  }

  private wholeMessage(piece: Uint8Array): CollectedReply {
    if (piece.length > this.maxBytes) return { kind: 'tooLong' };
    try {
      return { kind: 'reply', reply: decodeJsonMasseg(piece) };
    } catch {
      return { kind: 'malformed' };
    }
  }
}
