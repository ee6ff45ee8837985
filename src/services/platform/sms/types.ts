export interface SmsAdapter {
  /** Asks for the runtime SMS permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Sends one SMS without user interaction; resolves with the service's result text. */
  send(phone: string, msg: string): Promise<string>;
}
