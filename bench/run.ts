/**
 * Start-up benchmark of the app against an empty Ionic React page built and served the same way
 * (the app's Vite configuration, the reference server's file serving), each figure a ratio of one
 * run: the cold first screen, the warm first screen from the service worker (and the second start,
 * the first the worker serves, which also compiles the scripts for the starts after it), the gzip JavaScript
 * loaded before the first screen, and the cold first screen on a slow 4G line with a 4 times slower
 * processor; then the signed-in home's start: its layout shift with the slides and the offers answering
 * late, and its longest task of the app's own code after the first screen with the slower processor,
 * beside the empty page's longest task.
 */
import type { Browser, BrowserContext } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { homeLayoutShift, homeLongestTask, tracedLoad, type LongestTask } from './home_start';
import { benchPort, buildBaseline, launchChromium, median, serveBuiltApp, startReferenceServer } from './support';
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const THROTTLED_RUNS = Number(process.env.BENCH_THROTTLED_RUNS ?? 5);
const APP_PORT = benchPort(9471);
const BASELINE_PORT = APP_PORT + 1;

/** The first screen with its own view drawn, not the frame that stands in while its code loads. */
const APP_FIRST_SCREEN = ['#splash-screen', '#login-page'].map((id) => `${id}:not(:has([aria-busy="true"]))`).join(', ');
const BASELINE_FIRST_SCREEN = '#baseline-page';

/** Lighthouse's slow 4G line. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CPU_SLOWDOWN = 4;

interface Load {
  firstScreenMs: number;
  /** Gzip size of the scripts that had arrived when the first screen appeared. */
  scriptGzipBytes: number;
  servedByWorker: boolean;
}

/** Loads a page in `context` and notes when the selector first matches. */
async function load(context: BrowserContext, url: string, selector: string, throttled = false): Promise<Load> {
  const page = await context.newPage();
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  const scripts = new Map<string, Promise<number>>();
  let servedByWorker = false;
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    servedByWorker ||= response.fromServiceWorker();
    scripts.set(response.url(), response.body().then((body) => gzipSync(body).length, () => 0));
  });
  await page.addInitScript((target: string) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector(target)) {
        (window as unknown as { firstScreenAt: number }).firstScreenAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  }, selector);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { firstScreenAt?: number }).firstScreenAt !== undefined, undefined, { timeout: 60_000 });
  const { firstScreenMs, arrived } = await page.evaluate(() => {
    const at = (window as unknown as { firstScreenAt: number }).firstScreenAt;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return { firstScreenMs: at, arrived: entries.filter((entry) => entry.responseEnd <= at).map((entry) => entry.name) };
  });
  const sizes = await Promise.all(arrived.map((name) => scripts.get(name) ?? Promise.resolve(0)));
  await page.close();
  return { firstScreenMs, scriptGzipBytes: sizes.reduce((sum, size) => sum + size, 0), servedByWorker };
}

async function coldLoad(browser: Browser, url: string, selector: string, throttled = false): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    return await load(context, url, selector, throttled);
  } finally {
    await context.close();
  }
}

/**
 * A start from the service worker, in a context where the first start installed it and its cache.
 * `earlierStarts` more untimed starts come between: the first start from the worker compiles the
 * scripts and stores their compiled code, which the starts after it take.
 */
async function workerLoad(browser: Browser, url: string, selector: string, earlierStarts: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const first = await context.newPage();
    await first.goto(url);
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await first.close();
    for (let start = 0; start < earlierStarts; start++) {
      await load(context, url, selector);
      // Time for the browser to write the compiled code away.
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    return await load(context, url, selector);
  } finally {
    await context.close();
  }
}

/** Takes turns between the loaders so drift on the machine hits all alike; the first round only warms up. */
async function alternate(runs: number, loaders: readonly (() => Promise<Load>)[]): Promise<Load[][]> {
  const loads = loaders.map((): Load[] => []);
  for (let run = 0; run < runs + 1; run++) {
    for (const [index, loader] of loaders.entries()) {
      const entry = await loader();
      if (run > 0) loads[index].push(entry);
    }
  }
  return loads;
}

const ms = (loads: Load[]) => median(loads.map((entry) => entry.firstScreenMs));

/** The empty page's longest task, from its start until it has been still a while. */
async function baselineLongestTask(browser: Browser, url: string): Promise<LongestTask> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    return await tracedLoad(browser, context, url, CPU_SLOWDOWN, async (page) => {
      await page.locator(BASELINE_FIRST_SCREEN).waitFor();
      await page.waitForTimeout(500 * CPU_SLOWDOWN);
    });
  } finally {
    await context.close();
  }
}

/** The run whose task is the median one, so its file is named with it. */
const medianTask = (tasks: LongestTask[]) => [...tasks].sort((a, b) => a.ms - b.ms)[Math.floor(tasks.length / 2)]!;
const ratio = (a: number, b: number) => (a / b).toFixed(2);

async function main(): Promise<void> {
  const baseline = await serveBuiltApp(await buildBaseline(), BASELINE_PORT);
  // With its demo customers, for the signed-in home; a guest's first screen is the same either way.
  const server = await startReferenceServer(APP_PORT, { DALVO_DEV: '1' });
  const browser = await launchChromium();
  const appUrl = `http://127.0.0.1:${APP_PORT}/`;
  const baselineUrl = `http://127.0.0.1:${BASELINE_PORT}/`;
  try {
    const [app, empty, second, warm] = await alternate(RUNS, [
      () => coldLoad(browser, appUrl, APP_FIRST_SCREEN),
      () => coldLoad(browser, baselineUrl, BASELINE_FIRST_SCREEN),
      () => workerLoad(browser, appUrl, APP_FIRST_SCREEN, 0),
      () => workerLoad(browser, appUrl, APP_FIRST_SCREEN, 1),
    ]);
    if (![...second, ...warm].every((entry) => entry.servedByWorker)) throw new Error('a start after the first did not come from the service worker');
    const [slowApp, slowEmpty] = await alternate(THROTTLED_RUNS, [
      () => coldLoad(browser, appUrl, APP_FIRST_SCREEN, true),
      () => coldLoad(browser, baselineUrl, BASELINE_FIRST_SCREEN, true),
    ]);
    const shifts: number[] = [];
    const homeTasks: LongestTask[] = [];
    const emptyTasks: LongestTask[] = [];
    for (let run = 0; run < THROTTLED_RUNS; run++) {
      shifts.push(await homeLayoutShift(browser, appUrl));
      homeTasks.push(await homeLongestTask(browser, appUrl, CPU_SLOWDOWN));
      emptyTasks.push(await baselineLongestTask(browser, baselineUrl));
    }

    const appKb = app[0].scriptGzipBytes / 1024;
    const emptyKb = empty[0].scriptGzipBytes / 1024;
    console.log(`cold first screen: app ${ms(app).toFixed(1)} ms, empty Ionic page ${ms(empty).toFixed(1)} ms, ratio ${ratio(ms(app), ms(empty))} (median of ${RUNS})`);
    console.log(`warm first screen (service worker, compiled code kept): app ${ms(warm).toFixed(1)} ms against the empty page's cold ${ms(empty).toFixed(1)} ms, ratio ${ratio(ms(warm), ms(empty))} (median of ${RUNS})`);
    console.log(`second start (the first from the service worker, compiling): app ${ms(second).toFixed(1)} ms against the empty page's cold ${ms(empty).toFixed(1)} ms, ratio ${ratio(ms(second), ms(empty))} (median of ${RUNS})`);
    console.log(`JavaScript before the first screen (gzip): app ${appKb.toFixed(1)} KiB, empty Ionic page ${emptyKb.toFixed(1)} KiB, ratio ${ratio(appKb, emptyKb)}`);
    console.log(
      `cold first screen on slow 4G with a ${CPU_SLOWDOWN}x slower processor: app ${ms(slowApp).toFixed(0)} ms, empty Ionic page ${ms(slowEmpty).toFixed(0)} ms, ratio ${ratio(ms(slowApp), ms(slowEmpty))} (median of ${THROTTLED_RUNS})`,
    );
    const [homeTask, emptyTask] = [medianTask(homeTasks), medianTask(emptyTasks)];
    console.log(`signed-in home, slides and offers answering late: cumulative layout shift ${median(shifts).toFixed(3)} (median of ${THROTTLED_RUNS}, worst ${Math.max(...shifts).toFixed(3)})`);
    console.log(
      `longest task of the page's own code with a ${CPU_SLOWDOWN}x slower processor: signed-in home after its first screen ${homeTask.ms.toFixed(0)} ms (${homeTask.file}), empty Ionic page ${emptyTask.ms.toFixed(0)} ms, ratio ${ratio(homeTask.ms, emptyTask.ms)} (median of ${THROTTLED_RUNS})`,
    );
  } finally {
    await browser.close();
    baseline.kill();
    server.kill();
  }
}

await main();
