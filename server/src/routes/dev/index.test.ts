/*
 * Tests the dev helpers through whole servers built on in-memory databases: changing settings,
 * resetting the data, reading sent SMS messages, and the guards that decide who may reach them.
 * Most checks send a request and then read the settings again, because a refusal must also leave
 * the data alone. The seeded settings are the common yardstick. Each test calls start once, which
 * fills the shared app variable that afterEach closes.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../app.js';
import { CustomersRepo } from '../../repositories/customers_repo.js';
import { demoAccounts, placeholderSeedOptions, seedSettings } from '../../seed.js';

/**
 * What a fresh server is expected to answer. Tests spread their expected changes over it, so a
 * setting changed by accident fails them too.
 */
const seeded = seedSettings(placeholderSeedOptions);

let app: FastifyInstance;
/**
 * Each call opens its own empty database, so nothing carries over between tests. A second call
 * within one test would replace app and leave the first server open.
 */
function start(dev: boolean, devOnPublicAddress = false): FastifyInstance {
  app = buildServer({ dbPath: ':memory:', dev, devOnPublicAddress, devHosts: ['dalvo.test'] });
  return app;
}
afterEach(() => app.close());

/**
 * Reads through the public route rather than the table, so the tests see what a client would get.
 */
async function currentSettings() {
  return (await app.inject({ url: '//settings' })).json().data;
}

describe('dev settings routes', () => {
  // Some rows send part of the fields on purpose: a field left out must keep its seeded value, as
  // the message does when just "on" is sent.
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
    // No remoteAddress is given, so inject reports a loopback client and the guard for other
    // machines lets it through.
    const response = await app.inject({ method: 'POST', url, payload });

    expect(response.statusCode).toBe(200);
    const settings = await currentSettings();
    // Compares the whole settings object, not just the changed keys.
    expect(settings).toEqual({ ...seeded, ...expected });
    // The route's own answer must equal what a later read gives, so a caller need not ask again.
    expect(response.json()).toEqual({ status: 'success', data: settings });
  });

  it('turns maintenance off again and keeps its message', async () => {
    start(true);
    const url = '/dev/settings/maintenance';
    await app.inject({ method: 'POST', url, payload: { on: true, message: 'Stocktaking.' } });
    // Sent without a message, which the route then leaves out of its update. Writing an empty one
    // instead would lose 'Stocktaking.'.
    await app.inject({ method: 'POST', url, payload: { on: false } });

    expect(await currentSettings()).toMatchObject({
      settings_maintenance_mode: 0,
      settings_maintenance_mode_msg: 'Stocktaking.',
    });
  });

  // Covers missing fields, wrong types, unknown or foreign keys, broken JSON and overlong texts.
  // The 1001-character texts have the same shape as accepted payloads, so their length alone sets
  // them apart.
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
    ['/dev/settings/notice-board', { text: 'x'.repeat(1001) }],
    ['/dev/settings/maintenance', { on: true, message: 'x'.repeat(1001) }],
    ['/dev/settings/break-times', { settings_break_time: 'x'.repeat(2001) }],
  ])('POST %s %j answers 400 with a message and changes nothing', async (url, payload) => {
    start(true);
    // A string payload is sent as it stands, so the cut-off JSON reaches the parser still broken;
    // the objects are written out as JSON first. The header is set by hand because inject does not
    // add a JSON type to a string.
    const response = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });

    expect(response.statusCode).toBe(400);
    // The body must hold a message with some visible text and no other key.
    expect(response.json()).toEqual({ message: expect.stringMatching(/\S/) });
    expect(await currentSettings()).toEqual(seeded);
  });
});

// These payloads have the right shape and length, so the schema lets them pass and storedText
// refuses them with 422. The three cases are a NUL, half of a surrogate pair, and an escape
// character that starts a terminal sequence.
describe('texts the dev settings keep', () => {
  it.each([
    ['/dev/settings/notice-board', { text: 'Closed\u0000today' }, 'The notice contains characters that are not allowed.'],
    ['/dev/settings/maintenance', { on: true, message: 'Back \ud83d soon' }, 'The message contains characters that are not allowed.'],
    ['/dev/settings/break-times', { settings_break_time_msg: 'Closed\u001b[2J' }, 'The settings_break_time_msg contains characters that are not allowed.'],
  ])('POST %s %j answers 422 and changes nothing', async (url, payload, message) => {
    start(true);

    const response = await app.inject({ method: 'POST', url, payload });

    expect(response.statusCode).toBe(422);
    // The message names the field at fault: a fixed word for the notice and the maintenance
    // message, the key itself for break times.
    expect(response.json()).toEqual({ message });
    expect(await currentSettings()).toEqual(seeded);
  });

  // The counterpart of the refusals above: a line feed is a control character too, but these texts
  // may have several lines.
  it('keeps a notice of several lines', async () => {
    start(true);

    await app.inject({ method: 'POST', url: '/dev/settings/notice-board', payload: { text: 'Eid hours:\n9:00 to 23:00' } });

    expect((await currentSettings()).settings_notice_board).toBe('Eid hours:\n9:00 to 23:00');
  });
});

describe('POST /dev/reset', () => {
  it('puts back the seeded settings and customers and drops everything else', async () => {
    start(true);
    await app.inject({ method: 'POST', url: '/dev/settings/notice-board', payload: { text: 'Closed today.' } });
    await app.inject({ method: 'POST', url: '/dev/settings/maintenance', payload: { on: true } });
    // Inserted through the repository, since the test needs a customer row and not a working
    // sign-in; the hash and salt are mere fillers.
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
    // pluck gives the bare mobile of each row. Equality with the demo accounts in id order shows
    // both that the added shopper is gone and that the seeded ones are back.
    expect(app.db.prepare('SELECT mobile FROM customers ORDER BY id').pluck().all()).toEqual(
      demoAccounts.map((account) => account.mobile),
    );
  });
});

describe('SMS outbox', () => {
  // Sends a code by way of the real sign-up route, so the outbox is filled as in use. The status
  // check makes a refused request fail here rather than as a puzzling empty list later.
  async function requestCode(mobile: string, purpose = 'register') {
    const response = await app.inject({
      method: 'POST',
      url: '//auth/generate_otp',
      payload: { customer_phone: mobile, purpose },
    });
    expect(response.statusCode).toBe(200);
  }

  it('lists the messages sent, newest first', async () => {
    start(true);
    await requestCode('971509990001');
    await requestCode('971509990002');

    const response = await app.inject({ url: '/dev/sms' });

    expect(response.statusCode).toBe(200);
    const { data } = response.json();
    // The second number was asked for last and must come first.
    expect(data.map((message: { mobile: string }) => message.mobile)).toEqual(['971509990002', '971509990001']);
    expect(data.map((message: object) => Object.keys(message))).toEqual([
      ['mobile', 'text', 'created_at'],
      ['mobile', 'text', 'created_at'],
    ]);
    // Tests and the demo read the code out of this text, so it must hold six digits standing on
    // their own.
    expect(data[0].text).toMatch(/\b\d{6}\b/);
  });

  // The same number gets two messages with another number's in between. 'recovery' belongs to the
  // later one, so neither its first message nor the newest of all would pass.
  it("answers a number's newest message", async () => {
    start(true);
    await requestCode(demoAccounts[0].mobile);
    await requestCode('971509990003');
    await requestCode(demoAccounts[0].mobile, 'forgotpassword');

    const response = await app.inject({ url: `/dev/sms/latest?mobile=${demoAccounts[0].mobile}` });

    expect(response.statusCode).toBe(200);
    expect(response.json().data).toMatchObject({
      mobile: demoAccounts[0].mobile,
      text: expect.stringContaining('recovery'),
    });
  });

  // A missing number fails the query schema with 400, while a well-formed one with no messages
  // gets the route's own 404.
  it.each([
    ['a number without messages', '/dev/sms/latest?mobile=971509990004', 404],
    ['no number', '/dev/sms/latest', 400],
  ])('answers %s with %i', async (_case, url, status) => {
    start(true);

    const response = await app.inject({ url });

    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  // Old codes must not outlive a reset, or a later test could read one meant for an earlier run.
  it('is emptied by /dev/reset', async () => {
    start(true);
    await requestCode('971509990005');

    await app.inject({ method: 'POST', url: '/dev/reset' });

    expect((await app.inject({ url: '/dev/sms' })).json().data).toEqual([]);
  });
});

// With dev off the helpers are not registered, so they answer like any unknown path.
describe('with dev off', () => {
  it.each(['/dev/sms', '/dev/sms/latest?mobile=971501234567'])('GET %s is not there', async (url) => {
    start(false);

    expect((await app.inject({ url })).statusCode).toBe(404);
  });

  it.each(['/dev/settings/maintenance', '/dev/settings/break-times', '/dev/settings/notice-board', '/dev/reset'])(
    'POST %s is not there',
    async (url) => {
      start(false);
      const response = await app.inject({ method: 'POST', url, payload: { on: true, text: 'x' } });

      expect(response.statusCode).toBe(404);
      // The status alone would not show that the settings stayed untouched.
      expect(await currentSettings()).toEqual(seeded);
    },
  );
});

describe('on a dev server reached from another machine', () => {
  const fromAfar = '203.0.113.9';

  // One listing of messages, one of orders and two changes, because the guard is a hook that must
  // also cover the routes registered from other plugins.
  it.each([
    ['GET', '/dev/sms'],
    ['GET', '/dev/orders'],
    ['POST', '/dev/reset'],
    ['POST', '/dev/settings/maintenance'],
  ] as const)('%s %s is not there', async (method, url) => {
    start(true);
    const response = await app.inject({ method, url, remoteAddress: fromAfar, payload: { on: true } });

    // A 404 rather than a 403, so the answer does not tell that the helper exists.
    expect(response.statusCode).toBe(404);
    expect(await currentSettings()).toEqual(seeded);
  });

  // The second argument turns the loopback check off, and the same distant client is answered.
  it('answers when the server is told to serve every client', async () => {
    start(true, true);

    expect((await app.inject({ url: '/dev/sms', remoteAddress: fromAfar })).statusCode).toBe(200);
  });

  // The IPv6 loopback, and the IPv4 one written in its IPv6-mapped form, as a dual-stack socket
  // reports it. Comparing with the plain IPv4 text alone would shut both out.
  it.each(['::1', '::ffff:127.0.0.1'])('answers a client on this machine at %s', async (remoteAddress) => {
    start(true);

    expect((await app.inject({ url: '/dev/sms', remoteAddress })).statusCode).toBe(200);
  });
});

describe('a dev server asked for by a host name', () => {
  // Names match whatever their case or port. dalvo.test passes because start lists it in devHosts.
  // The last row begins with an allowed address but is a different name, so a prefix comparison
  // would wrongly admit it.
  it.each([
    ['localhost:9452', 200],
    ['127.0.0.1:9452', 200],
    ['[::1]:9452', 200],
    ['10.0.2.2:9452', 200],
    ['LocalHost', 200],
    ['dalvo.test:9452', 200],
    ['rebind.example', 421],
    ['127.0.0.1.rebind.example:9452', 421],
  ])('answers Host %s with %i, on its dev helpers and on every other route', async (host, status) => {
    start(true);

    // One dev helper and one ordinary route, since on a dev server the host check covers both.
    const answers = await Promise.all(['/dev/sms', '//settings'].map((url) => app.inject({ url, headers: { host } })));

    expect(answers.map((answer) => answer.statusCode)).toEqual([status, status]);
  });

  // Without dev helpers the host name is not checked, so a name missing from devHosts is served.
  it('answers any host name without dev helpers', async () => {
    start(false);

    expect((await app.inject({ url: '//settings', headers: { host: 'shop.example' } })).statusCode).toBe(200);
  });
});

describe('a change sent to the dev helpers', () => {
  // An HTML form on another site can post the text and form types without a CORS preflight, which
  // a JSON type would need. The JSON row carries a charset, so the type must be compared without
  // its parameters.
  it.each([
    ['no body', 200, {}, undefined],
    ['a JSON body', 200, { 'content-type': 'application/json; charset=utf-8' }, '{}'],
    ['plain text', 415, { 'content-type': 'text/plain' }, '{}'],
    ['a form', 415, { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1'],
    ['a multipart form', 415, { 'content-type': 'multipart/form-data; boundary=x' }, '--x--'],
    ['a body without a type', 415, { 'content-length': '2' }, '{}'],
  ])('with %s answers %i', async (_case, status, headers, payload) => {
    start(true);
    // Leaves a mark that a reset would wipe, so the last check can tell whether the reset ran.
    await app.inject({ method: 'POST', url: '/dev/settings/notice-board', payload: { text: 'Closed today.' } });

    const response = await app.inject({ method: 'POST', url: '/dev/reset', headers, payload });

    expect(response.statusCode).toBe(status);
    // On 200 the notice is back to its seeded value; on 415 the mark is still there, so the
    // refusal came before the handler.
    expect((await currentSettings()).settings_notice_board).toBe(status === 200 ? '' : 'Closed today.');
  });
});
