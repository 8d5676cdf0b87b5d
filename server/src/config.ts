import { minCodeKeyLength } from './code_key.js';
import { isLoopback } from './security/loopback.js';
import { defaultRequestLimits } from './security/request_limits.js';
import { paths } from './paths.js';
import { placeholderSeedOptions, type SeedOptions } from './seed.js';

/** What one client may hold of the server: each time-out closes a socket that stalls at that step. */
export interface ConnectionLimits {
  /** From the first byte of a request to the end of its headers. */
  headersTimeoutMs: number;
  /** From the first byte of a request to the end of its body. */
  requestTimeoutMs: number;
  /** A socket silent this long is closed, also in the middle of a body. */
  idleTimeoutMs: number;
  /** How long a kept-alive socket waits for its next request. */
  keepAliveTimeoutMs: number;
  /** Open sockets beyond this are refused. */
  maxConnections: number;
  /** Open sockets of one client address beyond this are refused, so no client takes them all. */
  maxConnectionsPerAddress: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 15_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1_000,
  maxConnectionsPerAddress: 256,
};

const day = 24 * 60 * 60_000;
export const defaultSessionIdleMs = 30 * day;

export interface ServerConfig {
  port: number;
  host: string;
  /** Dev helpers (SMS outbox, data reset, settings switches) and the demo accounts, only when asked for. */
  dev: boolean;
  /** Lets the dev helpers answer clients that are not on this machine. */
  devOnPublicAddress: boolean;
  /** Host names the dev server answers besides this machine's own: HOST, and DALVO_DEV_HOSTS (comma-separated). */
  devHosts: string[];
  /** One proxy stands in front: believe what its "X-Forwarded-..." headers say of the client. */
  trustProxy: boolean;
  /** Requests stay quiet by default; failures hidden from callers still reach the console. */
  logLevel: string;
  /** The database file; ":memory:" gives a fresh chain for browser tests and benchmarks. */
  dbPath: string;
  seed: SeedOptions;
  connections: ConnectionLimits;
  sessionIdleMs: number;
  /** The staff console's password; without one the console runs only on a dev server, with a password made at start. */
  staffPassword: string | null;
  /** New orders one customer may place in each window of the order limit. */
  orderLimit: number;
  /** The key of the one-time codes' digests; only a dev server may go without one, and makes its own. */
  codeKey: string | null;
}

type Environment = Record<string, string | undefined>;

const defaultPort = 9452;

function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return defaultPort;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) throw new Error(`PORT must be a port number, not "${value}".`);
  return port;
}

function readCount(env: Environment, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (!/^[1-9]\d*$/.test(value)) throw new Error(`${name} must be a whole number above 0, not "${value}".`);
  return Number(value);
}

function readFlag(env: Environment, name: string): boolean {
  const value = env[name] ?? '';
  if (value === '1' || value === 'true') return true;
  if (value === '' || value === '0' || value === 'false') return false;
  throw new Error(`${name} must be 1 or 0, not "${value}".`);
}

function readStaffPassword(env: Environment): string | null {
  const value = env.DALVO_STAFF_PASSWORD ?? '';
  if (value === '') return null;
  if (value.length < 12) throw new Error('DALVO_STAFF_PASSWORD must be at least 12 characters long.');
  return value;
}

function readCodeKey(env: Environment, dev: boolean): string | null {
  const value = env.DALVO_CODE_KEY ?? '';
  if (value === '' && dev) return null;
  if (value === '') {
    throw new Error(
      'A production server needs DALVO_CODE_KEY: the key of the one-time codes, kept out of the database ' +
        `so that a copy of it gives no code away (at least ${minCodeKeyLength} characters, for example from \`openssl rand -base64 32\`).`,
    );
  }
  if (value.length < minCodeKeyLength) throw new Error(`DALVO_CODE_KEY must be at least ${minCodeKeyLength} characters long.`);
  return value;
}

export function readServerConfig(env: Environment): ServerConfig {
  const host = env.HOST || '127.0.0.1';
  const dev = readFlag(env, 'DALVO_DEV');
  const devOnPublicAddress = readFlag(env, 'DALVO_DEV_ON_PUBLIC_ADDRESS');
  if (dev && !devOnPublicAddress && !isLoopback(host)) {
    throw new Error(
      `The dev helpers only run on a loopback address, not on HOST=${host}: ` +
        'unset DALVO_DEV, or set DALVO_DEV_ON_PUBLIC_ADDRESS=1 to open them to every client.',
    );
  }
  const limits = defaultConnectionLimits;
  return {
    port: readPort(env.PORT),
    host,
    dev,
    devOnPublicAddress,
    devHosts: [host, ...(env.DALVO_DEV_HOSTS ?? '').split(',').map((name) => name.trim()).filter((name) => name !== '')],
    trustProxy: readFlag(env, 'DALVO_TRUST_PROXY'),
    logLevel: env.LOG_LEVEL || 'warn',
    dbPath: env.DB_PATH || paths.databaseFile,
    seed: {
      settingsUser: env.DALVO_SETTINGS_USER ?? placeholderSeedOptions.settingsUser,
      settingsPassword: env.DALVO_SETTINGS_PASSWORD ?? placeholderSeedOptions.settingsPassword,
      demoCustomers: dev,
    },
    connections: {
      headersTimeoutMs: readCount(env, 'DALVO_HEADERS_TIMEOUT_MS', limits.headersTimeoutMs),
      requestTimeoutMs: readCount(env, 'DALVO_REQUEST_TIMEOUT_MS', limits.requestTimeoutMs),
      idleTimeoutMs: readCount(env, 'DALVO_IDLE_TIMEOUT_MS', limits.idleTimeoutMs),
      keepAliveTimeoutMs: readCount(env, 'DALVO_KEEP_ALIVE_TIMEOUT_MS', limits.keepAliveTimeoutMs),
      maxConnections: readCount(env, 'DALVO_MAX_CONNECTIONS', limits.maxConnections),
      maxConnectionsPerAddress: readCount(env, 'DALVO_MAX_CONNECTIONS_PER_ADDRESS', limits.maxConnectionsPerAddress),
    },
    sessionIdleMs: readCount(env, 'DALVO_SESSION_IDLE_DAYS', defaultSessionIdleMs / day) * day,
    staffPassword: readStaffPassword(env),
    orderLimit: readCount(env, 'DALVO_ORDER_LIMIT', defaultRequestLimits.ordersPerCustomer.max),
    codeKey: readCodeKey(env, dev),
  };
}
