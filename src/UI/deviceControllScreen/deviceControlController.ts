// The life the three control screens share: the first step, sends, the reply
// handler, the rejection path, the timers, and what is released on close.
// One controller per mounted screen; after `stop` nothing it owns acts.

import { config } from '../../config';
import { decodeJsonMasseg, makeMSG } from '../../models/fun';
import { copyDevice, type Device } from '../../models/store_models/Device';
import { registry } from '../../registry';
import { debugLog, describeError } from '../../services/debugLog';
import type { TextKey } from '../../l10n/texts';
import { ReplyScope } from '../../services/Data_Send/replyScope';
import { deviceFunctionCheker } from '../../services/Data_Send/send_data';
import { closeCurrentConnection } from '../../services/Data_Send/send_data_fun';
import { decideReply, type ControlAction, type ControlScreenKind } from './controlScreenLogic';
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
}

export const tgResetMs = 1000;

export class DeviceControlController {
  private readonly scope = new ReplyScope();
  private closed = false;
  private working: Device;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private tgTimer: ReturnType<typeof setTimeout> | null = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  readonly channelCount: number;
  readonly connectionType: number | null;

  constructor(
    readonly kind: ControlScreenKind,
    /** The record the screen was built with: envelopes are made from it. */
    private readonly built: Device,
    private readonly view: ControlView,
  ) {
    this.working = built;
    this.channelCount = Math.max(0, built.deviceButtonNumber ?? 0);
    this.connectionType = built.deviceeConnectionType;
  }

  get devices(): Device {
    return this.working;
  }

  /** `timers`: the first step runs right after the screen first appears. */
  start(): void {
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      this.setDeviceLoading(this.connectionType);
    }, 0);
  }

  stop(): void {
    if (this.closed) return;
    this.closed = true;
    this.scope.release();
    for (const timer of [this.startTimer, this.tgTimer, this.watchdog]) if (timer !== null) clearTimeout(timer);
    this.startTimer = this.tgTimer = this.watchdog = null;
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
    this.sendNetwork('getStatus', this.built.deviceUsername ?? '');
  }

  /** A network command on an active device: loading until the reply or the time-out. */
  sendButton(msg: string): void {
    if (this.closed) return;
    this.view.dispatch({ type: 'sending', leaveFirstLoad: true });
    this.sendNetwork('button', msg);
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

  async storeDevice(changes: Partial<Omit<Device, 'id'>>): Promise<void> {
    const next = copyDevice(this.working, changes);
    this.working = next;
    if (!this.closed) this.view.workingCopyChanged(next);
    try {
      await registry().deviceStore.updateDevice(next);
    } catch (error) {
      debugLog(`control screen store error: ${describeError(error)}`);
    }
  }

  private sendNetwork(fun: 'getStatus' | 'button', msg: string): void {
    this.armWatchdog();
    void (async () => {
      const envelope = await makeMSG(this.built, fun, msg);
      if (this.closed) return;
      await deviceFunctionCheker(null, this.dataHandler, this.working, envelope, {
        isPrize: this.kind === 'priz',
        scope: this.scope,
        onFailure: () => this.notResponding('The device is not responding'),
      });
    })().catch((error: unknown) => {
      // Nothing went out; the armed time-out tells the user.
      debugLog(`control screen send error: ${describeError(error)}`);
    });
  }

  private armWatchdog(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      this.notResponding('The device is not responding');
    }, config.replyTimeoutMs);
  }

  private notResponding(key: 'The device is not responding'): void {
    if (this.closed) return;
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
    this.view.dispatch({ type: 'notResponding' });
    this.view.showBar(this.view.text(key), 'error');
  }

  readonly dataHandler = (data: Uint8Array | string): void => {
    if (this.closed) return;
    let reply;
    try {
      reply = decodeJsonMasseg(data);
    } catch {
      // Not a whole JSON object: this reply changes nothing.
      return;
    }
    const decision = decideReply(this.kind, reply, this.channelCount, this.working.deviceButtonType);
    if (decision.kind === 'ignored') return;
    if (decision.kind === 'rejected') {
      this.reject(reply);
      return;
    }
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
    if (decision.newModeCode !== null) {
      void this.storeDevice({ deviceButtonType: decision.newModeCode, active: true });
      closeCurrentConnection();
    }
    this.view.dispatch({ type: 'status', status: decision.status });
    if (this.tgTimer !== null) clearTimeout(this.tgTimer);
    this.tgTimer = setTimeout(() => {
      this.tgTimer = null;
      if (!this.closed) this.view.dispatch({ type: 'tgReset', channelCount: this.channelCount });
    }, tgResetMs);
  };

  private reject(reply: Readonly<Record<string, unknown>>): void {
    const fallback = this.view.text('You have not been added to this device yet');
    const text = this.kind === 'priz' ? prizRejectionText(reply, fallback) : rejectionText(reply, fallback);
    this.view.showBar(text, 'error');
    void this.storeDevice({ userType: 'user', active: false });
    const view = this.view;
    this.stop();
    closeCurrentConnection();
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
