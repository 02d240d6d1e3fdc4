// npm start: install what is missing, build the web app, start the local
// organisation server on 127.0.0.1 and serve the app from it. The server runs
// in this very process, so Ctrl-C or a signal to it stops the server too.
import { createRequire } from 'node:module';
import { buildWeb } from './build-web.mjs';
import { distDir } from './paths.mjs';
import { prepare } from './setup.mjs';

prepare();

console.log('Building the web app…');
try {
  buildWeb({ quiet: true });
} catch (e) {
  console.error(e.message);
  process.exit(1);
}

const portText = process.env.PORT || '8787';
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port number: ${portText}`);
  process.exit(2);
}

// The server loads as the tests load it (node --import tsx): tsx's hooks, then require.
await import('tsx');
const require = createRequire(import.meta.url);
const { startOrgServer } = require('../test/server/index.ts');
const { demoAccounts } = require('../test/server/data/accounts.ts');
let server;
try {
  server = await startOrgServer({ port, webRoot: distDir });
} catch (e) {
  console.error(`The local server could not start on port ${port}: ${e.message}`);
  process.exit(1);
}
const demo = demoAccounts[0];
console.log(`Dravo: ${server.url}`);
console.log(`Sign in with employee number ${demo.account.employee_id} and password ${demo.password}.`);
console.log('Press Ctrl-C to stop.');

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
// npm runs this script under a shell; when that shell or npm is stopped
// without passing the signal on, this process is handed to another parent.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 1000).unref();
