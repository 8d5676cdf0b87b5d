/*
 * Checks how readServerConfig turns a plain object of environment texts into typed settings; the
 * object is handed in, so no test touches the real environment. The first two tests compare the
 * whole result, once with nearly everything left to the defaults and once with the settings given
 * as text. The later ones cover the rules that tie settings together: the dev helpers need a
 * loopback host or an explicit opt-in, and only a dev server may lack a code key. The last table
 * pins the error for each refused value.
 */
import { describe, expect, it } from 'vitest';
import { defaultConnectionLimits, defaultSessionIdleMs, readServerConfig } from './config.js';
import { paths } from './paths.js';

/**
 * 39 characters, so it passes the minimum of 32 that the refusal table below expects.
 */
const codeKey = 'a-code-key-of-the-deployment-0123456789';

describe('readServerConfig', () => {
  it('defaults to a production server on loopback, with empty credentials and no dev helpers', () => {
    // The code key is the one variable given, because without it a server that is not in dev mode
    // refuses to start. toEqual compares the whole object, so a new setting has to be added here
    // too. The connection limits and the session time follow the exported constants, while the
    // port and the order limit are written out and fail here when their defaults change.
    expect(readServerConfig({ DALVO_CODE_KEY: codeKey })).toEqual({
      port: 9452,
      host: '127.0.0.1',
      dev: false,
      devOnPublicAddress: false,
      devHosts: ['127.0.0.1'],
      trustProxy: false,
      logLevel: 'warn',
      dbPath: paths.databaseFile,
      seed: { settingsUser: '', settingsPassword: '', demoCustomers: false },
      connections: defaultConnectionLimits,
      sessionIdleMs: defaultSessionIdleMs,
      staffPassword: null,
      orderLimit: 20,
      codeKey,
    });
  });

  it('takes every setting from the environment', () => {
    const config = readServerConfig({
      PORT: '8080',
      HOST: '0.0.0.0',
      DALVO_DEV: '1',
      DALVO_DEV_ON_PUBLIC_ADDRESS: '1',
      DALVO_DEV_HOSTS: 'dalvo.test, laptop.local',
      DALVO_CODE_KEY: codeKey,
      DALVO_TRUST_PROXY: '1',
      LOG_LEVEL: 'info',
      DB_PATH: ':memory:',
      DALVO_SETTINGS_USER: 'ops',
      DALVO_SETTINGS_PASSWORD: 'from-the-vault',
      DALVO_HEADERS_TIMEOUT_MS: '5000',
      DALVO_REQUEST_TIMEOUT_MS: '20000',
      DALVO_IDLE_TIMEOUT_MS: '8000',
      DALVO_KEEP_ALIVE_TIMEOUT_MS: '2000',
      DALVO_MAX_CONNECTIONS: '300',
      DALVO_MAX_CONNECTIONS_PER_ADDRESS: '50',
      DALVO_SESSION_IDLE_DAYS: '7',
      DALVO_STAFF_PASSWORD: 'staff-secret-123',
      DALVO_ORDER_LIMIT: '50',
    });

    // Three values are derived rather than copied: devHosts starts with HOST itself, demoCustomers
    // follows DALVO_DEV and has no variable of its own, and 7 idle days become 604,800,000 ms.
    expect(config).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dev: true,
      devOnPublicAddress: true,
      devHosts: ['0.0.0.0', 'dalvo.test', 'laptop.local'],
      trustProxy: true,
      logLevel: 'info',
      dbPath: ':memory:',
      seed: { settingsUser: 'ops', settingsPassword: 'from-the-vault', demoCustomers: true },
      connections: {
        headersTimeoutMs: 5000,
        requestTimeoutMs: 20000,
        idleTimeoutMs: 8000,
        keepAliveTimeoutMs: 2000,
        maxConnections: 300,
        maxConnectionsPerAddress: 50,
      },
      sessionIdleMs: 7 * 24 * 60 * 60_000,
      staffPassword: 'staff-secret-123',
      orderLimit: 50,
      codeKey,
    });
  });

  it.each(['127.0.0.1', 'localhost', '::1'])('runs the dev helpers on %s, with a code key of their own', (host) => {
    // toMatchObject looks at the listed fields alone. The null code key is what readCodeKey
    // answers when dev is on and no key is given; the same environment without DALVO_DEV would
    // throw.
    expect(readServerConfig({ DALVO_DEV: '1', HOST: host })).toMatchObject({ dev: true, devOnPublicAddress: false, codeKey: null });
  });

  // Rows need no code key beside their bad value, since readCodeKey runs last and the earlier
  // readers throw first; the empty environment gets as far as the key. "1e3" shows why the port is
  // matched against digits as well as converted: Number would read it as 1000. "65536" is all
  // digits and fails on the range instead, one above the highest port.
  it.each([
    [{ PORT: '80a' }, 'PORT must be a port number, not "80a".'],
    [{ PORT: '65536' }, 'PORT must be a port number, not "65536".'],
    [{ PORT: '1e3' }, 'PORT must be a port number, not "1e3".'],
    [{ DALVO_DEV: 'yes' }, 'DALVO_DEV must be 1 or 0, not "yes".'],
    [{ DALVO_DEV: '1', HOST: '0.0.0.0' }, /only run on a loopback address, not on HOST=0.0.0.0/],
    [{ DALVO_DEV: '1', HOST: '192.168.1.20' }, /only run on a loopback address/],
    [{ DALVO_HEADERS_TIMEOUT_MS: '0' }, 'DALVO_HEADERS_TIMEOUT_MS must be a whole number above 0, not "0".'],
    [{ DALVO_SESSION_IDLE_DAYS: '2.5' }, 'DALVO_SESSION_IDLE_DAYS must be a whole number above 0, not "2.5".'],
    [{ DALVO_STAFF_PASSWORD: 'short' }, 'DALVO_STAFF_PASSWORD must be at least 12 characters long.'],
    [{}, /^A production server needs DALVO_CODE_KEY/],
    [{ DALVO_CODE_KEY: 'too-short-a-key' }, 'DALVO_CODE_KEY must be at least 32 characters long.'],
  ])('refuses %j', (env, message) => {
    // The call sits in a function so that toThrow can catch its error. A text has to occur within
    // the error's message, and a pattern has to match it.
    expect(() => readServerConfig(env)).toThrow(message);
  });
});
