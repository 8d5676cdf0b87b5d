/**
 * The signed-in home as a shopper with a stored session starts it: how far what is drawn moves while
 * the slides and the offers answer late (cumulative layout shift, measured in the page), and the
 * longest main-thread task of the page's own code with a slower processor (from a trace).
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

/** Seeded demo customer; the password is a public demo value. */
export const SHOPPER = { customer_phone: '971501234567', password: 'dalvo123', fcm_token: '' };

/** How long the slides and the offers keep the shopper waiting in the layout-shift run. */
const LATE_ANSWER_MS = 2500;

/** The home with its categories, slides and offers drawn. */
const HOME_SETTLED = '#home-screen:not([hidden]) .category-tile';
const HOME_FILLED = ['.home-slides__slide', '.offer-tiles .offer-tile'];

/** A context whose device holds the session of a logged-in shopper, as after an earlier start. */
export async function signedInContext(browser: Browser, appUrl: string): Promise<BrowserContext> {
  const answer = await fetch(`${appUrl}/auth/auth`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(SHOPPER) });
  if (answer.status !== 200) throw new Error(`login answered ${answer.status}`);
  const session = (await answer.json()) as { token: string; store: unknown };
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    ([token, store]) => {
      localStorage.setItem('dalvo:userToken', token);
      localStorage.setItem('dalvo:storeData', store);
    },
    [session.token, JSON.stringify(session.store)] as const,
  );
  return context;
}

/** Waits until the home shows its categories, slides and offers, with every picture in place. */
async function homeFilled(page: Page): Promise<void> {
  await page.locator(HOME_SETTLED).first().waitFor({ timeout: 60_000 });
  for (const selector of HOME_FILLED) await page.locator(selector).first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete), undefined, { timeout: 60_000 });
}

/** Two frames, so whatever the last change moved has been laid out and reported. */
const frames = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/** The cumulative layout shift of the signed-in home's start, the slides and the offers answering late. */
export async function homeLayoutShift(browser: Browser, appUrl: string): Promise<number> {
  const context = await signedInContext(browser, appUrl);
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const shift = window as unknown as { layoutShift: number };
      shift.layoutShift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          if (!entry.hadRecentInput) shift.layoutShift += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const late = async (route: { continue(): Promise<void> }) => {
      await new Promise((resolve) => setTimeout(resolve, LATE_ANSWER_MS));
      await route.continue();
    };
    await page.route('**/auth/slider', late);
    await page.route('**/offers/list', late);
    await page.goto(appUrl);
    await homeFilled(page);
    await frames(page);
    return await page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift);
  } finally {
    await context.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; stackTrace?: { url?: string }[] } };
}

export interface LongestTask {
  ms: number;
  /** The file of the first of the page's scripts the task ran, "" when it ran none. */
  file: string;
}

/**
 * The trace events that run or compile a script, named with its file. Others name a file of the page
 * too (an image painted, a request sent by the browser), but are the browser's own work.
 */
const SCRIPT_EVENTS = new Set(['FunctionCall', 'EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule']);

/**
 * The longest task of the page's main thread that ran the page's own scripts, from `since` (a user
 * timing mark, or the trace's start) on; tasks that ran none (the browser's own work) are left out.
 */
export function longestOwnTask(events: TraceEvent[], origin: string, since?: string): LongestTask {
  const mainThreads = new Set(
    events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`),
  );
  const onMain = events.filter((event) => mainThreads.has(`${event.pid}:${event.tid}`));
  const mark = since === undefined ? undefined : onMain.find((event) => event.name === since);
  if (since !== undefined && mark === undefined) throw new Error(`the trace has no mark ${since}`);
  const from = mark?.ts ?? 0;
  const scriptFile = (event: TraceEvent) => {
    if (!SCRIPT_EVENTS.has(event.name)) return '';
    const url = event.args?.data?.url ?? event.args?.data?.stackTrace?.[0]?.url ?? '';
    return url.startsWith(origin) ? new URL(url).pathname : '';
  };
  const scripts = onMain.filter((event) => scriptFile(event) !== '').sort((a, b) => a.ts - b.ts);
  let longest: LongestTask = { ms: 0, file: '' };
  for (const task of onMain) {
    if (task.name !== 'RunTask' || task.ph !== 'X' || task.dur === undefined || task.ts + task.dur < from) continue;
    const end = task.ts + task.dur;
    const own = scripts.find((event) => event.pid === task.pid && event.tid === task.tid && event.ts >= task.ts && event.ts <= end);
    if (own && task.dur / 1000 > longest.ms) longest = { ms: task.dur / 1000, file: scriptFile(own) };
  }
  return longest;
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute'];

/**
 * Loads `url` in `context` with the processor slowed `slowdown` times, tracing until `settled`
 * resolves, and gives the longest task of the page's own code after the mark `since` (its name),
 * which the page itself sets.
 */
export async function tracedLoad(
  browser: Browser,
  context: BrowserContext,
  url: string,
  slowdown: number,
  settled: (page: Page) => Promise<void>,
  since?: string,
): Promise<LongestTask> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.goto(url);
  await settled(page);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  await page.close();
  return longestOwnTask(trace.traceEvents, new URL(url).origin, since);
}

/** The mark the signed-in home's run sets when the first screen, the splash's own view, is drawn. */
const FIRST_SCREEN_MARK = 'dalvo-first-screen';

/** The longest task of the app's own code after its first screen, on the signed-in home's start. */
export async function homeLongestTask(browser: Browser, appUrl: string, slowdown: number): Promise<LongestTask> {
  const context = await signedInContext(browser, appUrl);
  try {
    await context.addInitScript((mark: string) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('#splash-screen:not(:has([aria-busy="true"]))')) {
          performance.mark(mark);
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    }, FIRST_SCREEN_MARK);
    return await tracedLoad(
      browser,
      context,
      appUrl,
      slowdown,
      async (page) => {
        await homeFilled(page);
        // The work the home defers past its first frames: a quiet second after it shows.
        await page.waitForTimeout(1000 * slowdown);
      },
      FIRST_SCREEN_MARK,
    );
  } finally {
    await context.close();
  }
}
