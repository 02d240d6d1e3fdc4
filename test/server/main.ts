// Starts the local organisation server from the command line:
//   tsx test/server/main.ts [--port N] [--web DIR]
// PORT sets the port when --port is not given (default 8787).
import { resolve } from 'node:path';
import { startOrgServer } from './index';

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  if (at >= 0) return args[at + 1];
  const inline = args.find((a) => a.startsWith(`${name}=`));
  return inline?.slice(name.length + 1);
}

async function main(): Promise<void> {
  const portText = option('--port') ?? process.env.PORT ?? '8787';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port number: ${portText}`);
    process.exit(2);
  }
  const web = option('--web');
  const server = await startOrgServer({ port, webRoot: web ? resolve(web) : undefined });
  console.log(`Dravo local server: ${server.url}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`Dravo local server could not start: ${(e as Error).message}`);
  process.exit(1);
});
