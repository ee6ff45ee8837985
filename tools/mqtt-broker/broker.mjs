// Test broker: aedes behind TLS on a loopback port, run as a child process
// (aedes 1.x is ESM). The first stdin line carries the key, certificate and
// users; later lines add or remove users. Each CONNECT, login, subscribe,
// unsubscribe and publish is reported as one JSON line on stdout. Passwords
// are never reported.
import { createInterface } from 'node:readline';
import { createServer } from 'node:tls';

import { Aedes } from 'aedes';

const lines = createInterface({ input: process.stdin });
const users = new Map();
let server = null;
let broker = null;

function report(event) {
  process.stdout.write(`${JSON.stringify(event)}\n`);
}

async function start(setup) {
  for (const [userName, password] of Object.entries(setup.users ?? {})) users.set(userName, password);
  broker = await Aedes.createBroker();
  broker.preConnect = (client, packet, callback) => {
    report({
      event: 'connect',
      protocolId: packet.protocolId,
      protocolVersion: packet.protocolVersion,
      clean: packet.clean,
      keepalive: packet.keepalive,
      clientId: packet.clientId,
      username: packet.username ?? null,
    });
    callback(null, true);
  };
  broker.authenticate = (client, username, password, callback) => {
    const expected = username === undefined ? undefined : users.get(username);
    const ok = expected !== undefined && password !== undefined && password.toString('utf8') === expected;
    report({ event: 'login', clientId: client.id, username: username ?? null, ok });
    if (ok) callback(null, true);
    else callback(Object.assign(new Error('bad user name or password'), { returnCode: 4 }), false);
  };
  broker.on('subscribe', (subscriptions, client) =>
    report({ event: 'subscribe', clientId: client?.id ?? null, topics: subscriptions.map((s) => s.topic) }),
  );
  broker.on('unsubscribe', (topics, client) => report({ event: 'unsubscribe', clientId: client?.id ?? null, topics }));
  broker.on('publish', (packet, client) => {
    if (packet.topic.startsWith('$SYS')) return;
    report({
      event: 'publish',
      clientId: client?.id ?? null,
      topic: packet.topic,
      retain: packet.retain,
      qos: packet.qos,
      payload: Buffer.from(packet.payload).toString('hex'),
    });
  });
  // `orderly`: the client sent DISCONNECT (aedes marks it); false for a dropped connection.
  broker.on('clientDisconnect', (client) =>
    report({ event: 'disconnect', clientId: client.id, orderly: client._disconnected === true }),
  );
  // Like production brokers, no Nagle delay: SUBACK and a retained message
  // written back to back would otherwise wait for a delayed ACK (about 40 ms).
  server = createServer({ key: setup.key, cert: setup.cert }, (socket) => {
    socket.setNoDelay(true);
    broker.handle(socket);
  });
  server.listen(0, '127.0.0.1', () => report({ event: 'listening', port: server.address().port }));
}

lines.on('line', (line) => {
  const message = JSON.parse(line);
  if (server === null) {
    void start(message);
    return;
  }
  if (message.cmd === 'addUser') users.set(message.userName, message.password);
  if (message.cmd === 'removeUser') users.delete(message.userName);
  if (message.cmd === 'close') {
    server.close();
    broker.close(() => process.exit(0));
    return;
  }
  report({ event: 'done', id: message.id });
});
lines.on('close', () => process.exit(0));
