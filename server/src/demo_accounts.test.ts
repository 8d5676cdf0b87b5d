/*
 * Seeds in-memory databases with and without demo customers and compares the mobiles that
 * demoAccountsIn returns with an expected list. Each case builds its own database through seeded,
 * applies its change through CustomersRepo, and only then asks. The module-level db ties the test
 * to afterEach, which closes it.
 */
import type Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db/database.js';
import { CustomersRepo } from './repositories/customers_repo.js';
import { hashPasswordSync } from './security/passwords.js';
import { demoAccounts, demoAccountsIn, seedDatabase } from './seed.js';

let db: Database.Database;
afterEach(() => db.close());

function seeded(demoCustomers: boolean): Database.Database {
  db = openDatabase(':memory:', { now: () => new Date('2025-03-01T09:00:00.000Z') }).db;
  seedDatabase(db, { settingsUser: '', settingsPassword: '', demoCustomers });
  return db;
}

describe('the demo accounts a start-up banner lists', () => {
  it.each([
    ['a production seed', false, () => {}, []],
    ['a dev seed', true, () => {}, demoAccounts.map((account) => account.mobile)],
    [
      'a dev seed where one demo password was changed',
      true,
      (customers: CustomersRepo) => {
        // Only the first account gets a new hash and salt, so the expected list keeps just
        // demoAccounts[1]; that fits only while there are two demo accounts.
        const { hash, salt } = hashPasswordSync('a-password-of-her-own');
        customers.setPassword(customers.findByMobile(demoAccounts[0].mobile)!.id, hash, salt);
      },
      [demoAccounts[1].mobile],
    ],
  ])('on %s are those that still sign in with the published password', async (_case, demoCustomers, change, listed) => {
    const customers = new CustomersRepo(seeded(demoCustomers));
    change(customers);

    expect((await demoAccountsIn(db)).map((account) => account.mobile)).toEqual(listed);
  });
});
