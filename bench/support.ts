/** What the browser benchmarks share: the built empty Ionic page, a static server, the reference server and Chromium. */
import { chromium, type Browser } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createRequire } from 'node:module';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** A bench's first port: BENCH_PORT when set, else the bench's own; it takes the next ones after it too. */
export function benchPort(fallback: number): number {
  const text = process.env.BENCH_PORT;
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65_533) throw new Error(`BENCH_PORT is not a port: ${text}`);
  return port;
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

export function serveFolder(folder: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(folder, path);
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory()) file = join(folder, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

export async function waitFor(url: string): Promise<void> {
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

/** Builds the empty page with the app's own Vite configuration, so both bundles are made alike. */
export async function buildBaseline(): Promise<string> {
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
  return join(baseline, 'dist');
}

/**
 * The built reference server with the built app, on a fresh in-memory database; `env` adds settings.
 * A code key made for the run lets it start in production mode, which needs one.
 */
export async function startReferenceServer(port: number, env: Record<string, string> = {}): Promise<ChildProcess> {
  const settings = { PORT: String(port), DB_PATH: ':memory:', DALVO_CODE_KEY: randomBytes(32).toString('base64url'), ...env };
  const server = spawn('node', ['server/dist/main.js'], { cwd: root, env: { ...process.env, ...settings }, stdio: 'ignore' });
  await waitFor(`http://127.0.0.1:${port}//settings`);
  return server;
}

/** Lifts the per-address cap of connections, for a bench whose every connection comes from this machine. */
export const ONE_ADDRESS = { DALVO_MAX_CONNECTIONS_PER_ADDRESS: '100000' };

/**
 * The reference server for a load bench: dev mode (the seed's demo customers keep a production start
 * from serving), errors-only logs, and `env` on top.
 */
export function startLoadServer(port: number, env: Record<string, string> = {}): Promise<ChildProcess> {
  return startReferenceServer(port, { DALVO_DEV: '1', LOG_LEVEL: 'error', ...env });
}

/** A built page served like the app by the reference server, in its own process so the benchmark's own work never slows it. */
export async function serveBuiltApp(folder: string, port: number): Promise<ChildProcess> {
  const server = spawn('node', ['--import', 'tsx', join(root, 'bench/serve_built_app.ts'), folder, String(port)], { cwd: root, stdio: 'ignore' });
  await waitFor(`http://127.0.0.1:${port}/`);
  return server;
}

/** Debian's Chromium, never a downloaded one. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
