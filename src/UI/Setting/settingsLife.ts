// The course every settings screen follows, without React: send a read or a
// write, collect the reply (whole, or through a receive buffer), read it by
// its "msg", and give up waiting a fixed time after the command, however the
// reply trickles in, so the screen stays usable.
import { recordDeviceAnswered } from '../../actions/lastKnownState';
import { config } from '../../config';
import type { TextKey } from '../../l10n/texts';
import { makeMSG, replyText, type JsonMap } from '../../models/fun';
import { maxReplyBytes, ReplyCollector } from '../../models/replyCollector';
import type { Device } from '../../models/store_models/Device';
import { deviceFunctionCheker } from '../../services/Data_Send/send_data';
import { ReplyScope, type SendFailure } from '../../services/Data_Send/replyScope';
import { debugLog, describeError } from '../../services/debugLog';
import { sendSmsFun } from '../../services/sms';

export const successWord = 'succes';

/** What a screen does with a write on connection type 0. */
export type SmsBehaviour =
  /** Its own SMS text straight to the device's SIM number, no dialog, no answer awaited. */
  | { kind: 'direct'; text: string }
  /** Refused: the screen shows its refusal bar, nothing is sent. */
  | { kind: 'refuse' }
  /** The envelope goes through the dispatcher like on any other transport (the SMS command dialog). */
  | { kind: 'dispatch' };

export type SendKind = 'read' | 'write';

/** The second request of a two-step list read goes out this long after the first. */
export const secondReadDelayMs = 3000;

export interface ReadOptions {
  /** False: on MQTT nothing is subscribed for this read's answer. */
  receiveData?: boolean;
}

export type SettingsEvent =
  | { kind: 'succes'; reply: JsonMap }
  /** The screen's word for an empty store. */
  | { kind: 'empty'; reply: JsonMap }
  /** The answer to a read: the screen's data. `answers` is the read whose reply handler got it. */
  | { kind: 'data'; msg: string; reply: JsonMap; answers: string }
  /** Any other answer to a write. */
  | { kind: 'failed'; msg: string; reply: JsonMap }
  /** The send could not start, or nothing came back in time. */
  | { kind: 'notResponding' }
  | { kind: 'smsRefused' }
  /** A direct SMS was handed to the SMS sender. */
  | { kind: 'smsSent' }
  /** The radio did not send the screen's SMS. */
  | { kind: 'smsFailed'; textKey: TextKey };

export interface SettingsLifeOptions {
  /** The record, or a function giving it as stored now: each send uses what it gives then. */
  device: Device | (() => Device);
  /** Long replies: chunks are collected until the reply closes (at most `maxReplyBytes`). */
  buffered?: boolean;
  /** The screen's word for an empty store ("noLog", "noTimeSet"). */
  emptyWord?: string;
  /** The wait for a whole reply, counted from the command, not from its last piece. */
  replyTimeoutMs?: number;
  /** False for a read answer the screen cannot use: it counts as no answer and the wait goes on. */
  acceptsData?: (msg: string, reply: JsonMap) => boolean;
  /** Called after every reply chunk, whatever it held. */
  afterEachReply?: () => void;
  /** The screen's UI context, for the SMS command dialog. */
  context?: unknown;
  onEvent: (event: SettingsEvent) => void;
  /** Tells whether a send is outstanding, for the loading views. */
  onWaiting?: (waiting: boolean) => void;
}

export class SettingsLife {
  private readonly scope = new ReplyScope();
  // For chunks handed to `dataHandlers` directly; each send collects with its own.
  private readonly collector = new ReplyCollector();
  private lastSend: SendKind = 'read';
  /** The screen shows data held by the device (it has sent a read). */
  private readsData = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private waitingNow = false;
  // The command whose reply handler got the chunk being read.
  private answering = '';

  constructor(private readonly options: SettingsLifeOptions) {}

  private get device(): Device {
    const { device } = this.options;
    return typeof device === 'function' ? device() : device;
  }

  get waiting(): boolean {
    return this.waitingNow;
  }

  get released(): boolean {
    return this.scope.isReleased;
  }

  /** The read command of a screen that shows data held by the device. */
  read(fun: string, msg: string, options: ReadOptions = {}): Promise<void> {
    return this.send('read', fun, msg, { kind: 'dispatch' }, options.receiveData ?? true);
  }

  /** The set command (the screen's `makeMasseg`). */
  write(fun: string, msg: string, sms: SmsBehaviour = { kind: 'dispatch' }): Promise<void> {
    return this.send('write', fun, msg, sms);
  }

  /** Everything the screen started stops: no event after this. */
  release(): void {
    this.stopTimer();
    this.scope.release();
  }

  /** The reply handler of the screen's sends; one call per received chunk. */
  readonly dataHandlers = (chunk: Uint8Array): void => this.receive(chunk, '', this.collector);

  private receive(chunk: Uint8Array, fun: string, collector: ReplyCollector): void {
    if (this.released) return;
    try {
      this.answering = fun;
      this.take(chunk, collector);
    } finally {
      this.options.afterEachReply?.();
    }
  }

  private async send(kind: SendKind, fun: string, msg: string, sms: SmsBehaviour, receiveData = true): Promise<void> {
    if (this.released) return;
    const device = this.device;
    if (device.deviceeConnectionType === 0) {
      // A read needs an answer, and SMS brings none back.
      if (kind === 'read' || sms.kind === 'refuse') {
        this.emit({ kind: 'smsRefused' });
        return;
      }
      if (sms.kind === 'direct') {
        // No answer comes; a refused SMS permission shows nothing.
        sendSmsFun(device.deviceePhoneNumber ?? '', sms.text, this.scope.guard(this.smsFailed));
        this.emit({ kind: 'smsSent' });
        return;
      }
    }
    this.lastSend = kind;
    if (kind === 'read') this.readsData = true;
    let envelope: string;
    try {
      envelope = await makeMSG(device, fun, msg);
    } catch (error) {
      debugLog(`settings ${fun}: ${describeError(error)}`);
      this.notResponding();
      return;
    }
    if (this.released) return;
    // SMS has no replies: nothing to wait for.
    const awaitsReply = device.deviceeConnectionType !== 0;
    if (awaitsReply) this.startWaiting();
    try {
      // Each send has its own handler and collector, so an answer is known by
      // the command it answers and the pieces of two answers never mix.
      const collector = new ReplyCollector();
      const handler = (chunk: Uint8Array) => this.receive(chunk, fun, collector);
      await deviceFunctionCheker(this.options.context ?? null, handler, device, envelope, {
        scope: this.scope,
        receiveData,
        onFailure: (failure) => {
          if (failure.transport !== 'sms') this.notResponding();
          else this.smsFailed(failure);
        },
      });
    } catch (error) {
      debugLog(`settings ${fun}: ${describeError(error)}`);
      this.notResponding();
    }
  }

  private readonly smsFailed = (failure: SendFailure): void => {
    if (failure.textKey !== undefined && !this.released) this.emit({ kind: 'smsFailed', textKey: failure.textKey });
  };

  private take(chunk: Uint8Array, collector: ReplyCollector): void {
    // MQTT messages arrive whole: one that does not parse is not completed by the next.
    const whole = this.options.buffered !== true || this.device.deviceeConnectionType === 2;
    for (const collected of collector.push(chunk, whole)) {
      if (this.released) return;
      if (collected.kind === 'reply') this.readReply(collected.reply);
      else if (collected.kind === 'malformed') debugLog('settings reply: not a JSON object');
      else {
        debugLog(`settings reply: longer than ${maxReplyBytes} bytes, refused`);
        if (this.waitingNow) this.notResponding();
      }
    }
  }

  private readReply(reply: JsonMap): void {
    if (Object.keys(reply).length === 0) return;
    // Whatever it says, the device answered: a "not responding" mark on home no longer stands.
    void recordDeviceAnswered(this.device.id);
    const msgText = replyText(reply, 'msg');
    // Reading screens take nothing but "msg": a reply without one (a status
    // that an MQTT subscription picked up) is not their answer, and must not
    // pass for the empty list "".
    if (msgText === undefined && this.readsData) {
      debugLog('settings reply: no "msg", still waiting');
      return;
    }
    const msg = msgText ?? '';
    const isData = msg !== successWord && msg !== this.options.emptyWord && this.lastSend === 'read';
    if (isData && this.options.acceptsData?.(msg, reply) === false) {
      debugLog('settings reply: not readable, still waiting');
      return;
    }
    this.stopWaiting();
    if (msg === successWord) this.emit({ kind: 'succes', reply });
    else if (this.options.emptyWord !== undefined && msg === this.options.emptyWord)
      this.emit({ kind: 'empty', reply });
    else if (this.lastSend === 'read') this.emit({ kind: 'data', msg, reply, answers: this.answering });
    else this.emit({ kind: 'failed', msg, reply });
  }

  private notResponding(): void {
    if (this.released) return;
    this.stopWaiting();
    this.emit({ kind: 'notResponding' });
  }

  private startWaiting(): void {
    this.setWaiting(true);
    this.startTimer();
  }

  private stopWaiting(): void {
    this.stopTimer();
    this.setWaiting(false);
  }

  private setWaiting(waiting: boolean): void {
    if (this.waitingNow === waiting) return;
    this.waitingNow = waiting;
    this.options.onWaiting?.(waiting);
  }

  // Started by the command alone: a piece of the reply does not move it.
  private startTimer(): void {
    this.stopTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.notResponding();
    }, this.options.replyTimeoutMs ?? config.replyTimeoutMs);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private emit(event: SettingsEvent): void {
    if (this.released) return;
    try {
      this.options.onEvent(event);
    } catch (error) {
      debugLog(`settings event: ${describeError(error, true)}`);
    }
  }
}
