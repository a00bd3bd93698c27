/*
 * Starts the sandbox server with settings from the command line and environment, prints its
 * address and closes it on SIGINT or SIGTERM.
 */
import path from 'node:path';
import { createSandbox } from './server';

/** The port from "--port N" or "--port=N", else the PORT setting, else 8790. */
function portFrom(args: string[]): number {
  let text: string | undefined = process.env.PORT;
  // The last port argument wins. A "--port" with nothing after it clears the text, so 8790 applies
  // even when PORT is set.
  args.forEach((arg, i) => {
    if (arg === '--port') text = args[i + 1];
    else if (arg.startsWith('--port=')) text = arg.slice('--port='.length);
  });
  const port = Number(text ?? 8790);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port number: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const sandbox = await createSandbox({
    port: portFrom(process.argv.slice(2)),
    dbPath: process.env.SANDBOX_DB ?? path.join(__dirname, 'data', 'sandbox.db'),
  });
  console.log(`Sandbox listening on ${sandbox.url}`);
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so repeating the signal during a slow close ends the process by Node's
  // default.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
