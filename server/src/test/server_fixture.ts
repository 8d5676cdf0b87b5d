import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuildServerOptions } from '../app.js';
import type { Clock } from '../clock.js';

/** A clock that stands still until a test moves it. */
export class FakeClock implements Clock {
  private current: number;

  constructor(start = '2025-03-01T09:00:00.000Z') {
    this.current = Date.parse(start);
  }

  now(): Date {
    return new Date(this.current);
  }

  advance(ms: number): void {
    this.current += ms;
  }
}

export const minutes = (count: number) => count * 60_000;

/** A fresh dev server, ready, on a fresh in-memory database with the seeded chain. */
export async function startServer(options: Partial<BuildServerOptions> = {}): Promise<FastifyInstance> {
  const app = buildServer({ dbPath: ':memory:', dev: true, ...options });
  await app.ready();
  return app;
}

/** Runs `use` with a database file of its own, removed afterwards: for what must outlive a restart. */
export async function withDatabaseFile(use: (dbPath: string) => Promise<void>): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'dalvo-test-'));
  try {
    await use(join(folder, 'dalvo.sqlite'));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export const demo = {
  aisha: { mobile: '971501234567', password: 'dalvo123' },
  omar: { mobile: '971507654321', password: 'dalvo123' },
} as const;

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** Signs in through the login route and answers the token. */
export async function signIn(app: FastifyInstance, account: { mobile: string; password: string }): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '//auth/auth',
    payload: { customer_phone: account.mobile, password: account.password, fcm_token: '' },
  });
  if (response.statusCode !== 200) throw new Error(`Sign-in failed with ${response.statusCode}`);
  return response.json().token;
}

/** A request as the app sends it: JSON content type and the bearer header, "Bearer " when signed out. */
export function asApp(token: string, request: InjectOptions): InjectOptions {
  return {
    ...request,
    headers: { 'content-type': 'application/json; charset=UTF-8', ...bearer(token), ...request.headers },
  };
}

/** The area keys as the app reads them: in the area record, and in the address records that carry an area. */
export const areaKeys = `
  area_id int
  region_id int
  area_name string
  is_enabled int
  area_moq number
  delivery_charge number
  exp_delivery_charge number
  freedelivery_orderval number
  store_id int
  multi_store_ids string
  delivery_time int
`;

type JsonKind = 'int' | 'number' | 'fraction' | 'string' | 'bool' | 'list' | 'null';

const accepts: Record<JsonKind, (value: unknown) => boolean> = {
  int: (value) => Number.isInteger(value),
  number: (value) => typeof value === 'number',
  fraction: (value) => typeof value === 'number' && !Number.isInteger(value),
  string: (value) => typeof value === 'string',
  bool: (value) => typeof value === 'boolean',
  list: (value) => Array.isArray(value),
  null: (value) => value === null,
};

/** Reads a table of "key kind" lines, the way a record's keys are listed for a test. */
export function recordShape(table: string): [string, JsonKind][] {
  return table
    .trim()
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => line.split(/\s+/) as [string, JsonKind]);
}

/** What is wrong with a record's keys (their order included) and value types; empty when nothing. */
export function shapeErrors(record: Record<string, unknown>, shape: [string, JsonKind][]): string[] {
  const errors: string[] = [];
  const keys = Object.keys(record).join(' ');
  if (keys !== shape.map(([key]) => key).join(' ')) errors.push(`keys: ${keys}`);
  for (const [key, kind] of shape) {
    if (!accepts[kind](record[key])) errors.push(`${key}: ${JSON.stringify(record[key])} is not ${kind}`);
  }
  return errors;
}
