import type Database from 'better-sqlite3';
import fp from 'fastify-plugin';
import type { Clock } from '../clock.js';
import { openDatabase } from '../db/database.js';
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
}

/** Opens and migrates the database; a new one gets the seed, an existing one keeps its data. */
export const dbPlugin = fp<DbPluginOptions>(
  async (app, { dbPath, clock, seed }) => {
    const { db, fresh } = openDatabase(dbPath, clock);
    if (fresh) seedDatabase(db, seed, clock.now());
    app.decorate('db', db);
    app.addHook('onClose', () => db.close());
  },
  { name: 'db' },
);
