import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const PORT = Number(process.env.E2E_PORT ?? 9461);
const root = fileURLToPath(new URL('..', import.meta.url));

/** Debian's Chromium from PATH unless CHROMIUM_PATH names another: Playwright never downloads one here. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  // A journey takes well under 15 s on a quiet machine and up to twice that on a busy one: the
  // limits leave room beyond that, so a journey fails on time only when it is stuck.
  timeout: 45_000,
  expect: { timeout: 10_000 },
  workers: 1,
  reporter: 'list',
  // Its own folder: Playwright empties it each run, and the screenshots beside it must stay.
  outputDir: `../test-results/playwright-${PORT}`,
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node server/dist/main.js',
    cwd: root,
    url: `http://127.0.0.1:${PORT}//settings`,
    reuseExistingServer: false,
    // The journeys read codes from the dev SMS outbox and reset the data through the dev helpers;
    // the staff console's password is a test value.
    env: { PORT: String(PORT), DB_PATH: ':memory:', DALVO_DEV: '1', DALVO_STAFF_PASSWORD: 'e2e-staff-password' },
    timeout: 60_000,
  },
});
