// Parent side of the test broker: starts broker.mjs, follows its reports.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

/**
 * Mirrors the JSON lines broker.mjs prints. They are cast, not checked, so a field changed there
 * must change here too. A publish payload arrives as hex text, and a null username means the
 * client sent none.
 */
export type BrokerEvent =
  | { event: 'listening'; port: number }
  | {
      event: 'connect';
      protocolId: string;
      protocolVersion: number;
      clean: boolean;
      keepalive: number;
      clientId: string;
      username: string | null;
    }
  | { event: 'login'; clientId: string; username: string | null; ok: boolean }
  | { event: 'subscribe'; clientId: string | null; topics: string[] }
  | { event: 'unsubscribe'; clientId: string | null; topics: string[] }
  | { event: 'publish'; clientId: string | null; topic: string; retain: boolean; qos: number; payload: string }
  | { event: 'disconnect'; clientId: string; orderly: boolean }
  | { event: 'done'; id: number };

export type TimedBrokerEvent = BrokerEvent & { at: number };

export interface MqttBroker {
  host: string;
  port: number;
  /** Everything the broker reported so far, oldest first, with the time it was read. */
  readonly events: TimedBrokerEvent[];
  /** Lets this user name and password log in from now on (the cloud's sign-in adds users this way). */
  addUser(userName: string, password: string): Promise<void>;
  /**
   * Refuses later logins only: the broker looks users up at login, so a client already connected
   * stays connected.
   */
  removeUser(userName: string): Promise<void>;
  /** The first event (already seen or still to come) that `match` accepts. */
  waitFor<E extends BrokerEvent['event']>(
    event: E,
    match?: (found: Extract<TimedBrokerEvent, { event: E }>) => boolean,
    timeoutMs?: number,
  ): Promise<Extract<TimedBrokerEvent, { event: E }>>;
  close(): Promise<void>;
}

export interface BrokerSetup {
  key: string;
  cert: string;
  users?: Record<string, string>;
}

export async function startMqttBroker(setup: BrokerSetup): Promise<MqttBroker> {
  const child = spawn(process.execPath, [path.join(__dirname, 'broker.mjs')], { stdio: ['pipe', 'pipe', 'inherit'] });
  const events: TimedBrokerEvent[] = [];
  const waiters = new Set<() => void>();
  // Listens from the start, so close() still resolves if the child has exited earlier.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  createInterface({ input: child.stdout }).on('line', (line) => {
    events.push({ ...(JSON.parse(line) as BrokerEvent), at: Date.now() });
    // The event is stored before the waiters wake, because they search the list instead of
    // receiving the event. A satisfied waiter removes itself during this loop, which a Set allows.
    for (const wake of waiters) wake();
  });
  const send = (message: object) => child.stdin.write(`${JSON.stringify(message)}\n`);
  let nextId = 1;

  const waitFor: MqttBroker['waitFor'] = (event, match, timeoutMs = 5000) =>
    new Promise((resolve, reject) => {
      type Found = Extract<TimedBrokerEvent, { event: typeof event }>;
      const look = () => {
        // Searches from the oldest event, so a past one satisfies the wait at once. To wait for a
        // second login of the same client, `match` must tell it from the first, for example by
        // `at`.
        const found = events.find((e): e is Found => e.event === event && (match === undefined || match(e as Found)));
        if (found === undefined) return false;
        clearTimeout(timer);
        waiters.delete(wake);
        resolve(found);
        return true;
      };
      const wake = () => void look();
      const timer = setTimeout(() => {
        waiters.delete(wake);
        reject(new Error(`broker event ${event} did not come`));
      }, timeoutMs);
      // Looks only once the timer exists, since a hit clears it. No event can slip in between this
      // look and the registration, as both run in one synchronous step.
      if (!look()) waiters.add(wake);
    });

  // Resolves when the broker has applied the command. Old 'done' events stay in the list, so each
  // command needs a fresh id: the first waits for id 1, the second for id 2.
  const command = async (message: object) => {
    const id = nextId++;
    send({ ...message, id });
    await waitFor('done', (e) => e.id === id);
  };

  // Must be the first line sent: the broker reads it as its setup and answers with 'listening',
  // not 'done'.
  send({ key: setup.key, cert: setup.cert, users: setup.users ?? {} });
  const listening = await waitFor('listening', undefined, 10000);
  return {
    host: '127.0.0.1',
    port: listening.port,
    events,
    waitFor,
    addUser: (userName, password) => command({ cmd: 'addUser', userName, password }),
    removeUser: (userName) => command({ cmd: 'removeUser', userName }),
    close: async () => {
      // Sent without an id, since the broker exits instead of reporting 'done'; the child's exit
      // is the confirmation.
      send({ cmd: 'close' });
      child.stdin.end();
      await exited;
    },
  };
}
