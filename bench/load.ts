/**
 * Load benchmark of the reference server on loopback: p99 latency of an authenticated address
 * list and of two static bundle files (a small chunk and the entry script), as ratios to the
 * settings route, at 50 and 200 connections. The client runs on the same machine, so the large
 * file's figures show how fast one process can take in its bytes as much as the server's cost.
 * Run after both builds (`npm run bench:load`); BENCH_LOAD_SECONDS sets each run's length.
 */
import autocannon from 'autocannon';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { root, startReferenceServer } from './support';

const PORT = 9473;
const base = `http://127.0.0.1:${PORT}`;
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 5);
const CONNECTIONS = [50, 200];
// What a phone's browser sends, so static files go out as they would to the app.
const acceptEncoding = 'gzip, deflate, br';

async function signIn(): Promise<string> {
  const response = await fetch(`${base}//auth/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ customer_phone: '971501234567', password: 'dalvo123', fcm_token: '' }),
  });
  if (!response.ok) throw new Error(`sign-in answered ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

/** The entry script of the built app, the first file every start fetches. */
function entryScript(): string {
  const html = readFileSync(join(root, 'app/dist/index.html'), 'utf8');
  const match = /src="(\/assets\/index-[^"]+\.js)"/.exec(html);
  if (!match) throw new Error('app/dist/index.html names no entry script: build the app first');
  return match[1];
}

/** A bundle chunk of about an API answer's size, so its ratio shows the cost of serving a file. */
function smallChunk(): string {
  const assets = join(root, 'app/dist/assets');
  const size = (name: string) => statSync(join(assets, name)).size;
  const chunks = readdirSync(assets).filter((name) => /-[\w-]{8}\.js$/.test(name));
  const closest = chunks.sort((a, b) => Math.abs(size(a) - 8_192) - Math.abs(size(b) - 8_192))[0];
  if (!closest) throw new Error('app/dist/assets holds no bundle chunk: build the app first');
  return `/assets/${closest}`;
}

interface Target {
  name: string;
  path: string;
  headers: Record<string, string>;
}

interface Run {
  p99: number;
  /** Bytes on the wire per answer, to read the ratios by. */
  kilobytes: number;
  failures: number;
}

async function measure(target: Target, connections: number, duration: number): Promise<Run> {
  const result = await autocannon({
    url: base + target.path,
    connections,
    duration,
    headers: { 'accept-encoding': acceptEncoding, ...target.headers },
  });
  return {
    p99: result.latency.p99,
    kilobytes: result.throughput.average / Math.max(result.requests.average, 1) / 1024,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

// Dev mode for the demo account whose address list is measured.
const server = await startReferenceServer(PORT, { DALVO_DEV: '1', LOG_LEVEL: 'error' });
try {
  const token = await signIn();
  const targets: Target[] = [
    { name: 'settings', path: '//settings', headers: {} },
    { name: 'address list (signed in)', path: '//address', headers: { authorization: `Bearer ${token}` } },
    { name: 'static chunk of about 8 kB', path: smallChunk(), headers: {} },
    { name: 'static entry script', path: entryScript(), headers: {} },
  ];
  console.log(`p99 latency over ${SECONDS} s per run, ratios to the settings route at the same load`);
  for (const connections of CONNECTIONS) {
    const rows: (Run & { target: string })[] = [];
    for (const target of targets) {
      await measure(target, connections, 1); // warm-up
      rows.push({ target: target.name, ...(await measure(target, connections, SECONDS)) });
    }
    const baseline = rows[0].p99;
    console.log(`\n${connections} connections`);
    for (const row of rows) {
      const ratio = (row.p99 / baseline).toFixed(2);
      const size = `${row.kilobytes.toFixed(1)} kB`.padStart(9);
      console.log(`  ${row.target.padEnd(38)} p99 ${String(row.p99).padStart(5)} ms  ×${ratio.padEnd(6)} ${size}  failures ${row.failures}`);
    }
  }
} finally {
  server.kill();
}
