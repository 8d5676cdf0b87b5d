/*
 * Drives the staff console through injected requests and checks the answers together with what
 * ends up in the database. The first group is mostly about getting in: password, session cookie,
 * limits on attempts, proxies and expiry. The second runs the console's actions and looks at the
 * stored rows and the pushes. The shared start signs a demo customer in on a device with a known
 * token, by which her pushes can be read back from the outbox table. Tests that need other server
 * options assign the server themselves.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { asApp, demo, FakeClock, signIn, startServer, withDatabaseFile } from '../../test/server_fixture.js';
import { staffLoginLimits } from './index.js';

const password = 'staff-test-password';
const aishaDevice = 'aisha-device-token';

let app: FastifyInstance;
// Closes the server that the variable holds when a test ends; a test that starts two has to close
// the first by itself.
afterEach(() => app.close());

/**
 * Starts the server with the staff password and puts one device on record. Without that sign-in
 * the actions would find no token and answer "pushed" as false. A test that has to move time
 * passes its own clock.
 */
async function start(options: { clock?: FakeClock } = {}) {
  app = await startServer({ staffPassword: password, ...options });
  // Aisha signs in on a phone, which sends its push token.
  const response = await app.inject({
    method: 'POST',
    url: '//auth/auth',
    payload: { customer_phone: demo.aisha.mobile, password: demo.aisha.password, fcm_token: aishaDevice },
  });
  // Checked here so that a broken set-up fails at once, and not later as a push that never came.
  expect(response.statusCode).toBe(200);
}

/**
 * The address can be chosen for each call because wrong passwords are counted by address.
 */
const logIn = (attempt: string, headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: '/staff/api/login', payload: { password: attempt }, headers, remoteAddress });

/** Signs the console in and answers its session cookie. */
async function staffCookie(): Promise<string> {
  // A refused sign-in would leave no usable cookie, so the status is checked before the header is
  // read. What stands before the first semicolon is the name and value, the part a browser sends
  // back; the attributes after it are left out.
  const response = await logIn(password);
  expect(response.statusCode).toBe(200);
  return String(response.headers['set-cookie']).split(';')[0];
}

/**
 * The request's own headers are spread after the cookie, so a test could replace it.
 */
const asStaff = (cookie: string, request: InjectOptions) => app.inject({ ...request, headers: { cookie, ...request.headers } });

/** The pushes Aisha's device was sent, oldest first. */
const aishaPushes = () =>
  (app.db.prepare('SELECT message FROM push_outbox WHERE device_token = ? ORDER BY id').all(aishaDevice) as { message: string }[]).map(
    (row) => JSON.parse(row.message),
  );

/**
 * Gives the first row only, so a query for the newest entry has to sort by id descending. The type
 * T is the caller's word for the row's shape and is not checked at run time.
 */
const one = <T>(sql: string, ...params: unknown[]) => app.db.prepare(sql).get(...params) as T;

describe('the staff console', () => {
  it('is served only with a staff password', async () => {
    // No staff password here. Page and sign-in must both look as if they did not exist, hence 404
    // and not 401.
    app = await startServer();

    expect((await app.inject({ url: '/staff' })).statusCode).toBe(404);
    expect((await logIn(password)).statusCode).toBe(404);
  });

  it('serves its page with a policy that runs only its own script', async () => {
    await start();

    const page = await app.inject({ url: '/staff' });

    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    // Under this policy a browser runs no inline script, so the page has to load its code from a
    // file; the checks below see that it does, and that the file is served as JavaScript.
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.headers['x-frame-options']).toBe('DENY');
    expect(page.body).toContain('<script src="/staff/console.js" defer></script>');
    expect((await app.inject({ url: '/staff/console.js' })).headers['content-type']).toContain('javascript');
  });

  it('signs in with the password into a same-site, script-proof session cookie, and out again', async () => {
    await start();

    const response = await logIn(password);

    expect(response.statusCode).toBe(200);
    const cookie = String(response.headers['set-cookie']);
    // The pattern is tied to both ends of the header, so an added attribute such as Secure, or a
    // changed order, fails it.
    expect(cookie).toMatch(/^dalvo_staff=[\w-]{43}; Path=\/staff; HttpOnly; SameSite=Strict; Max-Age=\d+$/);
    const session = cookie.split(';')[0];
    expect((await asStaff(session, { url: '/staff/api/session' })).statusCode).toBe(200);
    // Only the digest of the session key is kept.
    expect(one<{ key_hash: string }>('SELECT key_hash FROM staff_sessions').key_hash).not.toContain(session.split('=')[1]);

    await asStaff(session, { method: 'POST', url: '/staff/api/logout' });
    // The same cookie is sent once more after signing out: the server itself must refuse it, since
    // a copy could outlive the one the browser drops.
    expect((await asStaff(session, { url: '/staff/api/session' })).statusCode).toBe(401);
  });

  // Each case holds a function and not a finished request, because the server it calls is started
  // only in the test body.
  it.each([
    ['a wrong password', () => logIn('not-the-password'), 401],
    ['a request without a session', () => app.inject({ url: '/staff/api/overview' }), 401],
    ['a made-up session', () => asStaff('dalvo_staff=made-up', { url: '/staff/api/overview' }), 401],
    ["a customer's token", async () => app.inject(asApp(await signIn(app, demo.aisha), { url: '/staff/api/overview' })), 401],
    ['a sign-in sent from another site', () => logIn(password, { origin: 'https://elsewhere.example' }), 403],
  ])('refuses %s', async (_case, send, status) => {
    await start();

    const response = await send();

    expect(response.statusCode).toBe(status);
    // No refusal may hand out a session, not even the one whose password was right but whose
    // origin was another site.
    expect(response.headers['set-cookie']).toBeUndefined();
  });

  it('stops trying passwords from an address after too many wrong ones, until the window has passed', async () => {
    const clock = new FakeClock();
    await start({ clock });
    // Sent one after another, so the address has used up exactly its allowance when the right
    // password is tried.
    for (let attempt = 0; attempt < staffLoginLimits.perAddress.max; attempt++) await logIn('wrong-password');

    // The right password is turned away too: the limit is on the address and does not depend on
    // the next attempt being correct.
    expect((await logIn(password)).statusCode).toBe(429);

    // Moves on by exactly one window, which must be enough to open the address again.
    clock.advance(staffLoginLimits.perAddress.windowMs);
    expect((await logIn(password)).statusCode).toBe(200);
  });

  describe('after wrong passwords from many addresses, more than all of them together may send', () => {
    const guessers = Array.from({ length: 10 }, (_, index) => `203.0.113.${index + 1}`);
    // The cases tell two limits apart. With the total used up, an address that has not guessed
    // still gets a real answer, 200 or 401 by its password, while one over its own limit gets 429
    // even with the right password.
    it.each([
      ['the right password from an address that has not guessed', 200, password, '198.51.100.7'],
      ['a wrong password from an address that has not guessed', 401, 'wrong-password', '198.51.100.7'],
      ['the right password from an address that has guessed too often', 429, password, guessers[0]],
    ])('answers %s with %i', async (_case, status, attempt, address) => {
      await start();
      const perGuesser = staffLoginLimits.perAddress.max;
      // Guards the test's premise: if the limits change so that ten addresses no longer reach the
      // total, this fails instead of letting the cases pass without testing it.
      expect(perGuesser * guessers.length).toBeGreaterThanOrEqual(staffLoginLimits.inTotal.max);
      // Sent all at once, since their order does not matter, but awaited together so that every
      // one of them is answered before the attempt under test.
      await Promise.all(guessers.flatMap((guesser) => Array.from({ length: perGuesser }, () => logIn('wrong-password', {}, guesser))));

      expect((await logIn(attempt, {}, address)).statusCode).toBe(status);
      // A hundred scrypt checks on a busy machine take longer than the default five seconds.
    }, 30_000);
  });

  it.each([
    ['after a restart with the same password', 200, password],
    ['once the password has changed', 401, 'another-staff-password'],
  ])('answers an open session %s with %i', async (_case, status, nextPassword) => {
    // Needs a database file: one in memory would be gone with the first server, and the session
    // with it.
    await withDatabaseFile(async (dbPath) => {
      app = await startServer({ dbPath, staffPassword: password });
      const cookie = await staffCookie();
      await app.close();

      app = await startServer({ dbPath, staffPassword: nextPassword });
      // The cookie from before the restart is used without signing in again, so the status shows
      // whether the stored session still holds under the second server's password.
      expect((await asStaff(cookie, { url: '/staff/api/session' })).statusCode).toBe(status);
    });
  });

  // After the name come whether the server trusts its proxy, the request's headers and whether
  // Secure is expected. It takes a trusted proxy and "https" in the header together; the third
  // case has the header alone, which a client can send by itself, and must not get the mark.
  it.each([
    ['on plain HTTP', false, {}, false],
    ['behind a TLS proxy that is trusted', true, { 'x-forwarded-proto': 'https' }, true],
    ['when the proxy is not trusted, whatever a client claims', false, { 'x-forwarded-proto': 'https' }, false],
    ['behind a trusted proxy reached over plain HTTP', true, { 'x-forwarded-proto': 'http' }, false],
  ])('marks the session cookie Secure only over TLS: %s', async (_case, trustProxy, headers, secure) => {
    app = await startServer({ staffPassword: password, trustProxy });

    const cookie = String((await logIn(password, headers)).headers['set-cookie']);

    // Secure is expected as the last attribute, so the end of the header is enough to tell.
    expect(cookie.endsWith('; Secure')).toBe(secure);
  });

  it('takes a sign-in from its own page behind a trusted proxy, which forwards the host the browser asked for', async () => {
    app = await startServer({ dev: false, staffPassword: password, trustProxy: true });
    // Behind the proxy the host header carries an inner address, and the name the browser used
    // comes in the forwarded one. The origin has to be held against shop.example; compared with
    // the inner host, the console's own page would be refused.
    const proxied = { origin: 'https://shop.example', host: '127.0.0.1:9452', 'x-forwarded-host': 'shop.example', 'x-forwarded-proto': 'https' };

    expect((await logIn(password, proxied)).statusCode).toBe(200);
    // Only the origin differs from the request accepted above, so nothing else can be the cause of
    // the 403.
    expect((await logIn(password, { ...proxied, origin: 'https://elsewhere.example' })).statusCode).toBe(403);
  });

  it('expires a session left unused for too long', async () => {
    const clock = new FakeClock();
    await start({ clock });
    const cookie = await staffCookie();

    // Thirteen hours, or 46,800,000 milliseconds, pass without a request, so the session has been
    // idle for the whole time.
    clock.advance(13 * 60 * 60_000);

    expect((await asStaff(cookie, { url: '/staff/api/session' })).statusCode).toBe(401);
  });

  it("lists a store's orders with their lines, and its threads with their messages", async () => {
    await start();
    const cookie = await staffCookie();

    const orders = (await asStaff(cookie, { url: '/staff/api/stores/1/orders' })).json().data;
    const threads = (await asStaff(cookie, { url: '/staff/api/stores/1/threads' })).json().data;

    expect(orders[0]).toMatchObject({ order_id: 4, label: 'Accepted', customer_name: 'Aisha Rahman' });
    // A line for which nothing was proposed answers an empty list of substitutes, not a missing
    // key.
    expect(orders[0].order_items[0]).toMatchObject({ order_item_status: 1, substitutes: [] });
    expect(threads[0].messages.map((message: { message_sender_type: string }) => message.message_sender_type)).toContain('staff');
  });
});

describe('each console action', () => {
  /** The first line of order 4, and two products of its category that its store could send instead. */
  async function substituteChoice(cookie: string) {
    const itemId = one<{ id: number }>('SELECT id FROM order_items WHERE order_id = 4 ORDER BY id').id;
    // Taken from the console's own route, so the tests propose what staff would be offered. The
    // slice below gives two at most, and fewer if the store has fewer; a test that relies on two
    // has to check the count.
    const candidates = (await asStaff(cookie, { url: `/staff/api/order_items/${itemId}/candidates` })).json().data;
    return { itemId, productIds: candidates.slice(0, 2).map((product: { product_id: number }) => product.product_id) as number[] };
  }

  it('moves an order along: the step the app shows, and an "orderupdate" push', async () => {
    await start();
    const cookie = await staffCookie();

    const response = await asStaff(cookie, { method: 'POST', url: '/staff/api/orders/4/status', payload: { status: 3 } });

    expect(response.json()).toEqual({ status: 'success', pushed: true });
    expect(one('SELECT status FROM orders WHERE id = 4')).toEqual({ status: 3 });
    // The newest history row must carry the label of the status just set.
    expect(one('SELECT note FROM order_status_history WHERE order_id = 4 ORDER BY id DESC')).toEqual({ note: 'Packed' });
    // Compares the whole list, so a second push, or one left over from the sign-in, would fail as
    // well.
    expect(aishaPushes()).toEqual([
      {
        data: { channel: 'orderupdate', orderId: '4', body: 'Your order #4 is Packed.' },
        notification: { title: 'Order update', body: 'Your order #4 is Packed.' },
      },
    ]);
  });

  it('asks for a further amount with the pay button, and pushes an "orderupdate"', async () => {
    await start();
    const cookie = await staffCookie();

    await asStaff(cookie, { method: 'POST', url: '/staff/api/orders/3/balance', payload: { amount: 7.25 } });

    // The amount and the flag of the pay button belong together: asking for money has to set both.
    expect(one('SELECT excess_amount_requested, paybutton_status FROM orders WHERE id = 3')).toEqual({
      excess_amount_requested: 7.25,
      paybutton_status: 1,
    });
    expect(aishaPushes()[0].data).toMatchObject({ channel: 'orderupdate', orderId: '3' });
    // Looks for the figure only, so the currency and the wording around it are free to change.
    expect(aishaPushes()[0].data.body).toContain('7.25');
  });

  it('refuses a further amount on a cancelled order', async () => {
    await start();
    const cookie = await staffCookie();
    // Status 6 cancels the order, which closes it to further amounts.
    await asStaff(cookie, { method: 'POST', url: '/staff/api/orders/3/status', payload: { status: 6 } });

    const response = await asStaff(cookie, { method: 'POST', url: '/staff/api/orders/3/balance', payload: { amount: 7.25 } });

    expect(response.statusCode).toBe(422);
    // The 6.5 is not the amount just sent: the refused request must leave the earlier one standing
    // and the button off.
    expect(one('SELECT excess_amount_requested, paybutton_status FROM orders WHERE id = 3')).toEqual({
      excess_amount_requested: 6.5,
      paybutton_status: 0,
    });
  });

  it('cancels a paid order into a refund due, which it lists with its customer and reason, and marks refunded once', async () => {
    // A clock with a fixed start lets the due and refunded times be compared to the millisecond.
    await start({ clock: new FakeClock('2025-03-01T09:00:00.000Z') });
    const cookie = await staffCookie();

    await asStaff(cookie, { method: 'POST', url: '/staff/api/orders/3/status', payload: { status: 6 } });
    const listed = (await asStaff(cookie, { url: '/staff/api/refunds' })).json().data;
    // The id is read from the list itself, so the comparison below proves the other fields and not
    // the id.
    const { payment_id: paymentId } = listed[0];
    const marked = await asStaff(cookie, { method: 'POST', url: `/staff/api/refunds/${paymentId}/refunded` });
    // The same request again, sent before anything is checked: the first has settled the payment,
    // so this one must find nothing owed.
    const again = await asStaff(cookie, { method: 'POST', url: `/staff/api/refunds/${paymentId}/refunded` });

    // Order 3 was paid 57 at the gateway when it was placed.
    expect(listed).toEqual([
      {
        payment_id: paymentId,
        tracking_id: '309900000003',
        customer_name: 'Aisha Rahman',
        customer_mobile: demo.aisha.mobile,
        order_id: 3,
        amount: 57,
        reason: 'the order was cancelled after payment',
        due_since: '2025-03-01T09:00:00.000Z',
      },
    ]);
    // Cancelling also tells the customer in writing: the newest staff message gives the 57 as AED
    // 57.00, with the same reason as the list.
    expect(one("SELECT message_text FROM messages WHERE message_sender_type = 'staff' ORDER BY id DESC")).toEqual({
      message_text: 'We owe you a refund of AED 57.00 for order #3: the order was cancelled after payment.',
    });
    expect(marked.json()).toEqual({ status: 'success' });
    expect(again.statusCode).toBe(409);
    expect((await asStaff(cookie, { url: '/staff/api/refunds' })).json().data).toEqual([]);
    // Marking takes the payment off the list of refunds due but keeps its row, now with the time
    // of the refund.
    expect(one('SELECT status, refunded_at FROM payments WHERE id = ?', paymentId)).toEqual({
      status: 'refunded',
      refunded_at: '2025-03-01T09:00:00.000Z',
    });
  });

  it('proposes substitutes for a line, which the customer then reads, and pushes an "orderupdate"', async () => {
    await start();
    const cookie = await staffCookie();
    const { itemId, productIds } = await substituteChoice(cookie);
    // Rules out seed data with too few candidates, which would make the comparisons below prove
    // less than they seem to.
    expect(productIds).toHaveLength(2);

    const response = await asStaff(cookie, { method: 'POST', url: `/staff/api/order_items/${itemId}/substitutes`, payload: { product_ids: productIds } });

    expect(response.statusCode).toBe(200);
    // Status 2 marks a line with substitutes on offer; the listing test above reads 1 for a line
    // without any.
    expect(one('SELECT status FROM order_items WHERE id = ?', itemId)).toEqual({ status: 2 });
    // Read with the customer's own session on the app's route, to show that the offer reaches her.
    // The ids must also come back in the order proposed.
    const offered = (await app.inject(asApp(await signIn(app, demo.aisha), { url: `//order_items/${itemId}` }))).json();
    expect(offered.products.map((product: { product_id: number }) => product.product_id)).toEqual(productIds);
    expect(aishaPushes()[0].data).toMatchObject({ channel: 'orderupdate', orderId: '4' });
  });

  // Each case computes its ids in a function, because a line's own product can be looked up only
  // once the server runs and the line is known.
  it.each([
    ["the line's own product", async (itemId: number) => [one<{ product_id: number }>('SELECT product_id FROM order_items WHERE id = ?', itemId).product_id], 422],
    ['a product the store does not sell', async () => [999_999], 422],
  ])('refuses to propose %s', async (_case, productIdsOf, status) => {
    await start();
    const cookie = await staffCookie();
    const { itemId } = await substituteChoice(cookie);

    const response = await asStaff(cookie, {
      method: 'POST',
      url: `/staff/api/order_items/${itemId}/substitutes`,
      payload: { product_ids: await productIdsOf(itemId) },
    });

    expect(response.statusCode).toBe(status);
    // The refusal has to come before the push, or the customer would be asked to choose from an
    // offer that was not stored.
    expect(aishaPushes()).toEqual([]);
  });

  it('answers a thread: the staff message the app shows, and a "message" push naming the thread and its order', async () => {
    await start();
    const cookie = await staffCookie();
    // Picks a thread tied to an order on purpose, since only such a thread adds an orderId to the
    // push.
    const head = one<{ id: number; order_id: number }>('SELECT id, order_id FROM message_heads WHERE order_id IS NOT NULL');

    await asStaff(cookie, { method: 'POST', url: `/staff/api/threads/${head.id}/reply`, payload: { message: 'Riper ones are on the way.' } });

    expect(one('SELECT message_text, message_sender_type FROM messages WHERE message_head_id = ? ORDER BY id DESC', head.id)).toEqual({
      message_text: 'Riper ones are on the way.',
      message_sender_type: 'staff',
    });
    // The ids are numbers in the database and text in the push. The reply is far below the length
    // at which a preview is cut, so all three texts agree.
    expect(aishaPushes()[0]).toEqual({
      data: { channel: 'message', messageId: String(head.id), orderId: String(head.order_id), body: 'Riper ones are on the way.' },
      notification: { title: 'New message', body: 'Riper ones are on the way.' },
    });
  });

  it('edits the notice board and pushes the new notice as "settings" to every device', async () => {
    await start();
    const cookie = await staffCookie();

    await asStaff(cookie, { method: 'POST', url: '/staff/api/settings/notice-board', payload: { text: 'Closed on Friday' } });

    // Read back through the app's route and not from the table, so it covers what a customer's app
    // would get.
    expect((await app.inject({ url: '//settings' })).json().data.settings_notice_board).toBe('Closed on Friday');
    expect(aishaPushes()).toEqual([{ data: { channel: 'settings', body: 'Closed on Friday' }, notification: { title: 'Notice', body: 'Closed on Friday' } }]);
  });

  it('switches maintenance on, which the app reads at its next settings fetch, without a push', async () => {
    await start();
    const cookie = await staffCookie();

    await asStaff(cookie, { method: 'POST', url: '/staff/api/settings/maintenance', payload: { on: true, message: 'Back at 10' } });

    // The switch goes in as true and comes out as 1, because the settings answer holds it as a
    // number.
    expect((await app.inject({ url: '//settings' })).json().data).toMatchObject({
      settings_maintenance_mode: 1,
      settings_maintenance_mode_msg: 'Back at 10',
    });
    expect(aishaPushes()).toEqual([]);
  });

  // Each row has the channel, the ids as the console sends them and the ids as the app receives
  // them: order_id 4 has to arrive as orderId "4". The settings channel carries none.
  it.each([
    ['offerupdate', { offer_id: 2 }, { offerId: '2' }],
    ['orderupdate', { order_id: 4 }, { orderId: '4' }],
    ['message', { message_id: 1 }, { messageId: '1' }],
    ['settings', {}, {}],
  ])('sends a "%s" push to a customer', async (channel, ids, data) => {
    await start();
    const cookie = await staffCookie();
    // Found by mobile number, so the test does not depend on the ids that the seed hands out.
    const aishaId = one<{ id: number }>('SELECT id FROM customers WHERE mobile = ?', demo.aisha.mobile).id;

    const response = await asStaff(cookie, {
      method: 'POST',
      url: '/staff/api/push',
      payload: { customer_id: aishaId, channel, title: 'Dalvo', body: 'Have a look', ...ids },
    });

    expect(response.statusCode).toBe(200);
    expect(aishaPushes()).toEqual([{ data: { channel, ...data, body: 'Have a look' }, notification: { title: 'Dalvo', body: 'Have a look' } }]);
  });

  // The texts are ordinary but for one character: the control characters U+0000 and U+0007, and a
  // lone half of a surrogate pair, which stands for no character by itself.
  it.each([
    ['a notice', '/staff/api/settings/notice-board', { text: 'Closed\u0000on Friday' }, 'The notice contains characters that are not allowed.'],
    ['a maintenance message', '/staff/api/settings/maintenance', { on: true, message: 'Back \udfff at 10' }, 'The message contains characters that are not allowed.'],
    ['a push title', '/staff/api/push', { customer_id: 1, channel: 'settings', title: 'Dalvo\u0007', body: 'Hi' }, 'The title contains characters that are not allowed.'],
  ])('refuses %s with a character no text may hold, storing and sending nothing', async (_case, url, payload, message) => {
    await start();
    const cookie = await staffCookie();
    // Kept so that the whole answer can be compared afterwards; a half-stored change, such as
    // maintenance on without its message, would show.
    const before = await app.inject({ url: '//settings' });

    const response = await asStaff(cookie, { method: 'POST', url, payload });

    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message });
    expect((await app.inject({ url: '//settings' })).body).toBe(before.body);
    expect(aishaPushes()).toEqual([]);
  });

  it('refuses a push to a customer without a device', async () => {
    await start();
    const cookie = await staffCookie();
    // The set-up signs in only the other demo customer, so this one has no push token.
    const omarId = one<{ id: number }>('SELECT id FROM customers WHERE mobile = ?', demo.omar.mobile).id;

    const response = await asStaff(cookie, {
      method: 'POST',
      url: '/staff/api/push',
      payload: { customer_id: omarId, channel: 'settings', title: 'Dalvo', body: 'Hi' },
    });

    expect(response.statusCode).toBe(422);
    // Counts the whole outbox, because without a device there is no token to filter by.
    expect(one('SELECT COUNT(*) AS count FROM push_outbox')).toEqual({ count: 0 });
  });
});
