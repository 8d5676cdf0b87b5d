/*
 * Starts servers on a real SQLite file to check what carries over from one start to the next: data
 * and migrations persist, and a production start rejects a file that dev mode has seeded. Every
 * test gets its own temporary folder, so the same file name is always a new database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { migrations } from '../db/migrations.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'dalvo-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('db plugin on a database file', () => {
  it('seeds a new file once and keeps its data between starts', async () => {
    const dbPath = join(dir, 'dalvo.sqlite');
    const first = buildServer({ dbPath, dev: true });
    await first.inject({ method: 'POST', url: '/dev/settings/notice-board', payload: { text: 'Eid hours apply.' } });
    // Closing runs the plugin's onClose hook, which releases the file before the second server
    // opens it.
    await first.close();

    const second = buildServer({ dbPath });
    const settings = (await second.inject({ url: '/settings' })).json().data;
    const migrationRows = second.db.prepare('SELECT COUNT(*) AS count FROM migrations').get();
    await second.close();

    expect(settings.settings_notice_board).toBe('Eid hours apply.');
    // One row per migration, so the second start recorded none again.
    expect(migrationRows).toEqual({ count: migrations.length });
  });
});

describe('a production start on a database file', () => {
  const productionSeed = { settingsUser: '', settingsPassword: '', demoCustomers: false };

  it('refuses a database that dev mode seeded with its demo accounts, and says how to clear it', async () => {
    const dbPath = join(dir, 'dalvo.sqlite');
    const dev = buildServer({ dbPath, dev: true });
    await dev.ready();
    await dev.close();

    // The file is no longer fresh, so productionSeed is not applied and the dev customers are
    // still there when the refusal check runs.
    const production = buildServer({ dbPath, refuseDemoAccounts: true, seed: productionSeed });

    // toThrow with a string matches a part of the message, so the advice after "a new file" may
    // change freely. This server needs no close(): the database is closed before the error is
    // thrown.
    await expect(production.ready()).rejects.toThrow(
      `The database ${dbPath} holds the demo accounts that dev mode seeds (971501234567, 971507654321), whose passwords ` +
        'are public, so a production server does not start on it. Point DB_PATH at a new file',
    );
  });

  it('starts on a database of its own seed, which holds no demo account', async () => {
    const dbPath = join(dir, 'dalvo.sqlite');

    const production = buildServer({ dbPath, refuseDemoAccounts: true, seed: productionSeed });

    // ready() resolves to the instance itself, which proves that the demo account check let it
    // through.
    await expect(production.ready()).resolves.toBe(production);
    await production.close();
  });
});
