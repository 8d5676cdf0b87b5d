/**
 * Product grid benchmark, in Chromium on the built app:
 * - the main-thread time from a tap on a card's add control to the next paint, on a category of 500
 *   cards, against the same tap on an inert spot (an idle frame), with the number of cards redrawn;
 * - the JavaScript heap after a category of 1,000 products has loaded, against the empty Ionic page.
 * The category's answers are made up in the browser, so the figures do not depend on the seed.
 */
import type { Browser, Page } from '@playwright/test';
import { benchPort, buildBaseline, launchChromium, median, serveFolder, startReferenceServer } from './support';

const TAPS = Number(process.env.BENCH_RUNS ?? 15);
const HEAP_RUNS = 5;
const APP_PORT = benchPort(9475);
const BASELINE_PORT = APP_PORT + 1;
const CATEGORY_ID = 9000;

function product(index: number) {
  const scaling = index % 5 === 0;
  return {
    id: 100_000 + index,
    product_id: 50_000 + index,
    product_name: `Bench product ${index + 1}`,
    product_image: `bench_${index}.png`,
    product_desc: 'Packed the same day.',
    product_price: 4.5 + (index % 40),
    product_mrp: 5.25 + (index % 40),
    product_vat: 5,
    product_size: '1',
    product_is_scaling_item: scaling ? 1 : 0,
    product_scaling_weights: scaling ? ['1', '500', '250'] : null,
    product_availability: 1,
    product_popup_description: index % 4 === 0 ? 1 : 0,
    unit_id: scaling ? 1 : 6,
    unit_suffix: scaling ? 'kg' : 'pcs',
    is_favourite: 0,
    product_count: 1000,
    product_has_offer: index % 7 === 0 ? 1 : 0,
    product_offer_price: index % 7 === 0 ? 3.99 + (index % 40) : null,
  };
}

/** Answers the category list and the category's first page in the browser: one category of `count` products. */
async function fakeCategory(page: Page, count: number): Promise<void> {
  const category = { id: CATEGORY_ID, category_name: 'Bench', category_image: null };
  await page.route('**/categories/parentlist', (route) =>
    route.fulfill({ json: { status: 200, categories: [category], current_page: 1, last_page: 1, total: 1, exception: null } }),
  );
  const products = Array.from({ length: count }, (_, index) => product(index));
  await page.route('**/products/cats', (route) =>
    route.fulfill({ json: { status: 200, category, sub_categories: [], products, current_page: 1, last_page: 1, total: count, exception: null } }),
  );
  await page.route('**/uploads/**', (route) => route.fulfill({ status: 404, body: '' }));
}

/** Opens the category as a guest and waits for its cards. */
async function openCategory(page: Page, count: number): Promise<void> {
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.locator('#login-page:not([hidden])').getByRole('button', { name: 'Skip' }).click();
  await page.locator('#home-screen:not([hidden])').getByRole('button', { name: 'Bench' }).click();
  await page.locator('#products-only-by-cat .product-card').nth(count - 1).waitFor({ state: 'attached' });
}

type BenchWindow = Window &
  typeof globalThis & {
    tapTimes: number[];
    cardRenders: number;
    countRenders: boolean;
  };

/**
 * In the page before any script: the main-thread time of each click up to the next paint, and, while
 * counting is on, the product cards React rendered, through the hook its developer tools use.
 */
function instrument() {
  const bench = window as BenchWindow;
  bench.tapTimes = [];
  bench.cardRenders = 0;
  bench.countRenders = false;
  // Main-thread time of a tap: the event and React's work on it (the capture listener runs first, the
  // bubbling one after React's), then the next frame's own work from its start to the first task after
  // its paint. The wait for that frame is idle time and is left out.
  let tapStart = 0;
  window.addEventListener('click', () => (tapStart = performance.now()), true);
  window.addEventListener('click', () => {
    queueMicrotask(() => {
      const handled = performance.now() - tapStart;
      requestAnimationFrame(() => {
        const frameStart = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => bench.tapTimes.push(handled + performance.now() - frameStart);
        channel.port2.postMessage(0);
      });
    });
  });

  interface Fiber {
    tag: number;
    flags: number;
    memoizedProps: Record<string, unknown> | null;
    child: Fiber | null;
    sibling: Fiber | null;
  }
  const PERFORMED_WORK = 1;
  const SIMPLE_MEMO_COMPONENT = 15;
  let previousCards = new Set<Fiber>();
  const isCard = (fiber: Fiber) =>
    fiber.tag === SIMPLE_MEMO_COMPONENT && fiber.memoizedProps !== null && 'product' in fiber.memoizedProps && 'listController' in fiber.memoizedProps;
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => {
      if (!bench.countRenders) return;
      // A card fiber that stayed the same object was not visited; a new one rendered if it did work.
      const cards = new Set<Fiber>();
      const stack: Fiber[] = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        if (isCard(fiber)) {
          cards.add(fiber);
          if (!previousCards.has(fiber) && (fiber.flags & PERFORMED_WORK) !== 0) bench.cardRenders++;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      previousCards = cards;
    },
  };
}

const frames = (page: Page, count: number) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );

/** A phone-sized page; functions run in it keep the name helper the TypeScript loader wraps them in. */
async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript('globalThis.__name = (target) => target;');
  return context.newPage();
}

/** Taps what `target` finds and gives its main-thread milliseconds up to the next paint. */
async function timedTap(page: Page, target: ReturnType<Page['locator']>): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  await frames(page, 3);
  const before = await page.evaluate(() => (window as BenchWindow).tapTimes.length);
  await target.click();
  await page.waitForFunction((count) => (window as BenchWindow).tapTimes.length > count, before);
  return page.evaluate(() => (window as BenchWindow).tapTimes.at(-1)!);
}

async function gridTaps(browser: Browser) {
  const page = await newPage(browser);
  await page.addInitScript(instrument);
  await fakeCategory(page, 500);
  await openCategory(page, 500);
  const screen = page.locator('#products-only-by-cat');
  const inert = screen.locator('ion-title');
  const addControl = (index: number) => screen.getByRole('button', { name: `Add Bench product ${index + 1} to cart` });

  // Counted taps first; the timed taps after them run without the count's tree walk. The first add
  // to an empty cart gives every card its cart state, so the count that matters is the next one.
  const countedAdd = async (index: number) => {
    await page.evaluate(() => {
      (window as BenchWindow).cardRenders = 0;
    });
    await timedTap(page, addControl(index));
    await frames(page, 3);
    return page.evaluate(() => (window as BenchWindow).cardRenders);
  };
  await page.evaluate(() => {
    (window as BenchWindow).countRenders = true;
  });
  await timedTap(page, inert);
  const firstAdd = await countedAdd(1);
  const rendered = await countedAdd(3);
  await page.evaluate(() => {
    (window as BenchWindow).countRenders = false;
  });

  const idle: number[] = [];
  const add: number[] = [];
  for (let tap = 0; tap < TAPS; tap++) {
    idle.push(await timedTap(page, inert));
    // Cards from the middle of the grid, a new one each time so each tap adds a cart line.
    add.push(await timedTap(page, addControl(240 + tap * 2)));
  }
  await page.context().close();
  return { idleMs: median(idle), addMs: median(add), rendered, firstAdd };
}

/** The JavaScript heap in use after a full collection. */
async function heapAfterGc(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

async function heapWith(browser: Browser, open: (page: Page) => Promise<void>): Promise<number> {
  const page = await newPage(browser);
  await open(page);
  await frames(page, 5);
  const used = await heapAfterGc(page);
  await page.context().close();
  return used;
}

async function main(): Promise<void> {
  const baseline = await serveFolder(await buildBaseline(), BASELINE_PORT);
  const server = await startReferenceServer(APP_PORT);
  const browser = await launchChromium();
  try {
    const taps = await gridTaps(browser);
    console.log(
      `tap on a card's add control to next paint, 500 cards: ${taps.addMs.toFixed(1)} ms, idle frame ${taps.idleMs.toFixed(1)} ms, ratio ${(taps.addMs / taps.idleMs).toFixed(2)} (median of ${TAPS}); cards redrawn by one add: ${taps.rendered} (goal 1; ${taps.firstAdd} on the first add to an empty cart)`,
    );

    const loaded: number[] = [];
    const empty: number[] = [];
    for (let run = 0; run < HEAP_RUNS; run++) {
      loaded.push(
        await heapWith(browser, async (page) => {
          await fakeCategory(page, 1000);
          await openCategory(page, 1000);
        }),
      );
      empty.push(
        await heapWith(browser, async (page) => {
          await page.goto(`http://127.0.0.1:${BASELINE_PORT}/`);
          await page.locator('#baseline-page').waitFor({ state: 'attached' });
        }),
      );
    }
    const loadedMb = median(loaded) / 2 ** 20;
    const emptyMb = median(empty) / 2 ** 20;
    console.log(
      `JavaScript heap with 1,000 products loaded: ${loadedMb.toFixed(1)} MiB, empty Ionic page ${emptyMb.toFixed(1)} MiB, ratio ${(loadedMb / emptyMb).toFixed(2)} (median of ${HEAP_RUNS})`,
    );
  } finally {
    await browser.close();
    baseline.close();
    server.kill();
  }
}

await main();
