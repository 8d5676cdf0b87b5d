/*
 * Inserts the demo customers and their addresses into a database, giving each the same creation
 * time. The customer goes in first, because its addresses need the id that the insert returns.
 * Password hashes are kept in a map shared by the whole process, so later seeds reuse them.
 */
import type Database from 'better-sqlite3';
import { AddressesRepo, type NewAddress } from './repositories/addresses_repo.js';
import { CustomersRepo } from './repositories/customers_repo.js';
import { hashPasswordSync, type PasswordHash } from './security/passwords.js';

/** A seeded customer whom the start-up banner lists; the password is a public demo value. */
export interface DemoCustomer {
  name: string;
  mobile: string;
  email: string;
  password: string;
  /**
   * The customer id and creation time are left out here because seedAccounts supplies them.
   */
  addresses: readonly Omit<NewAddress, 'customerId' | 'createdAt'>[];
}

/**
 * Fixed, so a reseed writes the same times.
 */
const joinedAt = new Date('2025-01-15T09:00:00.000Z');

/**
 * Order matters: the seeded chain's test expects customer 1 to hold the two addresses. The second
 * customer shows an account with none.
 */
export const demoCustomers: readonly DemoCustomer[] = [
  {
    name: 'Aisha Rahman',
    mobile: '971501234567',
    email: 'aisha.rahman@example.com',
    password: 'dalvo123',
    addresses: [
      {
        name: 'Home',
        apartment: 'Apartment 1204',
        areaId: 1,
        locationId: 1,
        locationName: 'Marina Gate',
        storeId: 1,
        isDefault: true,
        lat: 25.0857,
        lng: 55.1448,
      },
      {
        name: 'Office',
        apartment: 'Office 3301',
        areaId: 2,
        locationId: 6,
        locationName: 'Cluster D',
        storeId: 2,
        isDefault: false,
        lat: 25.0693,
        lng: 55.1413,
      },
    ],
  },
  {
    name: 'Omar Haddad',
    mobile: '971507654321',
    email: 'omar.haddad@example.com',
    password: 'dalvo123',
    addresses: [],
  },
];

// Hashed once per process: every test server and every "/dev/reset" seeds these accounts again.
const hashes = new Map<string, PasswordHash>();

function demoHash(customer: DemoCustomer): PasswordHash {
  // Keyed by mobile, so each number must be unique: two entries sharing one would both get the
  // first one's password hash.
  const known = hashes.get(customer.mobile);
  if (known) return known;
  const hash = hashPasswordSync(customer.password);
  hashes.set(customer.mobile, hash);
  return hash;
}

export function seedAccounts(db: Database.Database): void {
  const customers = new CustomersRepo(db);
  const addresses = new AddressesRepo(db);
  for (const customer of demoCustomers) {
    const { hash, salt } = demoHash(customer);
    const customerId = customers.insert({ ...customer, passwordHash: hash, salt, createdAt: joinedAt, isDemo: true });
    for (const address of customer.addresses) addresses.insert({ ...address, customerId, createdAt: joinedAt });
  }
}
