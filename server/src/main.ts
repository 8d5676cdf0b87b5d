/*
 * Starts the server process: reads the configuration, makes the data folder, settles the staff
 * password and code key, builds the app, listens, and prints what an operator needs to know. The
 * steps run from top to bottom at module level and lean on each other: the folder must exist
 * before the password file is written into it, and the address to print is known only after
 * listen. A bad configuration or a failed listen ends the process with one line on the console.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './app.js';
import { devCodeKey } from './code_key.js';
import { readServerConfig, type ServerConfig } from './config.js';
import { paths } from './paths.js';
import { defaultRequestLimits } from './security/request_limits.js';
import { demoAccountsIn } from './seed.js';

/** Stops a start that cannot run, saying why in one line. */
function refuseToStart(error: unknown): never {
  console.error(`Dalvo server not started: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

let config: ServerConfig;
try {
  config = readServerConfig(process.env);
} catch (error) {
  // refuseToStart is declared to return never, which is why TypeScript counts config as assigned
  // after this block.
  refuseToStart(error);
}
mkdirSync(paths.dataDir, { recursive: true });

// A dev server without a set password makes one: written to a file only this user may read, never
// to the console, whose lines may end up in shared logs.
const staffPasswordFile = join(paths.dataDir, 'staff-password.txt');
let staffPassword = config.staffPassword;
// Made anew at each such start, overwriting the file; outside dev an unset password stays unset
// and the staff console is reported as off.
if (!staffPassword && config.dev) {
  staffPassword = randomBytes(18).toString('base64url');
  writeFileSync(staffPasswordFile, `${staffPassword}\n`, { mode: 0o600 });
}

const codeKey = config.codeKey ?? devCodeKey(join(paths.dataDir, 'code-key.txt'));

const app = buildServer({
  dbPath: config.dbPath,
  dev: config.dev,
  devOnPublicAddress: config.devOnPublicAddress,
  refuseDemoAccounts: !config.dev,
  devHosts: config.devHosts,
  trustProxy: config.trustProxy,
  seed: config.seed,
  logger: { level: config.logLevel },
  connections: config.connections,
  sessionIdleMs: config.sessionIdleMs,
  staffPassword: staffPassword ?? undefined,
  limits: { ordersPerCustomer: { ...defaultRequestLimits.ordersPerCustomer, max: config.orderLimit } },
  codeKey,
});

function modeLine(): string {
  if (!config.dev) return 'Production mode: dev helpers off (set DALVO_DEV=1 for the demo).';
  const reach = config.devOnPublicAddress ? 'for every client' : 'for clients on this machine only';
  return `Dev mode: dev helpers on under /dev/ ${reach}; SMS go to the outbox at /dev/sms.`;
}

const address = await app.listen({ port: config.port, host: config.host }).catch(refuseToStart);
console.log(`Dalvo server listening on ${address}`);
console.log(modeLine());
// staffPassword may be configured or generated, config.staffPassword only configured. Testing both
// names the right source, the variable or the file, without printing the password.
if (!staffPassword) console.log('Staff console: off (set DALVO_STAFF_PASSWORD to serve it).');
else if (config.staffPassword) console.log(`Staff console: ${address}/staff (password from DALVO_STAFF_PASSWORD).`);
else console.log(`Staff console: ${address}/staff (password in ${staffPasswordFile}).`);
const shownAccounts = await demoAccountsIn(app.db);
console.log(shownAccounts.length === 0 ? 'Demo accounts: none' : 'Demo accounts (log in with the number after 971):');
for (const account of shownAccounts) {
  console.log(`  ${account.name}: mobile ${account.mobile}, password ${account.password}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // once drops the handler after the first signal, so a second Ctrl+C during a slow close ends the
  // process in the default way.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
