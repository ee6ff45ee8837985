// The settings screen life as a hook: every settings screen reads, writes and
// answers through it, so they all wait, report and close the same way.
//
//   const life = useSettingsLife<LogEntry[]>({
//     device,
//     read: { fun: 'getLog', msg: 'getMeLog' },   // leave out on write-only screens
//     buffered: true,                              // long replies
//     emptyWord: 'noLog',
//     parseData: parseLogEntries,
//     successText: 'The operation was successful',
//   });
//   life.body: 'loading' (LoadingListView) | 'data' (life.data) | 'empty' | 'notResponding' | 'idle'
//   life.write('fun', msg, { kind: 'direct', text } | { kind: 'refuse' } | { kind: 'dispatch' })
//
// A screen that reads in two steps names the second request in `secondRead`
// (sent 3 s after the first, whether or not an answer came) and collects the
// answers with `onData`.
import { CommonActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { followDevice } from '../../actions/deviceList';
import type { TextKey } from '../../l10n/texts';
import { useText } from '../../l10n/useText';
import type { JsonMap } from '../../models/fun';
import type { Device } from '../../models/store_models/Device';
import { snakbarShowModel } from '../../widget/snakbarShowModel';
import {
  SettingsLife,
  secondReadDelayMs,
  type ReadOptions,
  type SettingsEvent,
  type SmsBehaviour,
} from './settingsLife';

/** What the body of a settings screen shows. */
export type SettingsBody = 'idle' | 'loading' | 'empty' | 'data' | 'notResponding';

export interface SettingsLifeConfig<T> {
  device: Device;
  /** Sent once when the screen opens; a write-only screen leaves it out. */
  read?: { fun: string; msg: string; receiveData?: boolean };
  /** The second step of a two-step list read, sent `secondReadDelayMs` after `read`. */
  secondRead?: { fun: string; msg: string };
  secondReadDelayMs?: number;
  buffered?: boolean;
  emptyWord?: string;
  /** Turns the "msg" of a read answer into the screen's data. */
  parseData?: (msg: string, reply: JsonMap) => T;
  /** The success bar's text for "succes". */
  successText: TextKey;
  /** Close the screen on "succes" (the usual course); false keeps it open. */
  closeOnSuccess?: boolean;
  /** The error bar for any other answer to a write; none when absent. */
  failureText?: TextKey;
  /** The bar for a write the screen refuses on SMS. */
  smsRefusalText?: TextKey;
  afterEachReply?: () => void;
  onSucces?: () => void;
  onFailed?: (msg: string, reply: JsonMap) => void;
  onSmsSent?: () => void;
  /** Every read answer, for screens that collect more than one; `answers` is the read it answers. */
  onData?: (msg: string, reply: JsonMap, answers: string) => void;
  /** False for a read answer the screen cannot use: the screen keeps waiting for a usable one. */
  acceptsData?: (msg: string, reply: JsonMap) => boolean;
  /** The empty-store word arrived. */
  onEmpty?: () => void;
  /** The device did not answer in time, or the send could not start. */
  onNotResponding?: () => void;
}

export interface SettingsLifeHandle<T> {
  body: SettingsBody;
  data: T | null;
  /** A send is outstanding. */
  waiting: boolean;
  /** The screen's `makeMasseg`: sends the set command. */
  write: (fun: string, msg: string, sms?: SmsBehaviour) => void;
  /** Another read command (the second step of a two-step list read). */
  read: (fun: string, msg: string, options?: ReadOptions) => void;
}

export function useSettingsLife<T = never>(settings: SettingsLifeConfig<T>): SettingsLifeHandle<T> {
  const text = useText();
  const navigation = useNavigation();
  const [body, setBody] = useState<SettingsBody>(settings.read ? 'loading' : 'idle');
  const [data, setData] = useState<T | null>(null);
  const [waiting, setWaiting] = useState(false);
  const lifeRef = useRef<SettingsLife | null>(null);
  const closedRef = useRef(false);
  // Callbacks change from render to render; the life reads the newest.
  const latest = useRef({ settings, text, navigation });
  useEffect(() => {
    latest.current = { settings, text, navigation };
  });

  const { device } = settings;
  // Sends use the record as stored now: an address another screen changed
  // since this one opened is the one the next command goes to.
  const stored = useRef(device);
  useEffect(() => {
    stored.current = device;
    return followDevice(device.id, {
      changed: (record) => {
        stored.current = record;
      },
      // The record was deleted: nothing on this screen can be sent any more.
      removed: () =>
        latest.current.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'HomeSreen' }] })),
    });
  }, [device]);
  const readFun = settings.read?.fun;
  const readMsg = settings.read?.msg;
  const readReceiveData = settings.read?.receiveData ?? true;
  const secondFun = settings.secondRead?.fun;
  const secondMsg = settings.secondRead?.msg;
  const secondDelay = settings.secondReadDelayMs ?? secondReadDelayMs;
  const buffered = settings.buffered ?? false;
  const emptyWord = settings.emptyWord;

  useEffect(() => {
    closedRef.current = false;
    const onEvent = (event: SettingsEvent) => {
      const current = latest.current;
      const config = current.settings;
      switch (event.kind) {
        case 'succes':
          snakbarShowModel(current.text(config.successText), { snakbarType: 'success' });
          config.onSucces?.();
          // Replies can arrive twice (a retained MQTT message): close once.
          if ((config.closeOnSuccess ?? true) && !closedRef.current) {
            closedRef.current = true;
            if (current.navigation.canGoBack()) current.navigation.goBack();
          }
          break;
        case 'empty':
          setBody('empty');
          config.onEmpty?.();
          break;
        case 'data':
          if (config.parseData) setData(config.parseData(event.msg, event.reply));
          config.onData?.(event.msg, event.reply, event.answers);
          setBody('data');
          break;
        case 'failed':
          if (config.failureText) snakbarShowModel(current.text(config.failureText), { snakbarType: 'error' });
          config.onFailed?.(event.msg, event.reply);
          break;
        case 'notResponding':
          snakbarShowModel(current.text('The device is not responding'), { snakbarType: 'error' });
          setBody((shown) => (shown === 'loading' ? 'notResponding' : shown));
          config.onNotResponding?.();
          break;
        case 'smsRefused':
          snakbarShowModel(
            current.text(config.smsRefusalText ?? 'Your connection type does not allow access to these settings'),
            { snakbarType: 'error' },
          );
          setBody((shown) => (shown === 'loading' ? 'notResponding' : shown));
          break;
        case 'smsSent':
          config.onSmsSent?.();
          break;
        case 'smsFailed':
          snakbarShowModel(current.text(event.textKey), { snakbarType: 'error' });
          break;
      }
    };
    const life = new SettingsLife({
      device: () => stored.current,
      buffered,
      emptyWord,
      afterEachReply: () => latest.current.settings.afterEachReply?.(),
      acceptsData: (msg, reply) => latest.current.settings.acceptsData?.(msg, reply) ?? true,
      onEvent,
      onWaiting: setWaiting,
    });
    lifeRef.current = life;
    let secondTimer: ReturnType<typeof setTimeout> | null = null;
    if (readFun !== undefined && readMsg !== undefined) {
      setBody('loading');
      void life.read(readFun, readMsg, { receiveData: readReceiveData });
      if (secondFun !== undefined && secondMsg !== undefined) {
        secondTimer = setTimeout(() => {
          secondTimer = null;
          void life.read(secondFun, secondMsg);
        }, secondDelay);
      }
    }
    return () => {
      if (secondTimer !== null) clearTimeout(secondTimer);
      life.release();
      if (lifeRef.current === life) lifeRef.current = null;
    };
  }, [device, readFun, readMsg, readReceiveData, secondFun, secondMsg, secondDelay, buffered, emptyWord]);

  const write = useCallback((fun: string, msg: string, sms?: SmsBehaviour) => {
    void lifeRef.current?.write(fun, msg, sms);
  }, []);

  const read = useCallback((fun: string, msg: string, options?: ReadOptions) => {
    void lifeRef.current?.read(fun, msg, options);
  }, []);

  return { body, data, waiting, write, read };
}
