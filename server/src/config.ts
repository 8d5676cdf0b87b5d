import { paths } from './paths.js';
import { placeholderSeedOptions, type SeedOptions } from './seed.js';

export interface ServerConfig {
  port: number;
  host: string;
  /** Dev helpers are on everywhere but in production. */
  dev: boolean;
  /** Requests stay quiet by default; failures hidden from callers still reach the console. */
  logLevel: string;
  /** The database file; ":memory:" gives a fresh chain for browser tests and benchmarks. */
  dbPath: string;
  seed: SeedOptions;
}

type Environment = Record<string, string | undefined>;

const defaultPort = 9452;

function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return defaultPort;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) throw new Error(`PORT must be a port number, not "${value}".`);
  return port;
}

export function readServerConfig(env: Environment): ServerConfig {
  const dev = env.NODE_ENV !== 'production';
  return {
    port: readPort(env.PORT),
    host: env.HOST || '127.0.0.1',
    dev,
    logLevel: env.LOG_LEVEL || 'warn',
    dbPath: env.DB_PATH || paths.databaseFile,
    seed: {
      settingsUser: env.DALVO_SETTINGS_USER ?? placeholderSeedOptions.settingsUser,
      settingsPassword: env.DALVO_SETTINGS_PASSWORD ?? placeholderSeedOptions.settingsPassword,
      demoCustomers: dev,
    },
  };
}
