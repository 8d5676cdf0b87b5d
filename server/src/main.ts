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
  seed: config.seed,
  logger: { level: config.logLevel },
});

const address = await app.listen({ port: config.port, host: config.host });
console.log(`Dalvo server listening on ${address}${config.dev ? ' (dev helpers on)' : ''}`);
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
