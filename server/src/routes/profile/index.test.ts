/*
 * Checks over HTTP how customers read, change and delete their own account, and looks into the
 * database to see that a refusal changed nothing. Each test starts a fresh server with Aisha,
 * customer 1, signed in; Omar, customer 2, is the bystander whose data must stay as it was. The
 * app's form is built in one helper, sent by another and compared with the stored row through a
 * third.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { asApp, bearer, demo, recordShape, shapeErrors, signIn, startServer } from '../../test/server_fixture.js';

/**
 * Gives each key with the type it must have, in the order of the answer. The address fields are
 * integers and not booleans, and the points are text.
 */
const profileShape = recordShape(`
  id int
  customer_email string
  customer_phone string
  customer_is_enabled int
  remember_token null
  customer_point string
  defaddress int
  customer_token null
  royalty_name string
  customer_name string
  customer_otp null
  customer_nationality string
  customer_phone_verified int
  has_address int
`);

/** The profile form as the app sends it: three values and eleven nulls. */
function profileBody(name: string | null, email: string | null, phone: string | null) {
  // The id is null like most of the form, so nothing in the body says whose profile is meant; the
  // token has to tell.
  return {
    id: null,
    customer_email: email,
    customer_phone: phone,
    customer_is_enabled: null,
    remember_token: null,
    customer_point: null,
    defaddress: null,
    customer_token: null,
    royalty_name: null,
    customer_name: name,
    customer_otp: null,
    customer_nationality: null,
    customer_phone_verified: null,
    has_address: null,
  };
}

let app: FastifyInstance;
let aisha: string;
// A fresh server also starts the count of profile changes again, so the test of the limit is not
// disturbed by edits made in other tests.
beforeEach(async () => {
  app = await startServer();
  aisha = await signIn(app, demo.aisha);
});
afterEach(() => app.close());

const edit = (token: string, payload: object) =>
  app.inject(asApp(token, { method: 'PUT', url: '//profile/edit', payload }));

/**
 * Reads the row past the routes, and gives undefined once the customer has been deleted.
 */
const customerRow = (id: number) => app.db.prepare('SELECT name, email, mobile FROM customers WHERE id = ?').get(id);

describe('GET /user_profile', () => {
  it('answers the caller with all fourteen keys in order and with their types', async () => {
    const response = await app.inject({ url: '//user_profile', headers: bearer(aisha) });

    expect(response.statusCode).toBe(200);
    const { status, data } = response.json();
    expect(status).toBe('success');
    // Lists what differs from the expected shape, so an empty list means that it matches.
    expect(shapeErrors(data, profileShape)).toEqual([]);
    expect(data).toMatchObject({
      id: 1,
      customer_name: 'Aisha Rahman',
      customer_email: 'aisha.rahman@example.com',
      customer_phone: demo.aisha.mobile,
      defaddress: 1,
      has_address: 1,
    });
  });

  it('says that a customer without an address has none', async () => {
    const omar = await signIn(app, demo.omar);

    const { data } = (await app.inject({ url: '//user_profile', headers: bearer(omar) })).json();

    // A customer without an address gets 0 in both fields, not null, which keeps to the integer
    // types of the shape.
    expect(data).toMatchObject({ customer_name: 'Omar Haddad', defaddress: 0, has_address: 0 });
  });

  // A guest's header is present but has nothing after the scheme, so it must be treated like a
  // missing one and not be looked up as a token.
  it.each([
    ['no token', {}],
    ['the empty token of a guest', { authorization: 'Bearer ' }],
    ['an unknown token', bearer('not-a-token-of-ours')],
  ])('answers 401 with %s', async (_case, headers) => {
    const response = await app.inject({ url: '//user_profile', headers });

    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Unauthenticated.' });
  });
});

describe('PUT /profile/edit', () => {
  it("changes the caller's name and e-mail address and answers the new profile", async () => {
    const response = await edit(aisha, profileBody('Aisha R. Khan', 'aisha.khan@example.com', demo.aisha.mobile));

    expect(response.statusCode).toBe(200);
    const { data } = response.json();
    expect(shapeErrors(data, profileShape)).toEqual([]);
    expect(data).toMatchObject({ customer_name: 'Aisha R. Khan', customer_email: 'aisha.khan@example.com' });
    expect(customerRow(1)).toEqual({
      name: 'Aisha R. Khan',
      email: 'aisha.khan@example.com',
      mobile: demo.aisha.mobile,
    });
    // An update that was not limited to the caller's row would show here.
    expect(customerRow(2)).toMatchObject({ name: 'Omar Haddad' });
  });

  it('keeps the own e-mail address when only its case changes', async () => {
    // The address is already in use, but by the caller. A search for a duplicate that ignores case
    // has to leave out the caller's own row, or this edit would be refused.
    const response = await edit(aisha, profileBody('Aisha Rahman', 'Aisha.Rahman@example.com', demo.aisha.mobile));

    expect(response.statusCode).toBe(200);
  });

  // Each payload has one wrong field and is otherwise acceptable, so the answer can be expected to
  // name just that field. The two addresses with an invisible character differ from Omar's as
  // strings but look the same to a reader; the cases pin the field that is refused, not the
  // wording.
  it.each([
    ['an empty name', profileBody('', 'aisha.rahman@example.com', demo.aisha.mobile), 'customer_name'],
    ['no name', profileBody(null, 'aisha.rahman@example.com', demo.aisha.mobile), 'customer_name'],
    ['an invalid e-mail address', profileBody('Aisha', 'aisha', demo.aisha.mobile), 'customer_email'],
    [
      "another customer's e-mail address",
      profileBody('Aisha', 'omar.haddad@example.com', demo.aisha.mobile),
      'customer_email',
    ],
    ["another customer's number", profileBody('Aisha', 'aisha.rahman@example.com', demo.omar.mobile), 'customer_phone'],
    [
      'a taken e-mail address with a NUL after it',
      profileBody('Aisha', 'omar.haddad@example.com\u0000', demo.aisha.mobile),
      'customer_email',
    ],
    [
      'a taken e-mail address with a zero-width space in it',
      profileBody('Aisha', 'omar.haddad\u200b@example.com', demo.aisha.mobile),
      'customer_email',
    ],
    [
      'a new number that was not verified',
      profileBody('Aisha', 'aisha.rahman@example.com', '971509990000'),
      'customer_phone',
    ],
  ])('refuses %s with 422 and changes nothing', async (_case, payload, field) => {
    const response = await edit(aisha, payload);

    expect(response.statusCode).toBe(422);
    // For a refused value the message is an object keyed by field, unlike the plain text of a 401.
    expect(Object.keys(response.json().message)).toEqual([field]);
    expect(customerRow(1)).toEqual({
      name: 'Aisha Rahman',
      email: 'aisha.rahman@example.com',
      mobile: demo.aisha.mobile,
    });
  });

  it('moves the account to a new number once that number is verified', async () => {
    const newNumber = '971509990000';
    // The number has no account yet, so its code is requested with the purpose of registering, and
    // the verification below must name the same purpose.
    await app.inject({
      method: 'POST',
      url: '//auth/generate_otp',
      payload: { customer_phone: newNumber, purpose: 'register' },
    });
    // The dev route hands out the last text sent to the number, from which the six digits are cut.
    const text = (await app.inject({ url: `/dev/sms/latest?mobile=${newNumber}` })).json().data.text;
    const code = /code is (\d{6})/.exec(text)?.[1];
    await app.inject({
      method: 'POST',
      url: '//auth/verify_otp',
      payload: { customer_phone: newNumber, customer_otp: code, purpose: 'register' },
    });

    // This is the number refused as unverified in the cases above; the verification just made is
    // the only difference.
    const response = await edit(aisha, profileBody('Aisha Rahman', 'aisha.rahman@example.com', newNumber));

    expect(response.statusCode).toBe(200);
    expect(customerRow(1)).toMatchObject({ mobile: newNumber });
    // The password stays with the account, so the new number and the old password sign in
    // together.
    expect(await signIn(app, { mobile: newNumber, password: demo.aisha.password })).toEqual(expect.any(String));
  });

  // These bodies break the form's shape and get 400, while a well-formed body with an unacceptable
  // value gets 422. The spread comes first, so the added or wrong key wins.
  it.each([
    ['a key the profile does not have', { ...profileBody('A', 'a@example.com', demo.aisha.mobile), customer_age: 30 }],
    ['a value of the wrong type', { ...profileBody('A', 'a@example.com', demo.aisha.mobile), customer_name: ['A'] }],
  ])('refuses %s with 400', async (_case, payload) => {
    expect((await edit(aisha, payload)).statusCode).toBe(400);
  });

  it('takes ten changes per account in ten minutes', async () => {
    const omar = await signIn(app, demo.omar);
    const rename = (token: string, name: string, email: string, mobile: string) =>
      edit(token, profileBody(name, email, mobile)).then((response) => response.statusCode);
    // Each round uses another name, so the row shows afterwards which change was the last to be
    // accepted.
    for (let count = 1; count <= 10; count++) {
      expect(await rename(aisha, `Aisha ${count}`, 'aisha.rahman@example.com', demo.aisha.mobile)).toBe(200);
    }

    expect(await rename(aisha, 'Aisha 11', 'aisha.rahman@example.com', demo.aisha.mobile)).toBe(429);
    // Deleting draws on the same allowance as editing: after ten edits it is refused too, and the
    // account is still there with its tenth name.
    const deletion = await app.inject(asApp(aisha, { method: 'PUT', url: '//profile/delete', payload: {} }));
    expect(deletion.statusCode).toBe(429);
    expect(customerRow(1)).toMatchObject({ name: 'Aisha 10' });
    // The count is kept per account, so Aisha's exhausted limit does not hold back Omar.
    expect(await rename(omar, 'Omar H.', 'omar.haddad@example.com', demo.omar.mobile)).toBe(200);
  });

  it('answers 401 without a token', async () => {
    const response = await edit('', profileBody('Someone', 'someone@example.com', demo.aisha.mobile));

    expect(response.statusCode).toBe(401);
    expect(customerRow(1)).toMatchObject({ name: 'Aisha Rahman' });
  });
});

describe('PUT /profile/delete', () => {
  // The app fills the deletion form with these words instead of real values. None of them would
  // pass as an edit, so the deletion must succeed without checking them.
  const placeholders = profileBody('name', 'email', 'phone');

  it('removes the caller with their sessions and addresses, and nobody else', async () => {
    const omar = await signIn(app, demo.omar);

    const response = await app.inject(asApp(aisha, { method: 'PUT', url: '//profile/delete', payload: placeholders }));

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'success', message: expect.any(String) });
    expect(customerRow(1)).toBeUndefined();
    // A table name cannot be bound as an SQL parameter, so it is put into the text; the callers
    // pass fixed names.
    const count = (table: string) =>
      app.db.prepare(`SELECT COUNT(*) AS count FROM ${table} WHERE customer_id = 1`).get();
    expect(count('tokens')).toEqual({ count: 0 });
    expect(count('addresses')).toEqual({ count: 0 });
    // The token was valid until the deletion, so the 401 shows that the session ended with the
    // account.
    expect((await app.inject({ url: '//user_profile', headers: bearer(aisha) })).statusCode).toBe(401);
    expect((await app.inject({ url: '//user_profile', headers: bearer(omar) })).statusCode).toBe(200);
    const login = await app.inject({
      method: 'POST',
      url: '//auth/auth',
      payload: { customer_phone: demo.aisha.mobile, password: demo.aisha.password, fcm_token: '' },
    });
    // Number and password were right a moment ago; 404 says that no account has this number any
    // more.
    expect(login.statusCode).toBe(404);
  });

  it('answers 401 without a token and removes nobody', async () => {
    const response = await app.inject(asApp('', { method: 'PUT', url: '//profile/delete', payload: placeholders }));

    expect(response.statusCode).toBe(401);
    // Both seeded customers are still there.
    expect(app.db.prepare('SELECT COUNT(*) AS count FROM customers').get()).toEqual({ count: 2 });
  });
});
