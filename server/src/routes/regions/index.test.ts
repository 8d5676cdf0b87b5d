/*
 * Checks the address pick lists over HTTP: the regions, the areas of a region, the locations of an
 * area and the answers to bad ids. Before each test a server is started and after it closed, so
 * the tests share no state. The list helper insists on a 200 answer with the expected envelope and
 * hands back the records, which are then held against the shapes declared at the top.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { areaKeys, recordShape, shapeErrors, startServer } from '../../test/server_fixture.js';

const regionShape = recordShape(`
  region_id int
  region_name string
  region_code string
  is_enabled int
`);

const areaShape = recordShape(areaKeys);

/**
 * The area id is text here although the location's own id is a number: locations of area 2 carry
 * '2'.
 */
const locationShape = recordShape(`
  location_id int
  location_name string
  location_area_id string
  location_status int
`);

type Json = Record<string, unknown>;

let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

async function list(url: string): Promise<Json[]> {
  const response = await app.inject({ url });
  expect(response.statusCode).toBe(200);
  const body = response.json();
  // Comparing the key list fixes the order as well, and fails on an additional key.
  expect(Object.keys(body)).toEqual(['status', 'data']);
  return body.data;
}

describe('GET /region', () => {
  it('answers the regions with their keys in order and with their types', async () => {
    // The path starts with two slashes while the route is registered with one, so this passes only
    // if the server treats them alike.
    const regions = await list('//region');

    expect(regions.map((region) => region.region_name)).toEqual(['Dubai', 'Sharjah', 'Abu Dhabi']);
    // The errors of all records are gathered and compared with an empty list, so a failure prints
    // what did not fit.
    expect(regions.flatMap((region) => shapeErrors(region, regionShape))).toEqual([]);
  });
});

describe('GET /area/region/:id', () => {
  it('answers the areas of the region, each naming its stores as JSON text', async () => {
    const areas = await list('//area/region/1');

    expect(areas.flatMap((area) => shapeErrors(area, areaShape))).toEqual([]);
    expect(areas.every((area) => area.region_id === 1)).toBe(true);
    const storesByArea = Object.fromEntries(
      areas.map((area) => [area.area_name, JSON.parse(String(area.multi_store_ids))]),
    );
    expect(storesByArea).toEqual({
      'Dubai Marina': [{ id: 1 }],
      'Jumeirah Lake Towers': [{ id: 1 }, { id: 2 }],
      'Al Barsha': [{ id: 2 }],
      Deira: [{ id: 3 }],
    });
    // Each area has a single store_id, even where multi_store_ids names two. The object compared
    // above ignores order, so this also pins the order of the list.
    expect(areas.map((area) => area.store_id)).toEqual([1, 1, 2, 3]);
  });

  it('names only stores that the all-stores list has', async () => {
    const storeIds = new Set((await list('//stores/all')).map((store) => store.id));
    const areas = (await Promise.all([1, 2, 3].map((id) => list(`//area/region/${id}`)))).flat();

    const named = areas.flatMap((area) => JSON.parse(String(area.multi_store_ids)) as { id: number }[]);
    // Guards the next check, which would pass with nothing compared if the areas named no stores.
    expect(named.length).toBeGreaterThanOrEqual(areas.length);
    expect(named.filter((store) => !storeIds.has(store.id))).toEqual([]);
  });
});

describe('GET /location/area/:id', () => {
  it('answers the area\'s locations with the area id as text, and no "Other"', async () => {
    const locations = await list('//location/area/2');

    expect(locations.flatMap((location) => shapeErrors(location, locationShape))).toEqual([]);
    expect(locations.map((location) => [location.location_name, location.location_area_id])).toEqual([
      ['Cluster A', '2'],
      ['Cluster D', '2'],
      ['Cluster V', '2'],
    ]);
  });
});

describe('unknown or malformed ids', () => {
  // The ids fail at different points: 99 satisfies the schema and gets its 404 from the handler,
  // while 'dubai' and 0 are turned away with 400 before the handler runs.
  it.each([
    ['//area/region/99', 404, { message: 'Region not found.' }],
    ['//location/area/99', 404, { message: 'Area not found.' }],
    ['//area/region/dubai', 400, { message: expect.any(String) }],
    ['//location/area/0', 400, { message: expect.any(String) }],
  ])('%s answers %i', async (url, status, body) => {
    const response = await app.inject({ url });

    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(body);
  });
});
