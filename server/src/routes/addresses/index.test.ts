/*
 * Drives the address routes over injected requests, signed in as two demo customers, and checks
 * both the answers and the stored rows. A new server is started before each test and closed after
 * it, so ids and default marks begin from the same seeded state. The first customer owns the two
 * seeded addresses and the second owns none, which gives the tests an empty list, a first address
 * and a foreign address to work with. Refusals are checked against the untouched seeded rows as
 * well as the status code.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { areaKeys, asApp, demo, recordShape, shapeErrors, signIn, startServer } from '../../test/server_fixture.js';

/**
 * The shapes are text with one key and its type per line. They are composed from shared blocks
 * because the list, the new entry and the default address differ just in the keys between these
 * and the area keys.
 */
const ownKeys = `
  id int
  address_customer_id string
  address_name string
  address_area string
  multi_store_id int
  address_building string
  address_apartment string
  address_is_default int
`;
const areaAndStoreKeys = `${areaKeys}
  location_id int
  location_name string
  location_area_id string
  location_status int
  store_name string
  store_phone string
  store_email string
  store_address string
`;
const shapeWith = (middle: string) => recordShape(`${ownKeys} ${middle} ${areaAndStoreKeys}`);
const listEntryShape = shapeWith('lat fraction \n lng fraction \n remember_token null');
// The app sends no coordinates with a new address.
const newEntryShape = shapeWith('lat null \n lng null \n remember_token null');
/**
 * The default address also carries its two timestamps, which the list entries and the new entry
 * leave out.
 */
const defaultShape = shapeWith(
  'lat fraction \n lng fraction \n created_at string \n updated_at string \n remember_token null',
);

type Json = Record<string, unknown>;

let app: FastifyInstance;
let aisha: string;
let omar: string;
// The server must be up before the sign-ins, which can then run side by side because they concern
// different customers.
beforeEach(async () => {
  app = await startServer();
  [aisha, omar] = await Promise.all([signIn(app, demo.aisha), signIn(app, demo.omar)]);
});
afterEach(() => app.close());

const addressList = async (token: string): Promise<Json[]> =>
  (await app.inject(asApp(token, { url: '//address' }))).json().data;

const defaultAddress = async (token: string): Promise<Json | null> =>
  (await app.inject(asApp(token, { url: '//addressdefault' }))).json().data;

/** The default change as the app sends it: the JSON text of {"id": ...} as the body. */
const chooseDefault = (token: string, id: number, contentType = 'application/json; charset=UTF-8') =>
  app.inject(
    asApp(token, {
      method: 'PUT',
      url: '//addressdefault',
      payload: `{"id":${id}}`,
      headers: { 'content-type': contentType },
    }),
  );

/**
 * Reads the table directly and for all customers, so a test also notices a change to somebody
 * else's address.
 */
const addressRows = () =>
  app.db
    .prepare('SELECT id, customer_id, is_default, location_id, location_name, store_id FROM addresses ORDER BY id')
    .all();

/**
 * The rows as they stand at the start of a test. Both belong to customer 1, and the next address
 * inserted gets id 3.
 */
const seededRows = [
  { id: 1, customer_id: 1, is_default: 1, location_id: 1, location_name: 'Marina Gate', store_id: 1 },
  { id: 2, customer_id: 1, is_default: 0, location_id: 6, location_name: 'Cluster D', store_id: 2 },
];

/** A new address as the app sends it after the region, area and location picks. */
function newAddress(overrides: Json = {}): Json {
  // `address_building` carries the id of the picked location, not a building number: 9 here is
  // stored as `location_id` 9. The value 0 means "Other", where `location_name` is the text the
  // customer typed. The defaults form a valid request, so a test overrides just the field it is
  // about.
  return {
    location_area_id: 3,
    location_name: 'Barsha Heights',
    address_building: 9,
    address_apartment: 'Flat 702',
    address_name: 'Home',
    address_is_default: true,
    multi_store_id: 2,
    ...overrides,
  };
}

const postAddress = (token: string, payload: Json) =>
  app.inject(asApp(token, { method: 'POST', url: '//address', payload }));

describe('GET /address', () => {
  it("answers the caller's addresses with every key in order and with its type", async () => {
    const list = await addressList(aisha);

    expect(list.map((entry) => [entry.id, entry.address_name, entry.address_is_default])).toEqual([
      [1, 'Home', 1],
      [2, 'Office', 0],
    ]);
    // `shapeErrors` gives a list of problems per entry; flattened, an empty list means that none
    // of the entries had one.
    expect(list.flatMap((entry) => shapeErrors(entry, listEntryShape))).toEqual([]);
    // `multi_store_ids` is JSON text inside the record, not an array, and the customer and
    // building ids are strings.
    expect(list[1]).toMatchObject({
      address_customer_id: '1',
      area_name: 'Jumeirah Lake Towers',
      multi_store_ids: '[{"id":1},{"id":2}]',
      multi_store_id: 2,
      store_name: 'Dalvo Al Barsha',
      location_name: 'Cluster D',
      address_building: '6',
    });
  });

  it('answers an empty list to a customer without addresses', async () => {
    expect(await addressList(omar)).toEqual([]);
  });
});

describe('GET /addressdefault', () => {
  it('answers the default address, its coordinates with a fraction part', async () => {
    const address = await defaultAddress(aisha);

    expect(shapeErrors(address ?? {}, defaultShape)).toEqual([]);
    expect(address).toMatchObject({ id: 1, address_is_default: 1, lat: 25.0857, lng: 55.1448 });
  });

  it('answers null data to a customer without an address', async () => {
    const response = await app.inject(asApp(omar, { url: '//addressdefault' }));

    // The raw text is compared so that the `data` key must be present as null and in this place.
    expect(response.body).toBe('{"status":"success","data":null}');
  });
});

describe('PUT /addressdefault', () => {
  it.each(['application/json; charset=UTF-8', 'text/plain'])(
    'makes another address the default from a text body (%s) and answers its store',
    async (contentType) => {
      const response = await chooseDefault(aisha, 2, contentType);

      expect(response.statusCode).toBe(200);
      // The minimum order of 50 comes with the store once an address is the default, where the
      // form for customers without an address has 0.
      expect(response.json().store).toEqual({
        id: 2,
        area_moq: 50,
        multi_store_id: 2,
        store_name: 'Dalvo Al Barsha',
        store_phone: '+97145550142',
        store_email: 'barsha@dalvo.ae',
        store_address: 'Al Barsha 1, next to Mall of the Emirates, Dubai',
        store_whatsapp: '971505550142',
      });
      // Both rows are checked because the change has two halves: marking address 2 and clearing
      // the mark on address 1.
      expect(addressRows()).toEqual([
        { ...seededRows[0], is_default: 0 },
        { ...seededRows[1], is_default: 1 },
      ]);
      expect((await defaultAddress(aisha))?.id).toBe(2);
    },
  );

  it('makes the next sign-in answer the store of the new default address', async () => {
    await chooseDefault(aisha, 2);

    // A fresh sign-in shows that the choice was stored on the server, not merely echoed in the
    // answer to the change.
    const login = await app.inject({
      method: 'POST',
      url: '//auth/auth',
      payload: { customer_phone: demo.aisha.mobile, password: demo.aisha.password, fcm_token: '' },
    });

    expect(login.json().store).toMatchObject({ id: 2, multi_store_id: 2 });
  });

  // Address 2 exists but belongs to the other customer. It gets the same answer as the missing id
  // 99, so the response does not tell the two cases apart.
  it.each([
    ["another customer's address", 2],
    ['an address that does not exist', 99],
  ])('answers 404 for %s and changes nothing', async (_case, id) => {
    const response = await chooseDefault(omar, id);

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Address not found.' });
    expect(addressRows()).toEqual(seededRows);
  });

  it.each([
    ['a body that is not JSON', '{"id":'],
    ['a body without an id', '{}'],
    ['an id that is not a number', '{"id":"two"}'],
  ])('answers 400 for %s', async (_case, payload) => {
    // The request is built by hand because `chooseDefault` can only send a complete JSON object
    // with a numeric id.
    const response = await app.inject(asApp(aisha, { method: 'PUT', url: '//addressdefault', payload }));

    expect(response.statusCode).toBe(400);
    expect(addressRows()).toEqual(seededRows);
  });
});

describe('POST /address', () => {
  it('adds a listed location as the new default address', async () => {
    const response = await postAddress(aisha, newAddress());

    expect(response.statusCode).toBe(200);
    const { data } = response.json();
    expect(shapeErrors(data, newEntryShape)).toEqual([]);
    expect(data).toMatchObject({ id: 3, address_name: 'Home', address_apartment: 'Flat 702', area_name: 'Al Barsha' });
    // The new row takes the mark from address 1. Address 2 had none and stays as it was.
    expect(addressRows()).toEqual([
      { ...seededRows[0], is_default: 0 },
      seededRows[1],
      { id: 3, customer_id: 1, is_default: 1, location_id: 9, location_name: 'Barsha Heights', store_id: 2 },
    ]);
  });

  it('keeps a building typed after "Other" as the location name, with no location id', async () => {
    // The spaces around the name check that it is trimmed before it is stored. With building 0
    // there is no listed location, so its id and status come back as null while the area id is
    // still filled in.
    const response = await postAddress(omar, newAddress({ location_name: ' Tower 5 ', address_building: 0 }));

    expect(response.statusCode).toBe(200);
    expect(response.json().data).toMatchObject({
      address_building: '0',
      location_id: null,
      location_name: 'Tower 5',
      location_area_id: '3',
      location_status: null,
    });
    expect((await defaultAddress(omar))?.location_name).toBe('Tower 5');
  });

  it("lets store 0 stand for the area's own store", async () => {
    // Area 6 has store 3 as its own store, so the 0 sent here is resolved to 3 and not kept as 0.
    await postAddress(
      omar,
      newAddress({ location_area_id: 6, address_building: 0, location_name: 'Villa 3', multi_store_id: 0 }),
    );

    expect((await defaultAddress(omar))?.multi_store_id).toBe(3);
  });

  it("takes the default mark from the caller's own addresses only", async () => {
    await postAddress(omar, newAddress());

    // The slice leaves out the row just added and compares the two addresses of the other
    // customer, whose default must survive.
    expect(addressRows().slice(0, 2)).toEqual(seededRows);
    expect((await defaultAddress(aisha))?.id).toBe(1);
  });

  it("makes a customer's first address the default even when asked not to", async () => {
    // With no address yet, the request for a non-default one is overruled. The second request is
    // the counterpart: a default exists by then, so its false is respected.
    await postAddress(omar, newAddress({ address_is_default: false }));
    await postAddress(omar, newAddress({ address_is_default: false, address_name: 'Gym' }));

    expect((await addressList(omar)).map((entry) => [entry.address_name, entry.address_is_default])).toEqual([
      ['Home', 1],
      ['Gym', 0],
    ]);
  });

  // The cases send well-formed requests whose values break a rule, which gives 422 with a message.
  // The base address is in area 3 with store 2, so location 1 and store 1 are each wrong for that
  // area. The blank name and building consist of spaces and are refused like empty ones. The last
  // three cases cover characters that are valid in a JSON string through escapes but not accepted
  // as address text.
  it.each([
    ['an unknown area', { location_area_id: 99 }, 'Choose an area we deliver to.'],
    ['a location of another area', { address_building: 1 }, 'The location is not in this area.'],
    ['a store that does not serve the area', { multi_store_id: 1 }, 'This store does not deliver to the area.'],
    ['an empty name', { address_name: '  ' }, 'The name is required.'],
    ['an empty apartment', { address_apartment: '' }, 'The apartment is required.'],
    ['"Other" without a building', { address_building: 0, location_name: ' ' }, 'The building is required.'],
    [
      'a control character in the name',
      { address_name: 'Home\u001b[2J' },
      'The name contains characters that are not allowed.',
    ],
    [
      'a lone surrogate in the apartment',
      { address_apartment: 'Flat \ud800' },
      'The apartment contains characters that are not allowed.',
    ],
    [
      'a NUL in a typed building',
      { address_building: 0, location_name: 'Tower\u00005' },
      'The building contains characters that are not allowed.',
    ],
  ])('refuses %s with 422', async (_case, overrides, message) => {
    const response = await postAddress(omar, newAddress(overrides));

    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message });
    expect(addressRows()).toEqual(seededRows);
  });

  // These break the form of the request rather than a rule about its values, hence 400 and not
  // 422. The undefined name disappears when the payload is turned into JSON, which is how the key
  // comes to be missing.
  it.each([
    ['a missing key', { address_name: undefined }],
    ['a key the request does not have', { address_floor: 7 }],
    ['an area id that is not a number', { location_area_id: 'Al Barsha' }],
  ])('refuses %s with 400', async (_case, overrides) => {
    const response = await postAddress(omar, newAddress(overrides));

    expect(response.statusCode).toBe(400);
    expect(addressRows()).toEqual(seededRows);
  });
});

describe('without a valid token', () => {
  // The last case pairs a bad token with a body cut off in the middle. Answering 401 rather than
  // 400 shows that the token is checked before the body can be refused.
  it.each([
    ['GET', '//address', undefined],
    ['POST', '//address', JSON.stringify(newAddress())],
    ['GET', '//addressdefault', undefined],
    ['PUT', '//addressdefault', '{"id":1}'],
    ['PUT', '//addressdefault', '{"id":'],
  ] as const)('%s %s answers 401 and changes nothing', async (method, url, payload) => {
    // An empty token and an unknown one must get the same answer.
    for (const token of ['', 'stolen-looking-token']) {
      const response = await app.inject(asApp(token, { method, url, payload }));

      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ message: 'Unauthenticated.' });
    }
    expect(addressRows()).toEqual(seededRows);
  });
});
