import { requireNativeModule } from 'expo';

/** The permission answer of Expo's permission manager. */
export interface PermissionAnswer {
  granted: boolean;
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
}

/**
 * Why the radio did not send a part: airplane mode or radio off, no network, the phone's send limit, anything
 * else; or `timedOut`: a part had no sent result within `smsSentReportLimitMs` (the text may or may not have left).
 */
export type SmsFailureKind = 'radioOff' | 'noService' | 'limitExceeded' | 'generic' | 'timedOut';

/** How long the module waits for every part's sent result before it gives up with `timedOut`. */
export const smsSentReportLimitMs = 60_000;

/** What the radio reported once every part of a text had its sent result. */
export interface SmsSendOutcome {
  /** How many SMS the text was split into. */
  parts: number;
  /** The first part's failure; null when every part was sent. */
  failure: SmsFailureKind | null;
  /** Android's result code of that part (Activity.RESULT_OK, -1, when sent); null when the radio gave none. */
  resultCode: number | null;
}

/** Where a text file went in the public Downloads folder. */
export interface DownloadsEntry {
  /** The content:// URI MediaStore gave the file. */
  uri: string;
  /** Its name there: the one asked for, or numbered by Android when that is taken ("home (1).velkora"). */
  displayName: string;
}

/** The Downloads side of the module: MediaStore.Downloads, which needs no permission from Android 10 (API 29). */
export interface DownloadsModule {
  /** True from Android 10, where saveToDownloadsAsync works. */
  canSaveToDownloads(): boolean;
  /**
   * Writes `content` as UTF-8 into Downloads under `fileName` (a plain name); rejects with ERR_DOWNLOADS_UNAVAILABLE
   * before Android 10 and ERR_DOWNLOADS_WRITE when the system refuses the entry or the write (no entry is left).
   */
  saveToDownloadsAsync(fileName: string, content: string, mimeType: string): Promise<DownloadsEntry>;
}

/** The SMS and network interface side of the module. */
export interface SmsAndInterfacesModule {
  requestSmsPermissionAsync(): Promise<PermissionAnswer>;
  /**
   * Sends one text (split by the radio when long) without asking the user; resolves when every part has its
   * sent result, or after `smsSentReportLimitMs` with `timedOut` (its broadcast receiver is then removed).
   */
  sendSmsAsync(phone: string, msg: string): Promise<SmsSendOutcome>;
  /** Names of the interfaces that are up ("wlan0", "tun0", ...). */
  networkInterfaceNamesAsync(): Promise<string[]>;
}

/** One dynamic launcher shortcut as the module publishes it. */
export interface LauncherShortcutItem {
  /** Stable across lists: Android updates a pinned shortcut of the same id. */
  id: string;
  /** Its short and long label. */
  title: string;
  /** The app link its VIEW intent carries to the launcher activity. */
  link: string;
}

/** The launcher side of the module: ShortcutManager's dynamic shortcuts (Android 7.1, API 25, and later). */
export interface LauncherShortcutsModule {
  /**
   * Replaces the dynamic shortcuts with these, as many as the launcher takes beside the static ones, each with
   * the mipmap (or drawable) resource `icon`; resolves with how many were published (0 before Android 7.1),
   * rejects with ERR_SHORTCUTS when Android refuses the list (rate-limited).
   */
  setLauncherShortcutsAsync(items: readonly LauncherShortcutItem[], icon: string): Promise<number>;
}

/** Our native module (Android): SmsManager, NetworkInterface, MediaStore's Downloads and ShortcutManager. */
export type VelkoraNativeModule = SmsAndInterfacesModule & DownloadsModule & LauncherShortcutsModule;

export function velkoraNative(): VelkoraNativeModule {
  return requireNativeModule<VelkoraNativeModule>('VelkoraNative');
}
