/*
 * Drives the account routes through injected requests: signing in, one-time codes, registration,
 * changing and resetting a password, and the limits on all of these. Each test starts with a new
 * server and a FakeClock, and lets windows and expiries pass by advancing that clock. The helpers
 * post to the shared `app`, read the codes out of the text messages that a dev route returns, and
 * look into the database where an answer cannot show what was kept. Order matters: a code is sent,
 * then verified, and the verification is then used up by a registration or password change.
 */
import { createHash, createHmac } from 'node:crypto';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bearer,
  demo,
  FakeClock,
  minutes,
  recordShape,
  shapeErrors,
  signIn,
  startServer,
  withDatabaseFile,
} from '../../test/server_fixture.js';
import type { RequestLimits } from '../../security/request_limits.js';

/**
 * Spelled out here instead of being imported from the rules, so a change of the wording shows up
 * as a failing test.
 */
const refusedIn = (field: string) => `The ${field} contains characters that are not allowed.`;

const storeShape = recordShape(`
  id int
  area_moq int
  multi_store_id int
  store_name string
  store_phone string
  store_email string
  store_address string
  store_whatsapp string
`);

/**
 * Has no account when a test starts, and fits the accepted form: 971 followed by nine digits,
 * where eight to ten are allowed.
 */
const newcomer = '971509998877';

let clock: FakeClock;
/**
 * Reassigned by tests that need other settings. The helpers read it when they are called, so they
 * reach whichever server is current.
 */
let app: FastifyInstance;
beforeEach(async () => {
  clock = new FakeClock();
  app = await startServer({ clock });
});
// Closes the server that is current at the end, so a test that replaces `app` has to close the
// earlier one itself.
afterEach(() => app.close());

function post(url: string, payload: object, headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') {
  return app.inject({ method: 'POST', url, payload, headers, remoteAddress });
}

/**
 * Replaces the server of `beforeEach` by one with the given limits. The clock is kept, so
 * `clock.advance` still works on the new server.
 */
async function restartWith(limits: Partial<RequestLimits>) {
  await app.close();
  app = await startServer({ clock, limits });
}

async function latestSms(mobile: string): Promise<string> {
  const response = await app.inject({ url: `/dev/sms/latest?mobile=${mobile}` });
  return response.json().data.text;
}

/**
 * A recovery message carries two codes, told apart by the words around them: six digits after
 * "code is" and four digits between "the code" and "with". Without a match the result is an empty
 * string, which the format checks in the tests then reject.
 */
const codeIn = (text: string) => /code is (\d{6})\b/.exec(text)?.[1] ?? '';
const resetCodeIn = (text: string) => /the code (\d{4}) with/.exec(text)?.[1] ?? '';

/**
 * Fails at once if the server refuses to send, so a later failure is about the code itself. `from`
 * matters for password resets, where the address that asked for a code can decide whether the code
 * is still accepted.
 */
async function sendCode(mobile: string, purpose: 'register' | 'forgotpassword', from = '127.0.0.1') {
  const response = await post('//auth/generate_otp', { customer_phone: mobile, purpose }, {}, from);
  expect(response.statusCode).toBe(200);
  return latestSms(mobile);
}

/**
 * Hands back the answer unchecked, because many tests expect a refusal here.
 */
function verify(mobile: string, code: string, purpose: 'register' | 'forgotpassword') {
  return post('//auth/verify_otp', { customer_phone: mobile, customer_otp: code, purpose });
}

/**
 * Leaves the number verified for one purpose, which is the state that registering or changing a
 * password without a session needs and then uses up.
 */
async function verifiedNumber(mobile: string, purpose: 'register' | 'forgotpassword') {
  const text = await sendCode(mobile, purpose);
  expect((await verify(mobile, codeIn(text), purpose)).statusCode).toBe(200);
}

/**
 * Valid as it stands for a verified newcomer. The name has blanks around it so that trimming is
 * exercised, and the overrides come last so that they win; an override of undefined drops the
 * field from the JSON body.
 */
const signup = (overrides: object = {}) => ({
  customer_name: '  Layla Nasser ',
  customer_phone: newcomer,
  customer_email: 'layla@example.com',
  password: 'sesame',
  fcm_token: 'push-token-1',
  ...overrides,
});

/**
 * The push token differs from the ones used for registering and changing a password, so a test can
 * tell which request stored it.
 */
const login = (mobile: string, password: string, from = '127.0.0.1') =>
  post('//auth/auth', { customer_phone: mobile, password, fcm_token: 'push-token-9' }, {}, from);

/** A six-digit code that is not `code`. */
const wrongCodeOf = (code: string) => (code === '999999' ? '999998' : '999999');

/**
 * Reads the table directly, since the hash, salt and push token are not for an answer to show.
 * Gives undefined when the number has no account.
 */
const customerRow = (mobile: string) =>
  app.db
    .prepare('SELECT id, name, email, password_hash, salt, fcm_token FROM customers WHERE mobile = ?')
    .get(mobile) as
    { id: number; name: string; email: string; password_hash: string; salt: string; fcm_token: string } | undefined;

describe('POST /auth/auth', () => {
  it('signs a customer with an address in with the store of that address', async () => {
    const response = await login(demo.aisha.mobile, demo.aisha.password);

    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(Object.keys(body)).toEqual(['status', 'token', 'has_address', 'store']);
    expect(body.has_address).toBe(1);
    expect(shapeErrors(body.store, storeShape)).toEqual([]);
    expect(body.store).toMatchObject({ id: 1, multi_store_id: 1, area_moq: 50, store_name: 'Dalvo Marina' });
    const profile = await app.inject({ url: '//user_profile', headers: bearer(body.token) });
    expect(profile.json().data.customer_phone).toBe(demo.aisha.mobile);
    expect(customerRow(demo.aisha.mobile)?.fcm_token).toBe('push-token-9');
    // The token table is searched by the SHA-256 digest of the token, in hex, so this lookup
    // succeeds only if the digest was stored.
    const tokenHash = createHash('sha256').update(body.token).digest('hex');
    expect(app.db.prepare('SELECT customer_id FROM tokens WHERE token_hash = ?').get(tokenHash)).toEqual({
      customer_id: 1,
    });
  });

  it("gives a customer without an address the chain's default store with no minimum order", async () => {
    const body = (await login(demo.omar.mobile, demo.omar.password)).json();

    expect(body.has_address).toBe(0);
    // The minimum order belongs to the area of an address, so it is 0 here, although the same
    // store gives 50 to a customer whose address lies in its area.
    expect(body.store).toMatchObject({ id: 1, multi_store_id: 1, area_moq: 0 });
  });

  it('answers a wrong password and an unknown number alike, with 404', async () => {
    const wrongPassword = await login(demo.aisha.mobile, 'dalvo124');
    const unknownNumber = await login('971500000099', demo.aisha.password);

    for (const response of [wrongPassword, unknownNumber]) {
      expect(response.statusCode).toBe(404);
      // The raw text is compared, so both refusals are identical to the byte and the answer does
      // not reveal whether the number has an account.
      expect(response.body).toBe('{"message":"Incorrect username or password."}');
    }
    expect(app.db.prepare('SELECT COUNT(*) AS count FROM tokens').get()).toEqual({ count: 0 });
  });

  // Shows that failures add up per account. The ten guesses come from three addresses, which make
  // 4, 3 and 3 of them, and the refusal then hits an address that has not tried before. Another
  // customer still gets in from one of the guessing addresses, so neither that address nor the
  // whole route is blocked.
  it('refuses an account for a cool-down after ten wrong passwords from any addresses, even the right one', async () => {
    for (let attempt = 0; attempt < 10; attempt++) {
      expect((await login(demo.aisha.mobile, 'wrong-guess', `10.0.0.${attempt % 3}`)).statusCode).toBe(404);
    }

    const locked = await login(demo.aisha.mobile, demo.aisha.password, '10.0.9.9');
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ message: expect.any(String) });
    expect((await login(demo.omar.mobile, demo.omar.password, '10.0.0.1')).statusCode).toBe(200);
    // The cool-down is over once exactly fifteen minutes have passed.
    clock.advance(minutes(15));
    expect((await login(demo.aisha.mobile, demo.aisha.password)).statusCode).toBe(200);
  });

  // An attempt has to be counted before the server waits for the password check. If it were
  // counted afterwards, all 25 requests could find the count still below ten and all be answered
  // 404; counted first, 10 are tried and 15 are turned away.
  it('lets no more wrong passwords past the limit when they all arrive at once', async () => {
    const answers = await Promise.all(Array.from({ length: 25 }, () => login(demo.aisha.mobile, 'wrong-guess')));

    // The answers may finish in any order, so the codes are sorted before comparing. The default
    // sort compares text, which is fine for numbers of three digits.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([
      ...Array<number>(10).fill(404),
      ...Array<number>(15).fill(429),
    ]);
  });

  // Each number gets a single wrong password, far from the limit of ten per account, so the 429
  // can only come from the limit of three per address. The same correct login from a neighbouring
  // address goes through.
  it('refuses an address that tries wrong passwords on many accounts, and only that address', async () => {
    await restartWith({ loginFailuresPerAddress: { max: 3, windowMs: minutes(15) } });
    for (const mobile of ['971500000001', '971500000002', demo.omar.mobile]) {
      expect((await login(mobile, 'wrong-guess', '10.0.0.5')).statusCode).toBe(404);
    }

    expect((await login(demo.aisha.mobile, demo.aisha.password, '10.0.0.5')).statusCode).toBe(429);
    expect((await login(demo.aisha.mobile, demo.aisha.password, '10.0.0.6')).statusCode).toBe(200);
  });

  // Eight successful logins from one address, four for each customer, go well past the limit of
  // two. The wrong password at the end is still answered 404 and not 429, which shows that the
  // successes were not counted.
  it('counts only wrong passwords, so shoppers behind one address do not lock each other out', async () => {
    const limit = { max: 2, windowMs: minutes(15) };
    await restartWith({ loginFailuresPerAccount: limit, loginFailuresPerAddress: limit });
    for (let round = 0; round < 4; round++) {
      expect((await login(demo.aisha.mobile, demo.aisha.password)).statusCode).toBe(200);
      expect((await login(demo.omar.mobile, demo.omar.password)).statusCode).toBe(200);
    }

    expect((await login(demo.aisha.mobile, 'wrong-guess')).statusCode).toBe(404);
  });

  it('refuses a push token with characters no token holds, keeping none', async () => {
    const response = await post('//auth/auth', { customer_phone: demo.aisha.mobile, password: demo.aisha.password, fcm_token: 'token\u0000' });

    expect(response.statusCode).toBe(400);
    // Looks at all customers, so it also relies on none of them having a push token at the start.
    // `pluck` returns the bare count instead of a row object.
    expect(app.db.prepare("SELECT COUNT(*) FROM customers WHERE fcm_token <> ''").pluck().get()).toBe(0);
  });

  it('refuses a body without a password with 400', async () => {
    const response = await post('//auth/auth', { customer_phone: demo.aisha.mobile });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });
});

// The status alone tells the app whether the number has an account: 200 if it does, and 204 with
// an empty body if it is free.
describe('POST /auth/check_mobile_3otp', () => {
  it.each([
    ['a registered number', demo.omar.mobile, 200],
    ['a free number', newcomer, 204],
  ])('answers %s with %i', async (_case, mobile, status) => {
    const response = await post('//auth/check_mobile_3otp', { customer_phone: mobile, purpose: 'register' });

    expect(response.statusCode).toBe(status);
    if (status === 204) expect(response.body).toBe('');
  });
});

describe('POST /auth/generate_otp', () => {
  it('sends a six-digit code by SMS, never in the answer, and keeps only its digest', async () => {
    const response = await post('//auth/generate_otp', { customer_phone: newcomer, purpose: 'register' });

    expect(response.statusCode).toBe(200);
    const code = codeIn(await latestSms(newcomer));
    expect(code).toMatch(/^\d{6}$/);
    expect(response.body).not.toContain(code);
    // Turning whole rows into JSON checks all columns at once, including any column added later.
    const rows = app.db.prepare('SELECT * FROM one_time_codes').all();
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(code);
  });

  it('sends a recovery code and a four-digit reset code to a registered number', async () => {
    const text = await sendCode(demo.aisha.mobile, 'forgotpassword');

    expect(codeIn(text)).toMatch(/^\d{6}$/);
    expect(resetCodeIn(text)).toMatch(/^\d{4}$/);
  });

  it('sends at most five codes an hour to one number, whoever asks for them', async () => {
    const ask = (mobile: string, from: string) =>
      post('//auth/generate_otp', { customer_phone: mobile, purpose: 'register' }, {}, from);
    // Alternates between two addresses, so no address sends more than three of the five requests
    // and the limit that is reached is the one of the number.
    for (let count = 0; count < 5; count++) expect((await ask(newcomer, `10.0.1.${count % 2}`)).statusCode).toBe(200);

    const refused = await ask(newcomer, '10.0.1.9');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: expect.any(String) });
    // Still five messages: the refused request sent nothing. The next check uses the same address
    // for another number, to show that the address itself is not blocked.
    expect(app.db.prepare('SELECT COUNT(*) AS count FROM sms_outbox WHERE mobile = ?').get(newcomer)).toEqual({
      count: 5,
    });
    expect((await ask('971509998800', '10.0.1.9')).statusCode).toBe(200);
    clock.advance(minutes(60));
    expect((await ask(newcomer, '10.0.1.9')).statusCode).toBe(200);
  });

  it('answers 204 for the recovery of a number without an account, and sends nothing', async () => {
    const response = await post('//auth/generate_otp', { customer_phone: newcomer, purpose: 'forgotpassword' });

    expect(response.statusCode).toBe(204);
    expect((await app.inject({ url: '/dev/sms' })).json().data).toEqual([]);
  });

  // The two statuses come from different stages. A missing or unknown purpose is refused with 400
  // as a malformed body, while a well-formed body with an unacceptable number gets 422. The
  // message is plain text in both cases, unlike the field lists that registration answers with.
  it.each([
    ['a number that is not a UAE number', { customer_phone: '12345', purpose: 'register' }, 422],
    ['an unknown purpose', { customer_phone: newcomer, purpose: 'login' }, 400],
    ['no purpose', { customer_phone: newcomer }, 400],
  ])('refuses %s', async (_case, payload, status) => {
    const response = await post('//auth/generate_otp', payload);

    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect(app.db.prepare('SELECT COUNT(*) AS count FROM sms_outbox').get()).toEqual({ count: 0 });
  });

  // Runs a second server that logs at trace level, the most detailed one, into a string. Both the
  // sending and the verifying are covered, because the code travels in the request body of the
  // second.
  it('writes no code to the server log', async () => {
    let logged = '';
    const stream = new Writable({
      write(chunk, _encoding, done) {
        logged += String(chunk);
        done();
      },
    });
    const logging = await startServer({ logger: { level: 'trace', stream } });
    await logging.inject({
      method: 'POST',
      url: '//auth/generate_otp',
      payload: { customer_phone: newcomer, purpose: 'register' },
    });
    const text = (await logging.inject({ url: `/dev/sms/latest?mobile=${newcomer}` })).json().data.text;
    await logging.inject({
      method: 'POST',
      url: '//auth/verify_otp',
      payload: { customer_phone: newcomer, customer_otp: codeIn(text), purpose: 'register' },
    });
    // Closed before the log is read, and closed here because `afterEach` only knows the server in
    // `app`.
    await logging.close();

    // Proves that something was logged; an empty log would pass the next check without meaning
    // anything.
    expect(logged).toContain('/auth/verify_otp');
    expect(logged).not.toContain(codeIn(text));
  });
});

describe('the stored code digests', () => {
  const codeKey = 'the-code-key-of-this-test-server-0123';

  it('are keyed with the code key, so the digest alone does not give a code away', async () => {
    await app.close();
    app = await startServer({ clock, codeKey });
    const code = codeIn(await sendCode(newcomer, 'register'));

    const { salt, code_hash: stored } = app.db.prepare('SELECT salt, code_hash FROM one_time_codes').get() as { salt: string; code_hash: string };

    // Six digits allow only a million codes, so a plain digest stored beside its salt could be
    // matched by trying them all. The first check rules out that plain form, and the second fixes
    // the exact one: HMAC-SHA-256 with the code key over the salt, a colon and the code.
    expect(stored).not.toBe(createHash('sha256').update(`${salt}:${code}`).digest('hex'));
    expect(stored).toBe(createHmac('sha256', codeKey).update(`${salt}:${code}`).digest('hex'));
  });

  // Both servers open the same database file, so the code sent by the first is still pending in
  // the second. With the same key it is accepted; with another key the digest comes out different,
  // which means that changing the key makes all pending codes useless.
  it.each([
    ['the same code key', 200, codeKey],
    ['another code key', 422, 'another-code-key-of-a-test-server-456'],
  ])('match after a restart with %s: %i', async (_case, status, nextKey) => {
    await app.close();
    await withDatabaseFile(async (dbPath) => {
      app = await startServer({ clock, dbPath, codeKey });
      const code = codeIn(await sendCode(newcomer, 'register'));
      await app.close();

      app = await startServer({ clock, dbPath, codeKey: nextKey });
      expect((await verify(newcomer, code, 'register')).statusCode).toBe(status);
    });
  });
});

describe('POST /auth/verify_otp', () => {
  it('accepts the right code and refuses a wrong one with 422', async () => {
    const code = codeIn(await sendCode(newcomer, 'register'));
    // Picks another value in the rare case that the random code is the very one used as the wrong
    // guess.
    const wrong = code === '000000' ? '000001' : '000000';

    const refused = await verify(newcomer, wrong, 'register');
    expect(refused.statusCode).toBe(422);
    expect(refused.json()).toEqual({ message: 'Invalid OTP.' });
    expect((await verify(newcomer, code, 'register')).statusCode).toBe(200);
  });

  // A code is valid for less than ten minutes: at nine it is accepted, and at exactly ten it has
  // expired.
  it.each([
    [9, 200],
    [10, 422],
  ])('%i minutes after sending, the code answers %i', async (after, status) => {
    const code = codeIn(await sendCode(newcomer, 'register'));
    clock.advance(minutes(after));

    expect((await verify(newcomer, code, 'register')).statusCode).toBe(status);
  });

  // Five wrong attempts use a code up. After four of them the right code is accepted as the fifth
  // attempt; after five it is refused like any other, and its row is gone from the table.
  it.each([
    [4, 200],
    [5, 422],
  ])('after %i wrong attempts the right code answers %i', async (wrongAttempts, status) => {
    const code = codeIn(await sendCode(newcomer, 'register'));
    const wrong = code === '999999' ? '999998' : '999999';
    for (let attempt = 0; attempt < wrongAttempts; attempt++) await verify(newcomer, wrong, 'register');

    expect((await verify(newcomer, code, 'register')).statusCode).toBe(status);
    if (status === 422)
      expect(app.db.prepare('SELECT COUNT(*) AS count FROM one_time_codes').get()).toEqual({ count: 0 });
  });

  // Eight wrong attempts are made for the number in total, more than the five a code survives, but
  // only four fall on each code. A count kept per number would refuse the last call.
  it('gives a new code a fresh count of attempts', async () => {
    const first = codeIn(await sendCode(newcomer, 'register'));
    for (let attempt = 0; attempt < 4; attempt++) await verify(newcomer, wrongCodeOf(first), 'register');
    const second = codeIn(await sendCode(newcomer, 'register'));
    for (let attempt = 0; attempt < 4; attempt++) {
      expect((await verify(newcomer, wrongCodeOf(second), 'register')).statusCode).toBe(422);
    }

    expect((await verify(newcomer, second, 'register')).statusCode).toBe(200);
  });

  it('takes only the latest code of a number, and only for its own purpose', async () => {
    const first = codeIn(await sendCode(demo.omar.mobile, 'register'));
    const second = codeIn(await sendCode(demo.omar.mobile, 'register'));
    const recovery = codeIn(await sendCode(demo.omar.mobile, 'forgotpassword'));

    // Random codes can turn out equal, and an equal code would rightly be accepted, so each
    // comparison is made only when the two differ. At most two wrong attempts fall on `second`,
    // too few to use it up. The recovery code was sent after it but does not replace it, since the
    // purposes are separate.
    if (first !== second) expect((await verify(demo.omar.mobile, first, 'register')).statusCode).toBe(422);
    if (recovery !== second) expect((await verify(demo.omar.mobile, recovery, 'register')).statusCode).toBe(422);
    expect((await verify(demo.omar.mobile, second, 'register')).statusCode).toBe(200);
  });

  it('does not take a code twice', async () => {
    const code = codeIn(await sendCode(newcomer, 'register'));
    await verify(newcomer, code, 'register');

    expect((await verify(newcomer, code, 'register')).statusCode).toBe(422);
  });
});

describe('POST /auth/register3pOTP', () => {
  it('creates the account of a verified number and signs it in', async () => {
    await verifiedNumber(newcomer, 'register');

    const response = await post('//auth/register3pOTP', signup());

    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toMatchObject({ status: 'success', has_address: 0, store: { id: 1, area_moq: 0 } });
    const row = customerRow(newcomer);
    expect(row).toMatchObject({ name: 'Layla Nasser', email: 'layla@example.com', fcm_token: 'push-token-1' });
    // 128 hex digits, which is 64 bytes. The next check looks for the typed password in all the
    // selected columns.
    expect(row?.password_hash).toMatch(/^[0-9a-f]{128}$/);
    expect(JSON.stringify(row)).not.toContain('sesame');
    expect((await app.inject({ url: '//user_profile', headers: bearer(body.token) })).json().data).toMatchObject({
      customer_name: 'Layla Nasser',
      customer_phone: newcomer,
    });
    // Logs in with the password as typed at registration, which shows that the stored hash and
    // salt belong together.
    expect((await login(newcomer, 'sesame')).statusCode).toBe(200);
  });

  // The refusal is listed under the phone field, in the same form as the other field messages, so
  // the app can show it beside that field.
  it('refuses a number that was not verified', async () => {
    const response = await post('//auth/register3pOTP', signup());

    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({
      message: { customer_phone: ['The mobile number has not been verified. Please request a new code.'] },
    });
    expect(customerRow(newcomer)).toBeUndefined();
  });

  // The clock stands still between sending and verifying, so ten minutes have passed since both;
  // the test does not tell which of the two the limit is counted from.
  it('refuses a verification older than ten minutes', async () => {
    await verifiedNumber(newcomer, 'register');
    clock.advance(minutes(10));

    expect((await post('//auth/register3pOTP', signup())).statusCode).toBe(422);
  });

  // Each row gives the fields to change in a valid sign-up and the complete message expected. The
  // taken addresses with an extra invisible character are answered with the character message and
  // not as taken, because characters are checked before the database is asked. In the last row the
  // undefined fields are missing from the JSON, and a missing field is treated like an empty one.
  it.each([
    [
      'a taken e-mail address, in any case',
      { customer_email: 'AISHA.RAHMAN@example.com' },
      {
        customer_email: ['The email has already been taken.'],
      },
    ],
    [
      'an invalid e-mail address',
      { customer_email: 'layla@' },
      {
        customer_email: ['The email must be a valid email address.'],
      },
    ],
    ['a missing name', { customer_name: ' ' }, { customer_name: ['The name field is required.'] }],
    ['a short password', { password: 'abc' }, { password: ['The password must be at least 4 characters.'] }],
    ['a NUL in the name', { customer_name: 'Layla\u0000 Nasser' }, { customer_name: [refusedIn('name')] }],
    ['a control character in the name', { customer_name: 'Layla\u0007' }, { customer_name: [refusedIn('name')] }],
    ['a lone surrogate in the name', { customer_name: 'Layla \ud83d' }, { customer_name: [refusedIn('name')] }],
    [
      'a NUL after a taken e-mail address',
      { customer_email: 'aisha.rahman@example.com\u0000' },
      { customer_email: [refusedIn('email')] },
    ],
    [
      'a zero-width space in a taken e-mail address',
      { customer_email: 'aisha.rahman\u200b@example.com' },
      { customer_email: [refusedIn('email')] },
    ],
    [
      'a direction mark in the e-mail address',
      { customer_email: 'layla@example.com\u200e' },
      { customer_email: [refusedIn('email')] },
    ],
    [
      'a lone surrogate in the e-mail address',
      { customer_email: 'layla\udc00@example.com' },
      { customer_email: [refusedIn('email')] },
    ],
    ['a lone surrogate in the password', { password: 'sesame\ud800' }, { password: [refusedIn('password')] }],
    [
      'no fields at all',
      { customer_name: undefined, customer_email: undefined, password: undefined },
      {
        customer_email: ['The email field is required.'],
        customer_name: ['The name field is required.'],
        password: ['The password field is required.'],
      },
    ],
  ])('refuses %s with field messages and keeps the verification', async (_case, overrides, message) => {
    await verifiedNumber(newcomer, 'register');

    const refused = await post('//auth/register3pOTP', signup(overrides));

    expect(refused.statusCode).toBe(422);
    expect(refused.json()).toEqual({ message });
    expect(customerRow(newcomer)).toBeUndefined();
    // A valid sign-up right after the refusal succeeds without a new code, so the customer can
    // correct a field and simply send the form again.
    expect((await post('//auth/register3pOTP', signup())).statusCode).toBe(200);
  });

  // The letter e followed by the combining mark U+0308 is stored as the single character U+00EB,
  // so both ways of typing the name end up the same. The joiner U+200C stays, because some scripts
  // need it inside words, while the blanks, tab and line break at the ends are removed.
  it('stores the name and e-mail address composed and trimmed, with the joiners a name may need', async () => {
    await verifiedNumber(newcomer, 'register');

    const response = await post(
      '//auth/register3pOTP',
      signup({ customer_name: ' Zoe\u0308 Fa\u200czeli\n', customer_email: '\tzoe@example.com ' }),
    );

    expect(response.statusCode).toBe(200);
    expect(customerRow(newcomer)).toMatchObject({ name: 'Zo\u00eb Fa\u200czeli', email: 'zoe@example.com' });
  });

  it('refuses a number that already has an account, listing the field messages in order', async () => {
    await verifiedNumber(demo.omar.mobile, 'register');

    const response = await post('//auth/register3pOTP', signup({ customer_phone: demo.omar.mobile, password: 'ab' }));

    expect(response.statusCode).toBe(422);
    // Compares the text of the body because `toEqual` ignores the order of keys. The phone
    // messages come before the password messages, and the e-mail address and the name, which have
    // no errors, do not appear at all.
    expect(response.body).toBe(
      '{"message":{"customer_phone":["The mobile number has already been taken."],' +
        '"password":["The password must be at least 4 characters."]}}',
    );
  });

  it('uses the verification up', async () => {
    await verifiedNumber(newcomer, 'register');
    await post('//auth/register3pOTP', signup());
    // Without this the second sign-up would be refused because the number and e-mail address are
    // taken. With the account gone, the used-up verification is the only reason left for the 422.
    app.db.prepare('DELETE FROM customers WHERE mobile = ?').run(newcomer);

    expect((await post('//auth/register3pOTP', signup())).statusCode).toBe(422);
  });
});

describe('POST /auth/change_password', () => {
  const change = (mobile: string, password: string, headers: Record<string, string> = {}) =>
    post('//auth/change_password', { customer_phone: mobile, password, fcm_token: 'push-token-2' }, headers);

  // The old token is issued before the change and has to stop working, while the token in the
  // answer works at once. The customer therefore stays signed in on the device that made the
  // change and nowhere else.
  it('sets a new password after a recovery code was verified, and signs out every other session', async () => {
    const oldToken = await signIn(app, demo.aisha);
    await verifiedNumber(demo.aisha.mobile, 'forgotpassword');

    const response = await change(demo.aisha.mobile, 'new-secret');

    expect(response.statusCode).toBe(200);
    expect(customerRow(demo.aisha.mobile)?.fcm_token).toBe('push-token-2');
    expect(response.json()).toMatchObject({ has_address: 1, store: { id: 1, area_moq: 50 } });
    expect((await login(demo.aisha.mobile, demo.aisha.password)).statusCode).toBe(404);
    expect((await login(demo.aisha.mobile, 'new-secret')).statusCode).toBe(200);
    expect((await app.inject({ url: '//user_profile', headers: bearer(oldToken) })).statusCode).toBe(401);
    expect((await app.inject({ url: '//user_profile', headers: bearer(response.json().token) })).statusCode).toBe(200);
  });

  // The session takes the place of the recovery code, but only for the customer's own number, as
  // the next cases show.
  it('lets a signed-in customer change their own password without a code', async () => {
    const token = await signIn(app, demo.omar);

    expect((await change(demo.omar.mobile, 'omar-2025', bearer(token))).statusCode).toBe(200);
    expect((await login(demo.omar.mobile, 'omar-2025')).statusCode).toBe(200);
  });

  // The headers are given as functions because this table is built before `beforeEach` has started
  // a server to sign in to. The first returns a plain object and the second a promise; the `await`
  // in the test handles both.
  it.each([
    ['without a code or a session', () => ({})],
    ['with the session of another customer', async () => bearer(await signIn(app, demo.omar))],
  ])('refuses with 403 %s and keeps the password', async (_case, headers) => {
    const response = await change(demo.aisha.mobile, 'hijacked', await headers());

    expect(response.statusCode).toBe(403);
    expect((await login(demo.aisha.mobile, demo.aisha.password)).statusCode).toBe(200);
  });

  it('takes a verified recovery code once', async () => {
    await verifiedNumber(demo.aisha.mobile, 'forgotpassword');
    await change(demo.aisha.mobile, 'first-change');

    expect((await change(demo.aisha.mobile, 'second-change')).statusCode).toBe(403);
  });

  // The password rules are applied before the verification is used up. "abc" is one character
  // short of the minimum of four, and "abcd" is then accepted with the same verification.
  it('refuses a short password with 422 and keeps the verified code', async () => {
    await verifiedNumber(demo.aisha.mobile, 'forgotpassword');

    const response = await change(demo.aisha.mobile, 'abc');

    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message: { password: ['The password must be at least 4 characters.'] } });
    expect((await change(demo.aisha.mobile, 'abcd')).statusCode).toBe(200);
  });
});

describe('POST /auth/reset', () => {
  // Sends no phone number: the four-digit code alone has to find the account, which is why the
  // limits on wrong codes are tested so closely below.
  const reset = (code: string, password: string, from = '127.0.0.1') =>
    post('//auth/reset', { customer_otp: code, password }, {}, from);
  /** `count` different four-digit codes, none of them one of `pending`. */
  const wrongResetCodes = (pending: string[], count: number) =>
    Array.from({ length: count + pending.length }, (_, index) => String(index).padStart(4, '0'))
      .filter((guess) => !pending.includes(guess))
      .slice(0, count);
  const wrongCodeFor = (code: string) => (code === '0000' ? '0001' : '0000');

  // The same code is refused the second time, even though the clock has not moved and the new
  // password is acceptable.
  it('sets the password of the account whose reset code is given, once, and signs out its other sessions', async () => {
    const oldToken = await signIn(app, demo.aisha);
    const code = resetCodeIn(await sendCode(demo.aisha.mobile, 'forgotpassword'));

    const response = await reset(code, 'fresh-start');

    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ status: 'success', has_address: 1, store: { id: 1 } });
    expect((await app.inject({ url: '//user_profile', headers: bearer(oldToken) })).statusCode).toBe(401);
    expect((await app.inject({ url: '//user_profile', headers: bearer(response.json().token) })).statusCode).toBe(200);
    expect((await login(demo.aisha.mobile, 'fresh-start')).statusCode).toBe(200);
    expect((await reset(code, 'again-please')).statusCode).toBe(422);
  });

  // `pick` chooses what to send from the text message. In the last row it is the right code, and
  // only the ten minutes make it invalid. The old password is tried at the end to make sure that
  // nothing was changed.
  it.each([
    ['a wrong code', (text: string) => wrongCodeFor(resetCodeIn(text)), 0],
    ['the six-digit recovery code instead of the reset code', (text: string) => codeIn(text), 0],
    ['an expired code', (text: string) => resetCodeIn(text), 10],
  ])('refuses %s with 422', async (_case, pick, minutesLater) => {
    const text = await sendCode(demo.aisha.mobile, 'forgotpassword');
    clock.advance(minutes(minutesLater));

    const response = await reset(pick(text), 'never-set');

    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message: 'Invalid OTP.' });
    expect((await login(demo.aisha.mobile, demo.aisha.password)).statusCode).toBe(200);
  });

  // A wrong guess names no account, so it cannot be charged to one. If it counted against the
  // pending codes, five guesses by anyone would use up the codes of all customers. Whole rows are
  // compared, so a changed attempt counter would be noticed.
  it("leaves everyone's pending codes as they were after wrong guesses", async () => {
    const aishaCode = resetCodeIn(await sendCode(demo.aisha.mobile, 'forgotpassword'));
    const omarCode = resetCodeIn(await sendCode(demo.omar.mobile, 'forgotpassword'));
    const codeRows = () => app.db.prepare('SELECT * FROM one_time_codes ORDER BY id').all();
    const before = codeRows();
    for (const guess of wrongResetCodes([aishaCode, omarCode], 5)) {
      expect((await reset(guess, 'guessed-it', '10.0.2.1')).statusCode).toBe(422);
    }

    expect(codeRows()).toEqual(before);
    expect((await reset(aishaCode, 'still-mine')).statusCode).toBe(200);
    expect((await reset(omarCode, 'still-mine')).statusCode).toBe(200);
  });

  // The sixth request carries the right code and still gets 429, so the limit is checked before
  // the code is looked up. The code itself is left as it was and works from another address.
  it('refuses an address after five wrong codes, without trying its next one', async () => {
    const code = resetCodeIn(await sendCode(demo.aisha.mobile, 'forgotpassword'));
    for (const guess of wrongResetCodes([code], 5)) await reset(guess, 'guessed-it', '10.0.2.1');

    const locked = await reset(code, 'guessed-it', '10.0.2.1');
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ message: expect.any(String) });
    expect((await reset(code, 'my-own-reset', '10.0.2.2')).statusCode).toBe(200);
  });

  it('once the wrong codes of all addresses reach twenty, reaches only the codes asked for from the same address', async () => {
    const shopper = '10.0.3.1';
    const code = resetCodeIn(await sendCode(demo.aisha.mobile, 'forgotpassword', shopper));
    const guesses = wrongResetCodes([code], 200);
    for (let index = 0; index < guesses.length; index++) {
      expect((await reset(guesses[index], 'guessed-it', `10.0.4.${Math.floor(index / 5)}`)).statusCode).toBe(422);
    }

    // The right code from a foreign address gets the same 422 as a wrong one, so the answer does
    // not show that the code exists.
    expect((await reset(code, 'guessed-it', '10.0.5.1')).statusCode).toBe(422);
    expect((await reset(code, 'my-own-reset', shopper)).statusCode).toBe(200);
    expect((await login(demo.aisha.mobile, 'my-own-reset')).statusCode).toBe(200);
  });

  it('refuses a short password with 422 and keeps the code', async () => {
    const code = resetCodeIn(await sendCode(demo.omar.mobile, 'forgotpassword'));

    expect((await reset(code, 'abc')).statusCode).toBe(422);
    expect((await reset(code, 'abcd')).statusCode).toBe(200);
  });
});

describe('rate limit of the auth routes', () => {
  // Runs after the outer `beforeEach`, so the server started there has to be closed before it is
  // replaced.
  beforeEach(async () => {
    await app.close();
    app = await startServer({ clock, limits: { authRequestsPerAddress: { max: 3, windowMs: minutes(1) } } });
  });

  // The password is wrong on purpose: 404 then means that the request got past the limit and
  // reached the login, and 429 that it did not.
  const attempt = (remoteAddress = '127.0.0.1') =>
    app.inject({
      method: 'POST',
      url: '//auth/auth',
      remoteAddress,
      payload: { customer_phone: demo.aisha.mobile, password: 'guess', fcm_token: '' },
    });

  it('answers 429 past the limit, per route and client address, until the window has passed', async () => {
    for (let count = 0; count < 3; count++) expect((await attempt()).statusCode).toBe(404);

    const refused = await attempt();
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: expect.any(String) });
    expect((await attempt('10.0.0.7')).statusCode).toBe(404);
    // Comes from the address that was just refused, so the 204 shows that each route keeps its own
    // count.
    expect((await post('//auth/check_mobile_3otp', { customer_phone: newcomer })).statusCode).toBe(204);

    clock.advance(minutes(1));
    expect((await attempt()).statusCode).toBe(404);
  });

  // Four attempts exceed the limit of three, and the clock is not advanced, so only the reset can
  // explain the 404.
  it('starts again after /dev/reset', async () => {
    for (let count = 0; count < 4; count++) await attempt();

    await app.inject({ method: 'POST', url: '/dev/reset' });

    expect((await attempt()).statusCode).toBe(404);
  });

  // Five requests would exceed the limit of three if it applied to this route.
  it('leaves the slider alone', async () => {
    for (let count = 0; count < 5; count++) expect((await app.inject({ url: '//auth/slider' })).statusCode).toBe(200);
  });
});
