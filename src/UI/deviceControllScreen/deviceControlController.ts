// The life the three control screens share: the first step, sends, the reply
// handler, the rejection path, the timers, and what is released on close.
// One controller per mounted screen; after `stop` nothing it owns acts.

import { readLastKnownState, recordDeviceStatus, recordFailedAttempt } from '../../actions/lastKnownState';
import { config } from '../../config';
import { makeMSG, type JsonMap } from '../../models/fun';
import { maxReplyBytes, ReplyCollector } from '../../models/replyCollector';
import { storeRejection, storeStatusCode } from '../../actions/control';
import { copyDevice, type Device, type DeviceChanges } from '../../models/store_models/Device';
import { pathOfConnectionType, type DevicePath } from '../../models/store_models/LastKnownState';
import { registry } from '../../registry';
import { debugLog, describeError } from '../../services/debugLog';
import { formatSentence, type TextKey } from '../../l10n/texts';
import { ReplyScope } from '../../services/Data_Send/replyScope';
import { deviceFunctionCheker } from '../../services/Data_Send/send_data';
import { closeCurrentConnection } from '../../services/Data_Send/send_data_fun';
import { accountCloudDeviceIds, cloudListDeadlineMs, cloudSignedIn } from '../../services/accountCloudDevices';
import { channelName, decideReply, type ControlAction, type ControlScreenKind } from './controlScreenLogic';
import { decodeNumberConverter } from '../../services/number_converter';
import { getSmsFeedback, smsCommandText, type SmsAction } from '../../services/sms';
import {
  cloudMayBeOffered,
  deviceForPath,
  offeredPaths,
  pathsLeft,
  sameCommand,
  smsFormOf,
  type PathFacts,
  type SentCommand,
} from './otherPaths';
import { prizRejectionText, rejectionText } from './statusReply';

export interface ControlView {
  dispatch(action: ControlAction): void;
  /** The working copy changed (it has been handed to the store). */
  workingCopyChanged(device: Device): void;
  showBar(text: string, snakbarType: 'error' | 'success'): void;
  /** The home screen as the only screen. */
  goHome(): void;
  /** This screen leaves the stack for the registration screen. */
  replaceWithRegistration(device: Device): void;
  text(key: TextKey): string;
  /** The other paths for the command that got no answer; null takes the offer away. */
  offerOtherPaths(offer: OtherPathOffer | null): void;
}

export interface OtherPathOffer {
  /** The paths not yet tried for this command; empty once every one has failed. */
  paths: DevicePath[];
  command: SentCommand;
  /** The command in words ("Turn Ceiling light on: another way"). */
  title: string;
  /** The home network got no answer: the device may have another address there now. */
  search?: boolean;
}

export const tgResetMs = 1000;

export class DeviceControlController {
  private readonly scope = new ReplyScope();
  private closed = false;
  private working: Device;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private tgTimer: ReturnType<typeof setTimeout> | null = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  /** The network command in flight and the path it took. */
  private inFlight: { command: SentCommand; path: DevicePath; facts?: Promise<PathFacts> } | null = null;
  private factsTimer: ReturnType<typeof setTimeout> | null = null;
  private replied = false;
  /** Set by a failure, cleared by the next send or reply: an offer computed for an older failure is dropped. */
  private offerFor: object | null = null;
  /** The paths the owner's last command failed on, so that the offer comes back with what is left. */
  private tried: { command: SentCommand; paths: DevicePath[] } | null = null;
  readonly channelCount: number;
  readonly connectionType: number | null;

  constructor(
    readonly kind: ControlScreenKind,
    /** The record the screen was built with: envelopes are made from it. */
    private readonly built: Device,
    private readonly view: ControlView,
  ) {
    this.working = built;
    this.channelCount = Math.max(0, Math.min(built.deviceButtonNumber ?? 0, 99));
    this.connectionType = built.deviceeConnectionType;
  }

  get devices(): Device {
    return this.working;
  }

  /** `timers`: the first step runs right after the screen first appears. */
  start(): void {
    this.drawLastKnown();
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      this.setDeviceLoading(this.connectionType);
    }, 0);
  }

  stop(): void {
    if (this.closed) return;
    this.closed = true;
    this.scope.release();
    for (const timer of [this.startTimer, this.tgTimer, this.watchdog, this.factsTimer]) {
      if (timer !== null) clearTimeout(timer);
    }
    this.startTimer = this.tgTimer = this.watchdog = this.factsTimer = null;
    void this.leaveMqtt();
  }

  setDeviceLoading(type: number | null): void {
    if (this.closed) return;
    if (type === 0) {
      this.view.dispatch({
        type: 'smsDefaults',
        channelCount: this.channelCount,
        word: this.kind === 'relay' ? 'no' : 'on',
      });
    } else if (this.working.active === true) {
      this.view.dispatch({ type: 'sending', leaveFirstLoad: false });
      this.getDeviceStatus();
    } else {
      this.view.replaceWithRegistration(this.working);
    }
  }

  getDeviceStatus(): void {
    this.tried = null;
    this.sendNetwork({ fun: 'getStatus', msg: this.working.deviceUsername ?? '' });
  }

  /**
   * A network command on an active device: loading until the reply or the
   * time-out. `intent`: what the tap chose, so that an SMS sent instead needs
   * no second choice.
   */
  sendButton(msg: string, intent?: SmsAction): void {
    if (this.closed) return;
    this.tried = null;
    this.view.dispatch({ type: 'sending', leaveFirstLoad: true });
    this.sendNetwork(intent === undefined ? { fun: 'button', msg } : { fun: 'button', msg, intent });
  }

  /**
   * One tap on an offered path: the same command, once, over `path`. The
   * record's connection type stays; nothing is sent again on its own.
   */
  sendOverPath(path: DevicePath, command: SentCommand): void {
    if (this.closed) return;
    this.view.offerOtherPaths(null);
    this.offerFor = null;
    if (path === 'sms') {
      const form = smsFormOf(this.kind, command);
      if (form === null) return;
      const text = form.action === undefined ? form.text : smsCommandText(form.text, form.action, getSmsFeedback());
      void deviceFunctionCheker(null, this.dataHandler, deviceForPath(this.working, 'sms'), text, {
        isPrize: this.kind === 'priz',
        smsConnectiontype: form.direct ? 1 : 0,
        // The dialog alone would not say which channel the owner tapped.
        smsDialogTitle: this.commandTitle(command),
        scope: this.scope,
        // Not sent: the SIM path failed as a network path would, with the SMS's own words.
        onFailure: (failure) => this.notResponding(failure.textKey ?? 'The device is not responding', 'sms', command),
      }).catch((error: unknown) => debugLog(`SMS send error: ${describeError(error)}`));
      return;
    }
    this.view.dispatch({ type: 'sending', leaveFirstLoad: command.fun === 'button' });
    this.sendNetwork(command, path);
  }

  /** The command in words, for the offer's heading; names isolated so they keep their own direction. */
  private offerTitle(command: SentCommand): string {
    const t = (key: TextKey) => this.view.text(key);
    if (command.fun === 'getStatus') {
      return formatSentence(t('Read the state of {name}: another way'), { name: this.working.deviceName ?? '' });
    }
    const name = this.commandTitle(command);
    if (this.kind === 'kerkere') {
      const letter = command.msg.slice(-1);
      const key: TextKey =
        letter === 'U'
          ? 'Raise {name}: another way'
          : letter === 'D'
            ? 'Lower {name}: another way'
            : 'Stop {name}: another way';
      return formatSentence(t(key), { name });
    }
    const keys: Record<SmsAction, TextKey> = {
      On: 'Turn {name} on: another way',
      off: 'Turn {name} off: another way',
      trig: 'Pulse {name}: another way',
    };
    return formatSentence(t(command.intent === undefined ? 'Switch {name}: another way' : keys[command.intent]), {
      name,
    });
  }

  /** The channel a button command is for, by its name (its number when unnamed); the socket's own name. */
  private commandTitle(command: SentCommand): string {
    if (this.kind === 'priz') return this.working.deviceName ?? '';
    const number = this.kind === 'relay' ? decodeNumberConverter(command.msg) : Number.parseInt(command.msg, 10);
    const name = channelName(this.working.deviceButtonName, number - 1).trim();
    return name === '' ? String(number) : name;
  }

  /** An SMS: `direct` sends the text as it is, otherwise the SMS command dialog asks. */
  sendSms(text: string, direct: boolean): void {
    if (this.closed) return;
    void deviceFunctionCheker(null, this.dataHandler, this.working, text, {
      isPrize: this.kind === 'priz',
      smsConnectiontype: direct ? 1 : 0,
      scope: this.scope,
      onFailure: (failure) => {
        if (failure.textKey !== undefined && !this.closed) this.view.showBar(this.view.text(failure.textKey), 'error');
      },
    }).catch((error: unknown) => debugLog(`SMS send error: ${describeError(error)}`));
  }

  /**
   * Shows `changes` at once, then stores them through `write`, which changes
   * only those fields of the stored record; the stored record then becomes
   * the working copy.
   */
  async storeDevice(changes: DeviceChanges, write: (id: number) => Promise<Device>): Promise<void> {
    this.recordChanged(copyDevice(this.working, changes));
    try {
      this.recordChanged(await write(this.working.id));
    } catch (error) {
      debugLog(`control screen store error: ${describeError(error)}`);
    }
  }

  /** The record as stored now (another screen may have changed it): the next send uses it. */
  recordChanged(device: Device): void {
    this.working = device;
    if (!this.closed) this.view.workingCopyChanged(device);
  }

  private sendNetwork(command: SentCommand, via?: DevicePath): void {
    const { fun, msg } = command;
    const path = via ?? pathOfConnectionType(this.working.deviceeConnectionType);
    const sent: NonNullable<typeof this.inFlight> = { command, path };
    this.inFlight = sent;
    // An offer for an earlier command must not send that one now.
    this.offerFor = null;
    this.view.offerOtherPaths(null);
    this.armWatchdog();
    void (async () => {
      // The record as stored now: a password or address changed since the screen opened is used.
      const envelope = await makeMSG(this.working, fun, msg);
      if (this.closed) return;
      const device = via === undefined ? this.working : deviceForPath(this.working, via);
      // The pieces of one reply are collected until it closes; MQTT brings each message whole.
      const collector = new ReplyCollector();
      const whole = path === 'cloud';
      const handler = (data: Uint8Array) => this.collectReply(collector, data, whole);
      await deviceFunctionCheker(null, handler, device, envelope, {
        isPrize: this.kind === 'priz',
        scope: this.scope,
        onFailure: (failure) => {
          // A later send has taken over: its own time-out speaks for it.
          if (this.inFlight === sent) this.notResponding(failure.textKey ?? 'The device is not responding');
        },
      });
    })().catch((error: unknown) => {
      // Nothing went out; the armed time-out tells the user.
      debugLog(`control screen send error: ${describeError(error)}`);
    });
  }

  private armWatchdog(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    if (this.factsTimer !== null) clearTimeout(this.factsTimer);
    // The account is asked before the wait ends, so that the offer comes with the message.
    this.factsTimer = setTimeout(
      () => {
        this.factsTimer = null;
        const sent = this.inFlight;
        if (sent !== null && !this.closed) sent.facts = this.pathFacts(sent.path);
      },
      Math.max(0, config.replyTimeoutMs - cloudListDeadlineMs),
    );
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      this.notResponding('The device is not responding');
    }, config.replyTimeoutMs);
  }

  private notResponding(
    key: TextKey,
    failedPath: DevicePath | undefined = this.inFlight?.path,
    command: SentCommand | undefined = this.inFlight?.command,
    facts: Promise<PathFacts> | undefined = this.inFlight?.facts,
  ): void {
    if (this.closed) return;
    for (const timer of [this.watchdog, this.factsTimer]) if (timer !== null) clearTimeout(timer);
    this.watchdog = this.factsTimer = null;
    this.inFlight = null;
    if (failedPath === undefined || command === undefined) {
      this.sayNotResponding(key, null);
      return;
    }
    void recordFailedAttempt(this.working.id, failedPath);
    const tried =
      this.tried !== null && sameCommand(this.tried.command, command)
        ? { command, paths: [...this.tried.paths, failedPath] }
        : { command, paths: [failedPath] };
    this.tried = tried;
    const token = {};
    this.offerFor = token;
    void (facts ?? this.pathFacts(failedPath))
      .then((known) => {
        // A reply or another send since the failure: the news is out of date.
        if (this.closed || this.offerFor !== token) return;
        const paths = pathsLeft(offeredPaths(this.kind, this.working, known, failedPath, command), tried.paths);
        // Off WiFi a search cannot help.
        const search = failedPath === 'homeNetwork' && key !== 'The phone is not on WiFi';
        // After an offered path failed too, the offer comes back even with nothing left: never a silent end.
        const offer = paths.length > 0 || search || tried.paths.length > 1;
        this.sayNotResponding(key, offer ? { paths, command, search, title: this.offerTitle(command) } : null);
      })
      .catch((error: unknown) => debugLog(`other paths not offered: ${describeError(error)}`));
  }

  // The loading view ends, the message and the offer come in one step.
  private sayNotResponding(key: TextKey, offer: OtherPathOffer | null): void {
    this.view.dispatch({ type: 'notResponding' });
    this.view.showBar(this.view.text(key), 'error');
    if (offer !== null) this.view.offerOtherPaths(offer);
  }

  /** What the offer needs to know of the account; asked while the command is out, so it is ready in time. */
  private async pathFacts(failedPath: DevicePath): Promise<PathFacts> {
    const device = this.working;
    const signedIn = await cloudSignedIn();
    try {
      const accountCloudDevices = cloudMayBeOffered(device, signedIn, failedPath)
        ? await accountCloudDeviceIds()
        : null;
      return { signedIn, accountCloudDevices };
    } catch (error) {
      debugLog(`cloud device list not read: ${describeError(error)}`);
      return { signedIn, accountCloudDevices: null };
    }
  }

  // Until the first reply the screen shows what the device last said.
  private drawLastKnown(): void {
    if (this.connectionType === 0 || this.built.active !== true) return;
    void readLastKnownState(this.built.id).then((state) => {
      const status = state?.status ?? null;
      if (this.closed || this.replied || status === null) return;
      this.view.dispatch({
        type: 'lastKnown',
        at: status.at,
        status: {
          channelWords: status.channelWords.map((word) => word ?? undefined),
          modeCode: null,
          sensorText: status.sensorText,
          sensorList: status.sensorList,
        },
      });
    });
  }

  // The reply handler of the SMS sends, which bring no reply; each chunk is read alone.
  readonly dataHandler = (data: Uint8Array): void => {
    this.collectReply(new ReplyCollector(), data, true);
  };

  private collectReply(collector: ReplyCollector, data: Uint8Array, whole: boolean): void {
    for (const collected of collector.push(data, whole)) {
      if (this.closed) return;
      // Not a whole JSON object: this reply changes nothing.
      if (collected.kind === 'reply') this.readReply(collected.reply);
      else if (collected.kind === 'tooLong') {
        // Nothing more of it is read; the time-out tells the owner, as for a reply that never comes.
        debugLog(`control reply: longer than ${maxReplyBytes} bytes, refused`);
      }
    }
  }

  private readReply(reply: JsonMap): void {
    if (this.closed) return;
    const decision = decideReply(this.kind, reply, this.channelCount, this.working.deviceButtonType);
    if (decision.kind === 'ignored') return;
    if (decision.kind === 'rejected') {
      this.reject(reply);
      return;
    }
    for (const timer of [this.watchdog, this.factsTimer]) if (timer !== null) clearTimeout(timer);
    this.watchdog = this.factsTimer = null;
    this.replied = true;
    const path = this.inFlight?.path ?? pathOfConnectionType(this.working.deviceeConnectionType);
    this.inFlight = null;
    this.offerFor = null;
    this.tried = null;
    this.view.offerOtherPaths(null);
    void recordDeviceStatus(this.working.id, decision.status, path);
    if (decision.newModeCode !== null) {
      const code = decision.newModeCode;
      void this.storeDevice({ deviceButtonType: code, active: true }, (id) => storeStatusCode(id, code));
      closeCurrentConnection(this.scope);
    }
    this.view.dispatch({ type: 'status', status: decision.status });
    if (this.tgTimer !== null) clearTimeout(this.tgTimer);
    this.tgTimer = setTimeout(() => {
      this.tgTimer = null;
      if (!this.closed) this.view.dispatch({ type: 'tgReset', channelCount: this.channelCount });
    }, tgResetMs);
  }

  private reject(reply: Readonly<Record<string, unknown>>): void {
    const fallback = this.view.text('You have not been added to this device yet');
    const text = this.kind === 'priz' ? prizRejectionText(reply, fallback) : rejectionText(reply, fallback);
    this.view.showBar(text, 'error');
    void this.storeDevice({ userType: 'user', active: false }, storeRejection);
    const view = this.view;
    this.stop();
    closeCurrentConnection(this.scope);
    view.goHome();
  }

  // The relay and shutter screens leave the reply topic; the relay and socket
  // screens disconnect the shared client. Failures do not matter here.
  private async leaveMqtt(): Promise<void> {
    const client = registry().clientMqtt;
    try {
      if (this.kind !== 'priz') await client.unsubscribe(`t/${this.built.deviceUsername ?? ''}/sub`);
    } catch (error) {
      debugLog(`leaving the reply topic failed: ${describeError(error)}`);
    }
    try {
      if (this.kind !== 'kerkere') await client.disconnect();
    } catch (error) {
      debugLog(`MQTT disconnect failed: ${describeError(error)}`);
    }
  }
}
