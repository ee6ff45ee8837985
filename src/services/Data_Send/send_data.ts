import { config } from '../../config';
import type { Device } from '../../models/store_models/Device';
import { debugLog, describeError } from '../debugLog';
import { _smsConnetionTypeForTypeOfComandSend, _smssenData, type UiContext } from '../sms';
import { ReplyScope, type SendFailure } from './replyScope';
import { localWifiConnetionType, mqttSendData, type ReplyHandler } from './send_data_fun';

export interface DeviceFunctionOptions {
  /** The device is a socket: the SMS command dialog leaves out "trig". */
  isPrize?: boolean;
  /** Whether a reply is awaited; only MQTT looks at it. */
  receiveData?: boolean;
  /** Connection type 0 only: 0 shows the SMS command dialog, anything else sends `message` as it is. */
  smsConnectiontype?: number;
  /** Told when the send cannot start; the handler is never called for it. */
  onFailure?: (failure: SendFailure) => void;
  /** Connection type 0 only: the SMS command dialog's title (what the command is for). */
  smsDialogTitle?: string;
  /** The screen's scope: releasing it detaches every reply listener of its sends. */
  scope?: ReplyScope;
}

/**
 * Sends `message` by the device's connection type: 0 SMS, 1 TCP at the
 * device's address, 2 MQTT, anything else TCP at the access point. Returns
 * once the transport has started, with the scope its listeners belong to.
 *
 * Screens make one `ReplyScope`, pass it as `scope` with every send and call
 * `scope.release()` when they close: after that neither their handler nor
 * their `onFailure` is called, and their MQTT listeners are off the client.
 * Without a `scope` each call makes its own and returns it.
 *
 *   const replies = new ReplyScope();
 *   void deviceFunctionCheker(context, dataHandler, device, envelope, { scope: replies, onFailure });
 *   // on unmount: replies.release();
 */
export async function deviceFunctionCheker(
  context: UiContext,
  handler: ReplyHandler,
  device: Device,
  message: string,
  options: DeviceFunctionOptions = {},
): Promise<ReplyScope> {
  const scope = options.scope ?? new ReplyScope();
  const onFailure = options.onFailure === undefined ? undefined : scope.guard(options.onFailure);
  const transport = { scope, onFailure };
  switch (device.deviceeConnectionType) {
    case 0: {
      const phoneNumber = device.deviceePhoneNumber ?? '';
      if ((options.smsConnectiontype ?? 0) !== 0) {
        _smssenData(context, phoneNumber, message, onFailure);
      } else {
        _smsConnetionTypeForTypeOfComandSend(
          message,
          context,
          phoneNumber,
          options.isPrize ?? false,
          onFailure,
          options.smsDialogTitle,
        ).catch((error: unknown) => debugLog(`SMS command dialog error: ${describeError(error)}`));
      }
      break;
    }
    case 1:
      localWifiConnetionType(handler, device.deviceeWifiConnectAccessPoint ?? '', message, transport);
      break;
    case 2:
      mqttSendData(handler, device.deviceUsername ?? '', message, options.receiveData ?? true, transport);
      break;
    default:
      localWifiConnetionType(handler, config.accessPointAddress, message, transport);
  }
  return scope;
}
