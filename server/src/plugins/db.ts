import type Database from 'better-sqlite3';
import fp from 'fastify-plugin';
import type { Clock } from '../clock.js';
import { openDatabase } from '../db/database.js';
import { CustomersRepo } from '../repositories/customers_repo.js';
import { seedDatabase, type SeedOptions } from '../seed.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database;
  }
}

export interface DbPluginOptions {
  dbPath: string;
  clock: Clock;
  seed: SeedOptions;
  /** Refuses a database that holds the seed's demo customers, whose passwords are public. */
  refuseDemoAccounts: boolean;
}

function refuseDemoCustomers(db: Database.Database, dbPath: string): void {
  const mobiles = new CustomersRepo(db).demoCredentials().map((customer) => customer.mobile);
  if (mobiles.length === 0) return;
  db.close();
  throw new Error(
    `The database ${dbPath} holds the demo accounts that dev mode seeds (${mobiles.join(', ')}), whose passwords ` +
      'are public, so a production server does not start on it. Point DB_PATH at a new file (or delete this ' +
      'one) for a fresh chain, or start in dev mode with DALVO_DEV=1.',
  );
}

/** Opens and migrates the database; a new one gets the seed, an existing one keeps its data. */
export const dbPlugin = fp<DbPluginOptions>(
  async (app, { dbPath, clock, seed, refuseDemoAccounts }) => {
    const { db, fresh } = openDatabase(dbPath, clock);
    if (fresh) seedDatabase(db, seed, clock.now());
    if (refuseDemoAccounts) refuseDemoCustomers(db, dbPath);
    app.decorate('db', db);
    app.addHook('onClose', () => db.close());
  },
  { name: 'db' },
);
