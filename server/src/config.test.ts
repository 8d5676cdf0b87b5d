import { describe, expect, it } from 'vitest';
import { readServerConfig } from './config.js';
import { paths } from './paths.js';
import { placeholderSeedOptions } from './seed.js';

describe('readServerConfig', () => {
  it('defaults to the local dev server with placeholder credentials', () => {
    expect(readServerConfig({})).toEqual({
      port: 9452,
      host: '127.0.0.1',
      dev: true,
      logLevel: 'warn',
      dbPath: paths.databaseFile,
      seed: placeholderSeedOptions,
    });
  });

  it('takes the port, host, mode and credentials from the environment', () => {
    const config = readServerConfig({
      PORT: '8080',
      HOST: '0.0.0.0',
      NODE_ENV: 'production',
      LOG_LEVEL: 'info',
      DB_PATH: ':memory:',
      DALVO_SETTINGS_USER: 'ops',
      DALVO_SETTINGS_PASSWORD: 'from-the-vault',
    });

    expect(config).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dev: false,
      logLevel: 'info',
      dbPath: ':memory:',
      seed: { settingsUser: 'ops', settingsPassword: 'from-the-vault', demoCustomers: false },
    });
  });

  it.each(['80a', '-1', '65536', '1e3'])('refuses PORT=%s', (port) => {
    expect(() => readServerConfig({ PORT: port })).toThrow(`PORT must be a port number, not "${port}".`);
  });
});
