/*
 * Seeds a fresh in-memory database before each test and checks the stored rows with plain SQL. No
 * state passes from one test to the next, so a test may change rows or seed again. Several checks
 * select the rows that break a rule and expect an empty list, which makes a failure show the
 * offending rows.
 */
import type Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db/database.js';
import { placeholderSeedOptions, seedDatabase } from './seed.js';

let db: Database.Database;
beforeEach(() => {
  db = openDatabase(':memory:', { now: () => new Date('2025-03-01T09:00:00.000Z') }).db;
  seedDatabase(db, placeholderSeedOptions);
});
afterEach(() => db.close());

const rows = (sql: string) => db.prepare(sql).all();

describe('the seeded chain', () => {
  it('has one default store among at least three', () => {
    expect(rows('SELECT COUNT(*) AS stores, SUM(is_default) AS defaults FROM stores')).toEqual([
      { stores: 4, defaults: 1 },
    ]);
  });

  it('serves every area, some by one store and some by two, and gives each area locations', () => {
    const areas = rows(
      `SELECT a.area_id,
         (SELECT COUNT(*) FROM area_stores s WHERE s.area_id = a.area_id) AS stores,
         (SELECT COUNT(*) FROM locations l WHERE l.area_id = a.area_id) AS locations
       FROM areas a`,
    ) as { stores: number; locations: number }[];

    // Comparing sets checks both ways: an area with no store or three fails, and so does a seed
    // where no area has one store or none has two.
    expect(new Set(areas.map((area) => area.stores))).toEqual(new Set([1, 2]));
    expect(areas.filter((area) => area.locations === 0)).toEqual([]);
  });

  it('places every address at a location of its area, served by a store of that area', () => {
    // The left joins keep addresses that match no location or store, and IS NOT counts a NULL as
    // different, where <> would yield NULL and hide the row.
    expect(
      rows(
        `SELECT ad.id FROM addresses ad
         LEFT JOIN locations l ON l.location_id = ad.location_id
         LEFT JOIN area_stores s ON s.area_id = ad.area_id AND s.store_id = ad.store_id
         WHERE l.area_id IS NOT ad.area_id OR l.location_name IS NOT ad.location_name OR s.store_id IS NULL`,
      ),
    ).toEqual([]);
    // Grouping the address rows leaves out customers without addresses, so the second demo
    // customer gives no row.
    expect(
      rows(
        'SELECT customer_id, COUNT(*) AS addresses, SUM(is_default) AS defaults FROM addresses GROUP BY customer_id',
      ),
    ).toEqual([{ customer_id: 1, addresses: 2, defaults: 1 }]);
  });

  it('comes back the same after a reseed, but for the password salts', () => {
    const dump = () =>
      Object.fromEntries(
        ['stores', 'regions', 'areas', 'area_stores', 'locations', 'addresses', 'slides'].map((table) => [
          table,
          rows(`SELECT * FROM ${table} ORDER BY rowid`),
        ]),
      );
    // Names its columns to leave out the hash and salt, which may differ between seeds.
    const customers = () => rows('SELECT id, name, mobile, email, created_at FROM customers ORDER BY id');
    const before = { ...dump(), customers: customers() };

    // Without this change, a second seeding that did nothing would pass too.
    db.prepare("UPDATE stores SET store_name = 'Renamed'").run();
    seedDatabase(db, placeholderSeedOptions);

    expect({ ...dump(), customers: customers() }).toEqual(before);
  });
});

describe('the demo customers', () => {
  it.each([
    [true, 2],
    [false, 0],
  ])('are seeded only when asked for (%s), since their passwords are published', (demoCustomers, count) => {
    // Runs over the seed from beforeEach, which already held demo customers, so the false case
    // also shows that a reseed removes them.
    seedDatabase(db, { ...placeholderSeedOptions, demoCustomers });
    expect(rows('SELECT COUNT(*) AS customers FROM customers')).toEqual([{ customers: count }]);
  });
});
