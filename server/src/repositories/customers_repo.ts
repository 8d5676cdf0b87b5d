import type Database from 'better-sqlite3';
import type { PasswordHash } from '../security/passwords.js';

/** A customer as the rest of the server sees it: never with the password hash. */
export interface Customer {
  id: number;
  name: string;
  mobile: string;
  email: string;
  createdAt: string;
}

export interface NewCustomer {
  name: string;
  mobile: string;
  email: string;
  passwordHash: string;
  salt: string;
  createdAt: Date;
  /** A demo customer of the seed, whose password is public. */
  isDemo?: boolean;
}

export interface CustomerCredentials extends PasswordHash {
  id: number;
}

export interface DemoCredentials extends PasswordHash {
  mobile: string;
}

/** A customer as the staff console lists them for pushes; the token itself stays on the server. */
export interface CustomerDevice {
  id: number;
  name: string;
  mobile: string;
  has_device: boolean;
}

export interface ContactDetails {
  name: string;
  email: string;
  mobile: string;
}

const customerColumns = 'id, name, mobile, email, created_at AS createdAt';

export class CustomersRepo {
  private readonly insertRow: Database.Statement<[string, string, string, string, string, string, number]>;
  private readonly selectDemo: Database.Statement<[], DemoCredentials>;
  private readonly selectByMobile: Database.Statement<[string], Customer>;
  private readonly selectCredentials: Database.Statement<[string], CustomerCredentials>;
  private readonly selectEmailOwner: Database.Statement<[string, number], { id: number }>;
  private readonly selectMobileOwner: Database.Statement<[string, number], { id: number }>;
  private readonly updatePasswordRow: Database.Statement<[string, string, number]>;
  private readonly updateContactRow: Database.Statement<[string, string, string, number]>;
  private readonly updateFcmToken: Database.Statement<[string, number]>;
  private readonly selectFcmToken: Database.Statement<[number], { fcm_token: string }>;
  private readonly selectAllFcmTokens: Database.Statement<[], { fcm_token: string }>;
  private readonly selectDevices: Database.Statement<[], Omit<CustomerDevice, 'has_device'> & { has_device: number }>;
  private readonly deleteRow: Database.Statement<[number]>;

  constructor(db: Database.Database) {
    this.insertRow = db.prepare(
      'INSERT INTO customers (name, mobile, email, password_hash, salt, created_at, is_demo) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.selectDemo = db.prepare('SELECT mobile, password_hash AS hash, salt FROM customers WHERE is_demo = 1 ORDER BY id');
    this.selectByMobile = db.prepare(`SELECT ${customerColumns} FROM customers WHERE mobile = ?`);
    this.selectCredentials = db.prepare('SELECT id, password_hash AS hash, salt FROM customers WHERE mobile = ?');
    // E-mail addresses are told apart without regard to case.
    this.selectEmailOwner = db.prepare('SELECT id FROM customers WHERE email = ? COLLATE NOCASE AND id <> ?');
    this.selectMobileOwner = db.prepare('SELECT id FROM customers WHERE mobile = ? AND id <> ?');
    this.updatePasswordRow = db.prepare('UPDATE customers SET password_hash = ?, salt = ? WHERE id = ?');
    this.updateContactRow = db.prepare('UPDATE customers SET name = ?, email = ?, mobile = ? WHERE id = ?');
    this.updateFcmToken = db.prepare('UPDATE customers SET fcm_token = ? WHERE id = ?');
    this.selectFcmToken = db.prepare("SELECT fcm_token FROM customers WHERE id = ? AND fcm_token <> ''");
    this.selectAllFcmTokens = db.prepare("SELECT DISTINCT fcm_token FROM customers WHERE fcm_token <> ''");
    this.selectDevices = db.prepare(
      "SELECT id, name, mobile, fcm_token <> '' AS has_device FROM customers ORDER BY name, id",
    );
    this.deleteRow = db.prepare('DELETE FROM customers WHERE id = ?');
  }

  /** Answers the new customer's id. */
  insert(customer: NewCustomer): number {
    const { name, mobile, email, passwordHash, salt, createdAt, isDemo = false } = customer;
    const result = this.insertRow.run(name, mobile, email, passwordHash, salt, createdAt.toISOString(), isDemo ? 1 : 0);
    return Number(result.lastInsertRowid);
  }

  findByMobile(mobile: string): Customer | undefined {
    return this.selectByMobile.get(mobile);
  }

  /** Only for checking a password; the hash never leaves the accounts routes. */
  credentials(mobile: string): CustomerCredentials | undefined {
    return this.selectCredentials.get(mobile);
  }

  /** The demo customers of the seed still in the database, for the start-up's checks only. */
  demoCredentials(): DemoCredentials[] {
    return this.selectDemo.all();
  }

  /** Whether another customer than `exceptId` (0: anybody) uses the e-mail address. */
  emailTaken(email: string, exceptId = 0): boolean {
    return this.selectEmailOwner.get(email, exceptId) !== undefined;
  }

  mobileTaken(mobile: string, exceptId = 0): boolean {
    return this.selectMobileOwner.get(mobile, exceptId) !== undefined;
  }

  setPassword(id: number, passwordHash: string, salt: string): void {
    this.updatePasswordRow.run(passwordHash, salt, id);
  }

  setContactDetails(id: number, { name, email, mobile }: ContactDetails): void {
    this.updateContactRow.run(name, email, mobile, id);
  }

  /** The push token of the customer's device, kept for the push channel. */
  /** The push token of the customer's device, or undefined when none was sent. */
  fcmToken(id: number): string | undefined {
    return this.selectFcmToken.get(id)?.fcm_token;
  }

  /** Every customer, and whether a device of theirs can be sent pushes. */
  devices(): CustomerDevice[] {
    return this.selectDevices.all().map((row) => ({ ...row, has_device: row.has_device === 1 }));
  }

  /** The push tokens of every customer's device, once each. */
  allFcmTokens(): string[] {
    return this.selectAllFcmTokens.all().map((row) => row.fcm_token);
  }

  setFcmToken(id: number, fcmToken: string): void {
    this.updateFcmToken.run(fcmToken, id);
  }

  /** Removes the customer; their tokens and addresses go with them. */
  delete(id: number): void {
    this.deleteRow.run(id);
  }
}
