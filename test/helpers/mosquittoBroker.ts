// Debian's mosquitto as a second, real broker: started by the test on a free
// loopback port with TLS (the test CA's server certificate, which names the
// cloud host in its alternative names) and a password file, stopped by it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { userInfo } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { nodeMqttStreamFactory } from '../../src/services/platform/mqtt/node';
import type { MqttStreamFactory } from '../../src/services/platform/mqtt/types';
import { makeTemporaryFolder, removeTemporaryFolder } from './temporaryFolders';
import { testCertificates, type TestCertificates } from './testCertificates';

const binaries = ['/usr/sbin/mosquitto', '/usr/bin/mosquitto'];

/** Where mosquitto is installed, or null. */
export function mosquittoPath(): string | null {
  return binaries.find((binary) => existsSync(binary)) ?? null;
}

export interface Mosquitto {
  host: string;
  port: number;
  certificates: TestCertificates;
  /** The app's stream factory: TLS to this broker, trusting the test CA, checking the cloud host name. */
  streamFactory: MqttStreamFactory;
  /** Every line mosquitto logged so far. */
  readonly log: string[];
  /** The first logged line (already seen or still to come) that `match` accepts. */
  waitForLog(match: (line: string) => boolean, timeoutMs?: number): Promise<string>;
  close(): Promise<void>;
}

function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as net.AddressInfo;
      server.close(() => resolve(address.port));
    });
  });
}

function writePasswordFile(file: string, users: Record<string, string>): void {
  writeFileSync(file, '');
  for (const [userName, password] of Object.entries(users)) {
    const made = spawnSync('mosquitto_passwd', ['-b', file, userName, password], { stdio: 'pipe' });
    if (made.status !== 0) throw new Error(`mosquitto_passwd failed: ${made.stderr.toString()}`);
  }
}

export async function startMosquitto(users: Record<string, string>): Promise<Mosquitto> {
  const binary = mosquittoPath();
  if (binary === null) throw new Error('mosquitto is not installed');
  const certificates = await testCertificates();
  const folder = makeTemporaryFolder('velkora-mosquitto-');
  writeFileSync(path.join(folder, 'server.crt'), certificates.cert);
  writeFileSync(path.join(folder, 'server.key'), certificates.key, { mode: 0o600 });
  writePasswordFile(path.join(folder, 'passwords'), users);
  // Another process may take the port between our look and mosquitto's bind: try a few.
  for (let attempt = 0; attempt < 5; attempt++) {
    const port = await freeLoopbackPort();
    writeFileSync(
      path.join(folder, 'mosquitto.conf'),
      [
        // Run as root, mosquitto would drop to its own user, who cannot read this folder.
        `user ${userInfo().username}`,
        'persistence false',
        'log_dest stderr',
        'log_type all',
        'connection_messages true',
        'per_listener_settings false',
        'allow_anonymous false',
        `password_file ${path.join(folder, 'passwords')}`,
        `listener ${port} 127.0.0.1`,
        `certfile ${path.join(folder, 'server.crt')}`,
        `keyfile ${path.join(folder, 'server.key')}`,
        '',
      ].join('\n'),
    );
    const child = spawn(binary, ['-c', path.join(folder, 'mosquitto.conf')], { stdio: ['ignore', 'pipe', 'pipe'] });
    const started = await followLog(child, port);
    if (started !== null) {
      return {
        ...started,
        certificates,
        streamFactory: nodeMqttStreamFactory({ ca: certificates.ca, target: { host: '127.0.0.1', port } }),
        close: async () => {
          await started.stop();
          removeTemporaryFolder(folder);
        },
      };
    }
  }
  removeTemporaryFolder(folder);
  throw new Error('mosquitto did not start');
}

async function followLog(
  child: ChildProcess,
  port: number,
): Promise<(Pick<Mosquitto, 'host' | 'port' | 'log' | 'waitForLog'> & { stop(): Promise<void> }) | null> {
  const log: string[] = [];
  const waiters = new Set<() => void>();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const take = (line: string) => {
    log.push(line);
    for (const wake of waiters) wake();
  };
  if (child.stdout) createInterface({ input: child.stdout }).on('line', take);
  if (child.stderr) createInterface({ input: child.stderr }).on('line', take);
  const waitForLog = (match: (line: string) => boolean, timeoutMs = 5000) =>
    new Promise<string>((resolve, reject) => {
      const look = () => {
        const found = log.find(match);
        if (found === undefined) return false;
        clearTimeout(timer);
        waiters.delete(wake);
        resolve(found);
        return true;
      };
      const wake = () => void look();
      const timer = setTimeout(() => {
        waiters.delete(wake);
        reject(new Error('mosquitto did not log what was awaited'));
      }, timeoutMs);
      if (!look()) waiters.add(wake);
    });
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  // Not waitForLog: its 10 s timer would outlive a mosquitto that exits at once
  // (its port taken) and keep the test worker from exiting.
  const outcome = await new Promise<'running' | 'exited' | 'silent'>((resolve) => {
    const end = (result: 'running' | 'exited' | 'silent') => {
      clearTimeout(timer);
      waiters.delete(wake);
      resolve(result);
    };
    const wake = () => {
      if (log.some((line) => line.includes('running'))) end('running');
    };
    const timer = setTimeout(() => end('silent'), 10000);
    waiters.add(wake);
    wake();
    void exited.then(() => end('exited'));
  });
  if (outcome !== 'running') {
    await stop();
    return null;
  }
  return { host: '127.0.0.1', port, log, waitForLog, stop };
}
