/**
 * Start-up benchmark: time from navigation start to the first screen, and the gzip size of the
 * JavaScript loaded before it, for the app against an empty Ionic React page built the same way.
 */
import { chromium, type Browser } from '@playwright/test';
import { spawn, execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const APP_PORT = 9471;
const BASELINE_PORT = 9472;

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

function serveFolder(folder: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(folder, path);
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory()) file = join(folder, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

async function waitFor(url: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up`);
}

interface Load {
  firstScreenMs: number;
  scriptGzipBytes: number;
}

/** Loads a page in a fresh context and notes when the selector first appears. */
async function load(browser: Browser, url: string, selector: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts: Promise<number>[] = [];
  let shown = false;
  page.on('response', (response) => {
    if (!shown && response.request().resourceType() === 'script') {
      scripts.push(response.body().then((body) => gzipSync(body).length, () => 0));
    }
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
  await page.waitForSelector(selector, { state: 'attached' });
  shown = true;
  const firstScreenMs = await page.evaluate(() => (window as unknown as { firstScreenAt: number }).firstScreenAt);
  const sizes = await Promise.all(scripts);
  await context.close();
  return { firstScreenMs, scriptGzipBytes: sizes.reduce((sum, size) => sum + size, 0) };
}

/** Builds the empty page with the app's own Vite configuration, so both bundles are made alike. */
async function buildBaseline(): Promise<void> {
  const fromApp = createRequire(join(root, 'app/package.json'));
  const { build } = await import(pathToFileURL(fromApp.resolve('vite')).href);
  const baseline = join(root, 'bench/baseline');
  await build({
    configFile: join(root, 'app/vite.config.ts'),
    root: baseline,
    publicDir: false,
    logLevel: 'warn',
    build: { outDir: join(baseline, 'dist'), emptyOutDir: true },
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  await buildBaseline();
  const server = spawn('node', ['server/dist/main.js'], { cwd: root, env: { ...process.env, PORT: String(APP_PORT), DB_PATH: ':memory:' }, stdio: 'ignore' });
  const baseline = await serveFolder(join(root, 'bench/baseline/dist'), BASELINE_PORT);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    await waitFor(`http://127.0.0.1:${APP_PORT}//settings`);
    const app: Load[] = [];
    const empty: Load[] = [];
    // Alternate the two so drift on the machine hits both alike.
    for (let run = 0; run < RUNS + 1; run++) {
      const a = await load(browser, `http://127.0.0.1:${APP_PORT}/`, '#splash-screen, #login-page');
      const b = await load(browser, `http://127.0.0.1:${BASELINE_PORT}/`, '#baseline-page');
      if (run > 0) {
        app.push(a);
        empty.push(b);
      }
    }
    const appMs = median(app.map((entry) => entry.firstScreenMs));
    const emptyMs = median(empty.map((entry) => entry.firstScreenMs));
    const appKb = app[0].scriptGzipBytes / 1024;
    const emptyKb = empty[0].scriptGzipBytes / 1024;
    console.log(`first screen: app ${appMs.toFixed(1)} ms, empty Ionic page ${emptyMs.toFixed(1)} ms, ratio ${(appMs / emptyMs).toFixed(2)} (median of ${RUNS})`);
    console.log(`JavaScript before the first screen (gzip): app ${appKb.toFixed(1)} KiB, empty Ionic page ${emptyKb.toFixed(1)} KiB, ratio ${(appKb / emptyKb).toFixed(2)}`);
  } finally {
    await browser.close();
    baseline.close();
    server.kill();
  }
}

await main();
