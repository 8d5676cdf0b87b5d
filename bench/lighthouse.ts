/**
 * Lighthouse's mobile performance score of the signed-in home, on the built app served by the
 * reference server: Chromium keeps a profile whose shopper has logged in, and Lighthouse drives that
 * Chromium through its debugging port. The service worker and its cache are cleared before each run,
 * so every run is a first start from the network; the session on the device stays.
 * `npm run bench:lighthouse` (not part of CI: a run takes about half a minute).
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { SHOPPER } from './home_start';
import { benchPort, median, startReferenceServer } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const APP_PORT = benchPort(9481);
const DEBUGGING_PORT = APP_PORT + 1;

async function main(): Promise<void> {
  const server = await startReferenceServer(APP_PORT, { DALVO_DEV: '1' });
  const appUrl = `http://127.0.0.1:${APP_PORT}/`;
  const profile = mkdtempSync(join(tmpdir(), 'dalvo-lighthouse-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', `--remote-debugging-port=${DEBUGGING_PORT}`],
  });
  try {
    const answer = await fetch(`${appUrl}/auth/auth`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(SHOPPER) });
    if (answer.status !== 200) throw new Error(`login answered ${answer.status}`);
    const session = (await answer.json()) as { token: string; store: unknown };
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(appUrl);
    await page.evaluate(
      ([token, store]) => {
        localStorage.setItem('dalvo:userToken', token);
        localStorage.setItem('dalvo:storeData', store);
      },
      [session.token, JSON.stringify(session.store)] as const,
    );

    const scores: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.evaluate(async () => {
        for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
        for (const key of await caches.keys()) await caches.delete(key);
      });
      const result = await lighthouse(appUrl, { port: DEBUGGING_PORT, onlyCategories: ['performance'], disableStorageReset: true, logLevel: 'error' });
      const lhr = result!.lhr;
      const metric = (id: string) => lhr.audits[id]?.displayValue ?? '?';
      scores.push(lhr.categories.performance!.score ?? 0);
      console.log(
        `run ${run + 1}: performance ${lhr.categories.performance!.score}, LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}, FCP ${metric('first-contentful-paint')}, SI ${metric('speed-index')}`,
      );
    }
    console.log(`Lighthouse mobile performance of the signed-in home: ${median(scores).toFixed(2)} (median of ${RUNS})`);
  } finally {
    await browser.close();
    server.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
