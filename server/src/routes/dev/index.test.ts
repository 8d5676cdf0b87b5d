import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../app.js';
import { CustomersRepo } from '../../repositories/customers_repo.js';
import { placeholderSeedOptions, seedSettings } from '../../seed.js';

const seeded = seedSettings(placeholderSeedOptions);

let app: FastifyInstance;
function start(dev: boolean): FastifyInstance {
  app = buildServer({ dbPath: ':memory:', dev });
  return app;
}
afterEach(() => app.close());

async function currentSettings() {
  return (await app.inject({ url: '//settings' })).json().data;
}

describe('dev settings routes', () => {
  it.each([
    [
      '/dev/settings/maintenance',
      { on: true, message: 'Back at 10:00.' },
      { settings_maintenance_mode: 1, settings_maintenance_mode_msg: 'Back at 10:00.' },
    ],
    [
      '/dev/settings/maintenance',
      { on: true },
      { settings_maintenance_mode: 1, settings_maintenance_mode_msg: seeded.settings_maintenance_mode_msg },
    ],
    [
      '/dev/settings/break-times',
      {
        settings_break_time: '[{"day":"sun","from":"12:30","to":"13:30"}]',
        settings_break_time_msg: 'Closed for lunch.',
        settings_schedule_break_time: '[]',
        settings_schedule_break_time_msg: 'No scheduled orders now.',
      },
      {
        settings_break_time: '[{"day":"sun","from":"12:30","to":"13:30"}]',
        settings_break_time_msg: 'Closed for lunch.',
        settings_schedule_break_time: '[]',
        settings_schedule_break_time_msg: 'No scheduled orders now.',
      },
    ],
    [
      '/dev/settings/break-times',
      { settings_schedule_break_time: '' },
      { settings_schedule_break_time: '', settings_break_time: seeded.settings_break_time },
    ],
    [
      '/dev/settings/notice-board',
      { text: 'Free delivery this weekend.' },
      { settings_notice_board: 'Free delivery this weekend.' },
    ],
  ])('POST %s %j changes what /settings answers', async (url, payload, expected) => {
    start(true);
    const response = await app.inject({ method: 'POST', url, payload });

    expect(response.statusCode).toBe(200);
    const settings = await currentSettings();
    expect(settings).toEqual({ ...seeded, ...expected });
    expect(response.json()).toEqual({ status: 'success', data: settings });
  });

  it('turns maintenance off again and keeps its message', async () => {
    start(true);
    const url = '/dev/settings/maintenance';
    await app.inject({ method: 'POST', url, payload: { on: true, message: 'Stocktaking.' } });
    await app.inject({ method: 'POST', url, payload: { on: false } });

    expect(await currentSettings()).toMatchObject({
      settings_maintenance_mode: 0,
      settings_maintenance_mode_msg: 'Stocktaking.',
    });
  });

  it.each([
    ['/dev/settings/maintenance', {}],
    ['/dev/settings/maintenance', { on: 'yes' }],
    ['/dev/settings/maintenance', { on: true, message: { text: 'x' } }],
    ['/dev/settings/break-times', {}],
    ['/dev/settings/break-times', { settings_breaktime: '[]' }],
    ['/dev/settings/break-times', { settings_maintenance_mode: 1 }],
    ['/dev/settings/notice-board', {}],
    ['/dev/settings/notice-board', { text: { body: 'x' } }],
    ['/dev/settings/notice-board', '{"text":'],
  ])('POST %s %j answers 400 with a message and changes nothing', async (url, payload) => {
    start(true);
    const response = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.stringMatching(/\S/) });
    expect(await currentSettings()).toEqual(seeded);
  });
});

describe('POST /dev/reset', () => {
  it('puts back the seeded settings and drops everything else', async () => {
    start(true);
    await app.inject({ method: 'POST', url: '/dev/settings/notice-board', payload: { text: 'Closed today.' } });
    await app.inject({ method: 'POST', url: '/dev/settings/maintenance', payload: { on: true } });
    new CustomersRepo(app.db).insert({
      name: 'Test Shopper',
      mobile: '971500000001',
      email: 'shopper@example.com',
      passwordHash: 'ab',
      salt: 'cd',
      createdAt: new Date('2025-01-01T00:00:00Z'),
    });

    const response = await app.inject({ method: 'POST', url: '/dev/reset' });

    expect(response.statusCode).toBe(200);
    expect(await currentSettings()).toEqual(seeded);
    expect(app.db.prepare('SELECT COUNT(*) AS count FROM customers').get()).toEqual({ count: 0 });
  });
});

describe('with dev off', () => {
  it.each(['/dev/settings/maintenance', '/dev/settings/break-times', '/dev/settings/notice-board', '/dev/reset'])(
    'POST %s is not there',
    async (url) => {
      start(false);
      const response = await app.inject({ method: 'POST', url, payload: { on: true, text: 'x' } });

      expect(response.statusCode).toBe(404);
      expect(await currentSettings()).toEqual(seeded);
    },
  );
});
