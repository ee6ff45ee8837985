// `npm run sim [-- --port 41336]`: simulated devices on loopback until Ctrl+C.
// They start in pairing mode, so the app's registration succeeds.
import { describeFleet, startFleet } from './fleet';

async function run(): Promise<void> {
  const portFlag = process.argv.indexOf('--port');
  const basePort = portFlag >= 0 ? Number(process.argv[portFlag + 1]) : 0;
  if (!Number.isInteger(basePort) || basePort < 0 || basePort > 65535) throw new Error('--port takes a port number');
  const fleet = await startFleet(basePort);
  process.stdout.write(
    `${describeFleet(fleet)}\n\nEach device takes one envelope per connection. Ctrl+C stops them.\n`,
  );
  const stop = () => void fleet.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
