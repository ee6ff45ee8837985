import type { TextKey } from '../l10n/texts';
import { registry } from '../registry';
import { SendFailure } from './Data_Send/replyScope';
import { debugLog, describeError } from './debugLog';
import { SmsNotSentError, type SmsFailureKind } from './platform/sms/types';

/** The calling screen's UI context; the SMS dialog host is app-wide, so it is only passed along. */
export type UiContext = unknown;

export type SmsAction = 'On' | 'trig' | 'off';

export type SmsFailureCallback = (failure: SendFailure) => void;

/** The SMS text of a dialog action; "P" asks the device for a feedback SMS. */
export function smsCommandText(base: string, action: SmsAction, feedback: boolean): string {
  const suffix = action === 'On' ? '1' : action === 'off' ? '0' : '';
  return base + suffix + (feedback ? 'P' : '');
}

// The feedback switch, shared by every SMS command dialog while the app runs.
let smsFeedback = false;

export function getSmsFeedback(): boolean {
  return smsFeedback;
}

export function setSmsFeedback(on: boolean): void {
  smsFeedback = on;
  notify();
}

export interface SmsDialogRequest {
  text: string;
  phoneNumber: string;
  isPrize: boolean;
  onFailure?: SmsFailureCallback;
  /** What the command is for (a channel's name), when the caller names it. */
  title?: string;
  close: () => void;
}

let openDialog: SmsDialogRequest | null = null;
const dialogListeners = new Set<() => void>();

function notify(): void {
  for (const listener of dialogListeners) listener();
}

/** The dialog host (mounted once by MyApp) follows the open dialog and the switch through this. */
export function subscribeSmsDialog(listener: () => void): () => void {
  dialogListeners.add(listener);
  return () => {
    dialogListeners.delete(listener);
  };
}

export function currentSmsDialog(): SmsDialogRequest | null {
  return openDialog;
}

/** Shows the SMS command dialog for base text `text`; resolves when it closes. */
export function _smsConnetionTypeForTypeOfComandSend(
  text: string,
  _context: UiContext,
  phoneNumber: string,
  isPrize: boolean,
  onFailure?: SmsFailureCallback,
  title?: string,
): Promise<void> {
  openDialog?.close();
  return new Promise<void>((resolve) => {
    const request: SmsDialogRequest = {
      text,
      phoneNumber,
      isPrize,
      onFailure,
      title,
      close: () => {
        if (openDialog === request) {
          openDialog = null;
          notify();
        }
        resolve();
      },
    };
    openDialog = request;
    notify();
  });
}

/** An action button of the open dialog: sends the text with the feedback choice of now, then closes. */
export function chooseSmsAction(action: SmsAction): void {
  const request = openDialog;
  if (request === null) return;
  if (action === 'trig' && request.isPrize) return;
  sendSmsFun(request.phoneNumber, smsCommandText(request.text, action, smsFeedback), request.onFailure);
  request.close();
}

/** "cancel" or a tap outside: closes without sending. */
export function cancelSmsDialog(): void {
  openDialog?.close();
}

/** Sends `text` at once, without a dialog. */
export function _smssenData(
  _context: UiContext,
  phoneNumber: string,
  text: string,
  onFailure?: SmsFailureCallback,
): void {
  sendSmsFun(phoneNumber, text, onFailure);
}

/** Asks for the SMS permission, then starts the send without waiting for it. */
export function sendSmsFun(phoneNumber: string, text: string, onFailure?: SmsFailureCallback): void {
  void (async () => {
    const granted = await askPermission();
    if (!granted) {
      reportRefused(onFailure);
      return;
    }
    void sendSms(text, phoneNumber, onFailure).catch((error: unknown) =>
      debugLog(`sendSms failed: ${describeError(error)}`),
    );
  })();
}

/** Hands the text to the phone's SMS service, only with the permission granted. */
export async function sendSms(text: string, phoneNumber: string, onFailure?: SmsFailureCallback): Promise<void> {
  if (!(await askPermission())) {
    reportRefused(onFailure);
    return;
  }
  let result: string;
  try {
    result = await registry().platform.sms.send(phoneNumber, text);
  } catch (error) {
    // Handed to the phone is not sent: the radio's per-part result decides.
    debugLog(`sendSms failed: ${describeError(error)}`);
    const kind = error instanceof SmsNotSentError ? error.kind : 'generic';
    onFailure?.(new SendFailure('sms', `SMS not sent (${kind})`, smsFailureText[kind]));
    return;
  }
  debugLog(`sendSms result: ${result}`);
}

/** What the user is told when the radio did not send a text. */
export const smsFailureText: Readonly<Record<SmsFailureKind, TextKey>> = {
  radioOff: 'The SMS was not sent: the phone is in airplane mode or its radio is off',
  noService: 'The SMS was not sent: the phone has no mobile service',
  limitExceeded: 'The SMS was not sent: the phone has reached its limit of texts',
  generic: 'The SMS was not sent',
  timedOut: 'The SMS may not have been sent: the phone did not confirm it within a minute',
};

async function askPermission(): Promise<boolean> {
  try {
    return await registry().platform.sms.requestPermission();
  } catch (error) {
    debugLog(`SMS permission request failed: ${describeError(error)}`);
    return false;
  }
}

function reportRefused(onFailure: SmsFailureCallback | undefined): void {
  debugLog('SMS permission refused');
  onFailure?.(new SendFailure('sms', 'SMS permission refused'));
}
