import { mkdirSync } from 'node:fs';
import { buildServer } from './app.js';
import { readServerConfig } from './config.js';
import { paths } from './paths.js';
import { demoAccounts } from './seed.js';

const config = readServerConfig(process.env);
mkdirSync(paths.dataDir, { recursive: true });

const app = buildServer({
  dbPath: config.dbPath,
  dev: config.dev,
  devOnPublicAddress: config.devOnPublicAddress,
  seed: config.seed,
  logger: { level: config.logLevel },
  connections: config.connections,
  sessionIdleMs: config.sessionIdleMs,
});

function modeLine(): string {
  if (!config.dev) return 'Production mode: dev helpers off (set DALVO_DEV=1 for the demo).';
  const reach = config.devOnPublicAddress ? 'for every client' : 'for clients on this machine only';
  return `Dev mode: dev helpers on under /dev/ ${reach}; SMS go to the outbox at /dev/sms.`;
}

const address = await app.listen({ port: config.port, host: config.host });
console.log(`Dalvo server listening on ${address}`);
console.log(modeLine());
const shownAccounts = config.seed.demoCustomers ? demoAccounts : [];
console.log(shownAccounts.length === 0 ? 'Demo accounts: none' : 'Demo accounts (log in with the number after 971):');
for (const account of shownAccounts) {
  console.log(`  ${account.name}: mobile ${account.mobile}, password ${account.password}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
