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
    await first.close();

    const second = buildServer({ dbPath });
    const settings = (await second.inject({ url: '/settings' })).json().data;
    const migrationRows = second.db.prepare('SELECT COUNT(*) AS count FROM migrations').get();
    await second.close();

    expect(settings.settings_notice_board).toBe('Eid hours apply.');
    expect(migrationRows).toEqual({ count: migrations.length });
  });
});
