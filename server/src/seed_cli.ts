import { mkdirSync, rmSync } from 'node:fs';
import { systemClock } from './clock.js';
import { readServerConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { paths } from './paths.js';
import { seedDatabase } from './seed.js';

// Removes the database with its WAL files, so nothing of the old schema or data survives.
mkdirSync(paths.dataDir, { recursive: true });
for (const suffix of ['', '-wal', '-shm']) rmSync(paths.databaseFile + suffix, { force: true });

const { db } = openDatabase(paths.databaseFile, systemClock);
seedDatabase(db, readServerConfig(process.env).seed);
db.close();
console.log(`Seeded ${paths.databaseFile}`);
