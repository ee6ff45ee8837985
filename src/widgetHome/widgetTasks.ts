// What the home-screen widget does when it is added, redrawn or tapped. The
// widget library calls in here; nothing here knows about the library, so it
// runs in tests against the simulated devices as it runs on the phone.

import { recordDeviceStatus, recordFailedAttempt, readLastKnownState } from '../actions/lastKnownState';
import { storeRejection, storeStatusCode } from '../actions/control';
import { config } from '../config';
import { isRightToLeft, resolveLocale } from '../l10n/L10n';
import { pickCounted, pickText, type TextKey } from '../l10n/texts';
import { makeMSG } from '../models/fun';
import type { Device } from '../models/store_models/Device';
import { pathOfConnectionType } from '../models/store_models/LastKnownState';
import { ReplyCollector } from '../models/replyCollector';
import { registry } from '../registry';
import { debugLog, describeError } from '../services/debugLog';
import { ReplyScope } from '../services/Data_Send/replyScope';
import { deviceFunctionCheker } from '../services/Data_Send/send_data';
import { decideReply, type ReplyDecision } from '../UI/deviceControllScreen/controlScreenLogic';
import type { DeviceStatus } from '../UI/deviceControllScreen/statusReply';
import { tileDeviceKind } from '../UI/lastKnownLine';
import { deviceWidgetView, sendClickAction, type DeviceWidgetView, type WidgetTap } from './deviceWidgetModel';
import { controlWithoutPin, forgetWidgetChoice, pinLocked, readWidgetChoice } from './widgetSettings';

export type DrawWidget = (view: DeviceWidgetView) => void;

/** Starts the reply wait; returns how to cancel it. Tests hand in a clock of their own. */
export type StartTimer = (ms: number, fire: () => void) => () => void;

const realTimer: StartTimer = (ms, fire) => {
  const timer = setTimeout(fire, ms);
  return () => clearTimeout(timer);
};

/** What became of one tap. */
export type TapOutcome =
  /** The device answered; its state is stored. */
  | 'answered'
  /** Nothing came back in time, or the send could not start; the failure is stored. */
  | 'notResponding'
  /** The device refused the phone's user (as the control screen, the record now leads to registration). */
  | 'rejected'
  /** Nothing was sent: the tap is not one the widget offers now (PIN lock, removed device, another channel). */
  | 'refused'
  /** Nothing was sent: a command to this device is still out. */
  | 'busy';

/** The widget as it should look now, from what the app knows now. */
export async function currentWidgetView(widgetId: number, now: number = Date.now()): Promise<DeviceWidgetView> {
  const { deviceStore, perferences, platform } = registry();
  const localizations = resolveLocale(platform.locale.preferredLanguageTags());
  const text = (key: TextKey) => pickText(localizations, key);
  const choice = await readWidgetChoice(platform.keyValue, widgetId);
  const [device, state, locked, withoutPin] = await Promise.all([
    choice === null ? null : deviceStore.getDevice(choice.deviceId),
    choice === null ? null : readLastKnownState(choice.deviceId),
    pinLocked(perferences),
    controlWithoutPin(perferences),
  ]);
  return deviceWidgetView({
    choice,
    device,
    state,
    now,
    text,
    counted: (key, count) => pickCounted(localizations, key, count),
    rightToLeft: isRightToLeft(localizations),
    pinLocked: locked,
    controlWithoutPin: withoutPin,
  });
}

/** A tap's data as the widget wrote it; anything else is not a tap of ours. */
export function readTapData(data: unknown): { deviceId: number; msg: string } | null {
  if (typeof data !== 'object' || data === null) return null;
  const { deviceId, msg } = data as Record<string, unknown>;
  if (typeof deviceId !== 'number' || !Number.isSafeInteger(deviceId) || deviceId < 1) return null;
  if (typeof msg !== 'string' || msg.length === 0 || msg.length > 8) return null;
  return { deviceId, msg };
}

function offers(view: DeviceWidgetView, tap: { deviceId: number; msg: string }): boolean {
  const matches = (each: WidgetTap) => each.kind === 'send' && each.deviceId === tap.deviceId && each.msg === tap.msg;
  return view.rows.some((row) => row.buttons.some((button) => matches(button.tap)));
}

// Devices with a command out: a second tap meanwhile sends nothing.
const devicesInFlight = new Set<number>();

/**
 * One tap on a channel or a shutter button: sends that "button" command once,
 * over the device's own connection type, and stores what came of it. The tap
 * is checked against the widget as it would be drawn now, so a PIN lock turned
 * on, a removed device or a channel taken away since the last drawing sends nothing.
 */
export async function tapWidget(
  widgetId: number,
  data: unknown,
  draw: DrawWidget,
  startTimer: StartTimer = realTimer,
): Promise<TapOutcome> {
  const tap = readTapData(data);
  const view = await currentWidgetView(widgetId);
  if (tap === null || !offers(view, tap)) {
    draw(view);
    return 'refused';
  }
  if (devicesInFlight.has(tap.deviceId)) return 'busy';
  devicesInFlight.add(tap.deviceId);
  try {
    const device = await registry().deviceStore.getDevice(tap.deviceId);
    if (device === null) return 'refused';
    const outcome = await sendButton(device, tap.msg, startTimer);
    draw(await currentWidgetView(widgetId));
    return outcome;
  } finally {
    devicesInFlight.delete(tap.deviceId);
  }
}

async function sendButton(device: Device, msg: string, startTimer: StartTimer): Promise<TapOutcome> {
  const kind = tileDeviceKind(device);
  const channelCount = Math.max(0, device.deviceButtonNumber ?? 0);
  const path = pathOfConnectionType(device.deviceeConnectionType);
  const scope = new ReplyScope();
  type Heard = { kind: 'status'; status: DeviceStatus; newModeCode: string | null } | { kind: 'rejected' } | null;
  const heard = await new Promise<Heard>((resolve) => {
    let settled = false;
    let cancel = () => {};
    const finish = (result: Heard) => {
      if (settled) return;
      settled = true;
      cancel();
      // Closes the TCP connection and takes the MQTT listener off.
      scope.release();
      resolve(result);
    };
    cancel = startTimer(config.replyTimeoutMs, () => finish(null));
    const collector = new ReplyCollector();
    const handler = (data: Uint8Array) => {
      for (const collected of collector.push(data, path === 'cloud')) {
        if (collected.kind !== 'reply') continue;
        const decision: ReplyDecision = decideReply(kind, collected.reply, channelCount, device.deviceButtonType);
        if (decision.kind !== 'ignored') finish(decision);
      }
    };
    void (async () => {
      const envelope = await makeMSG(device, 'button', msg);
      await deviceFunctionCheker(null, handler, device, envelope, {
        isPrize: kind === 'priz',
        scope,
        onFailure: () => finish(null),
      });
    })().catch((error: unknown) => {
      debugLog(`widget send error: ${describeError(error)}`);
      finish(null);
    });
  });
  if (heard === null) {
    await recordFailedAttempt(device.id, path);
    return 'notResponding';
  }
  if (heard.kind === 'rejected') {
    await storeRejection(device.id).catch((error: unknown) => debugLog(`widget: ${describeError(error)}`));
    return 'rejected';
  }
  await recordDeviceStatus(device.id, heard.status, path);
  if (heard.newModeCode !== null) {
    await storeStatusCode(device.id, heard.newModeCode).catch((error: unknown) =>
      debugLog(`widget: mode code not stored: ${describeError(error)}`),
    );
  }
  return 'answered';
}

/** The library's widget actions, as they reach the handler. */
export interface WidgetTask {
  widgetAction: 'WIDGET_ADDED' | 'WIDGET_UPDATE' | 'WIDGET_RESIZED' | 'WIDGET_DELETED' | 'WIDGET_CLICK';
  widgetId: number;
  clickAction?: string;
  clickActionData?: unknown;
}

/** Draws, taps or forgets one widget. */
export async function runWidgetTask(task: WidgetTask, draw: DrawWidget, startTimer?: StartTimer): Promise<void> {
  try {
    switch (task.widgetAction) {
      case 'WIDGET_DELETED':
        await forgetWidgetChoice(registry().platform.keyValue, task.widgetId);
        return;
      case 'WIDGET_CLICK':
        if (task.clickAction === sendClickAction) {
          await tapWidget(task.widgetId, task.clickActionData, draw, startTimer);
          return;
        }
        draw(await currentWidgetView(task.widgetId));
        return;
      default:
        draw(await currentWidgetView(task.widgetId));
    }
  } catch (error) {
    debugLog(`widget task failed: ${describeError(error)}`);
  }
}
