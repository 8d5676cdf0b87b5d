/**
 * Load benchmark of the reference server on loopback: p99 latency of an authenticated address
 * list and of two static bundle files (a small chunk and the entry script), as ratios to the
 * settings route, at 50 and 200 connections; then the catalogue reads (category pages, searches
 * and a customer's 200 orders) the same way, with the count of answers slower than 2 s. The
 * client runs on the same machine, so the large file's figures show how fast one process can take
 * in its bytes as much as the server's cost. Last, the settings route for a well-behaved client while
 * another address holds its whole connection allowance open, as a ratio to the route alone.
 * Run after both builds (`npm run bench:load`); BENCH_LOAD_SECONDS sets each run's length.
 */
import autocannon from 'autocannon';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hogConnections } from './connection_hog';
import { seedOrderHistory } from './order_history';
import { benchPort, root, ONE_ADDRESS, startLoadServer } from './support';

const PORT = benchPort(9473);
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
  /** JSON bodies to POST, one after the other; a GET when absent. */
  bodies?: readonly object[];
}

interface Run {
  p99: number;
  /** Bytes on the wire per answer, to read the ratios by. */
  kilobytes: number;
  failures: number;
  /** Answers that took longer than 2 s, and requests that got none. */
  slow: number;
  /** Of the slow answers, those that were the first on their connection. */
  slowFirsts: number;
}

const slowMs = 2_000;

/**
 * Connections the kernel dropped since boot because a listening socket's accept queue was full (the
 * client sends its SYN again after 1 s, 3 s...); null where /proc/net/netstat cannot be read. The
 * count is the whole machine's, so another program's overflows show in it too.
 */
function listenOverflows(): number | null {
  try {
    const lines = readFileSync('/proc/net/netstat', 'utf8').split('\n');
    const index = lines.findIndex((line) => line.startsWith('TcpExt:'));
    const names = lines[index].split(/\s+/);
    const value = Number(lines[index + 1].split(/\s+/)[names.indexOf('ListenOverflows')]);
    return Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

function overflowsSince(start: number | null): string {
  const now = listenOverflows();
  return start === null || now === null ? 'not readable' : String(now - start);
}

async function measure(target: Target, connections: number, duration: number): Promise<Run> {
  const bodies = target.bodies?.map((body) => JSON.stringify(body));
  let next = 0;
  let slow = 0;
  let slowFirsts = 0;
  const answered = new Set<object>();
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const run = autocannon(
      {
        url: base + target.path,
        connections,
        duration,
        headers: {
          'accept-encoding': acceptEncoding,
          ...(bodies ? { 'content-type': 'application/json' } : {}),
          ...target.headers,
        },
        ...(bodies
          ? { method: 'POST', requests: [{ setupRequest: (request) => ({ ...request, body: bodies[next++ % bodies.length] }) }] }
          : {}),
      },
      (error, done) => (error ? reject(error) : resolve(done)),
    );
    run.on('response', (client, _status, _bytes, milliseconds) => {
      const first = !answered.has(client);
      answered.add(client);
      if (milliseconds <= slowMs) return;
      slow++;
      if (first) slowFirsts++;
    });
  });
  return {
    p99: result.latency.p99,
    kilobytes: result.throughput.average / Math.max(result.requests.average, 1) / 1024,
    failures: result.errors + result.timeouts + result.non2xx,
    slow: slow + result.timeouts,
    slowFirsts,
  };
}

/** Each target at 50 and 200 connections, after a warm-up, as ratios of p99 to the first target's. */
async function report(targets: readonly Target[]): Promise<void> {
  for (const connections of CONNECTIONS) {
    const overflowsAtStart = listenOverflows();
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
      console.log(
        `  ${row.target.padEnd(38)} p99 ${String(row.p99).padStart(5)} ms  ×${ratio.padEnd(6)} ${size}  failures ${row.failures}  over 2 s ${row.slow} (${row.slowFirsts} first on their connection)`,
      );
    }
    console.log(`  connections dropped by a full accept queue: ${overflowsSince(overflowsAtStart)}`);
  }
}

// Dev mode for the demo account whose address list is measured.
const server = await startLoadServer(PORT);
try {
  const token = await signIn();
  const targets: Target[] = [
    { name: 'settings', path: '//settings', headers: {} },
    { name: 'address list (signed in)', path: '//address', headers: { authorization: `Bearer ${token}` } },
    { name: 'static chunk of about 8 kB', path: smallChunk(), headers: {} },
    { name: 'static entry script', path: entryScript(), headers: {} },
  ];
  console.log(`p99 latency over ${SECONDS} s per run, ratios to the settings route at the same load`);
  await report(targets);
} finally {
  server.kill();
  await once(server, 'exit');
}

// Catalogue reads: category pages, searches and a long order list, each the cost of a shopper's
// screen; the categories and queries rotate, so the answers are not all one cached page.
const historyDir = mkdtempSync(join(tmpdir(), 'dalvo-load-'));
const historyDb = join(historyDir, 'catalogue.db');
const orderCount = 200;
await seedOrderHistory(historyDb, orderCount);
// All connections come from this one address: the per-address cap must not turn them away.
const catalogueServer = await startLoadServer(PORT, { DB_PATH: historyDb, ...ONE_ADDRESS });
try {
  const token = await signIn();
  const categoryIds = Array.from({ length: 12 }, (_, index) => index + 1);
  const queries = ['milk', 'mlik', 'tomatoe', 'bananna', 'chiken', 'yoghurt', 'bread', 'rice basmati', 'dairy', 'apple', 'orange juice', 'cheese'];
  const signedIn = { authorization: `Bearer ${token}` };
  const targets: Target[] = [
    { name: 'settings', path: '//settings', headers: {} },
    {
      name: 'category page (signed in)',
      path: '//products/cats',
      headers: signedIn,
      bodies: categoryIds.map((cat_id) => ({ store_id: 0, user_id: 1, cat_id, page_no: 1, limit: null })),
    },
    {
      name: 'search (signed in)',
      path: '//products/search_item_op',
      headers: signedIn,
      bodies: queries.map((search_item) => ({ search_item, store_id: 0, user_id: 1, page_no: 1, limit: null })),
    },
    { name: `orders list of ${orderCount} (signed in)`, path: '//orders', headers: signedIn },
  ];
  console.log(`\nCatalogue reads, p99 over ${SECONDS} s per run, ratios to the settings route at the same load`);
  await report(targets);
} finally {
  catalogueServer.kill();
  await once(catalogueServer, 'exit');
  rmSync(historyDir, { recursive: true, force: true });
}

// One address asks for as many sockets as the whole server takes (1,000), with headers that never
// end, and so holds its whole allowance open, while a well-behaved client on another address reads
// the settings.
const allowance = 256;
const hogWants = 1_000;
const shopperConnections = 50;
const hogServer = await startLoadServer(PORT, { DALVO_MAX_CONNECTIONS_PER_ADDRESS: String(allowance) });
try {
  const settings: Target = { name: 'settings', path: '//settings', headers: {} };
  await measure(settings, shopperConnections, 1); // warm-up
  const alone = await measure(settings, shopperConnections, SECONDS);
  const overflowsAtStart = listenOverflows();
  const hog = hogConnections(PORT, '127.0.0.2', hogWants);
  for (let waited = 0; hog.held() < allowance && waited < 10_000; waited += 50) await new Promise((resolve) => setTimeout(resolve, 50));
  const held = hog.held();
  const beside = await measure(settings, shopperConnections, SECONDS);
  const refused = hog.refused();
  hog.stop();
  const ratio = (beside.p99 / alone.p99).toFixed(2);
  console.log(`\nOne address asking for ${hogWants} connections and holding its ${allowance}, "/settings" at ${shopperConnections} connections from another`);
  console.log(`  settings alone                          p99 ${String(alone.p99).padStart(5)} ms  failures ${alone.failures}`);
  console.log(
    `  settings beside the held connections    p99 ${String(beside.p99).padStart(5)} ms  ×${ratio} (goal ≤ 2)  failures ${beside.failures}  over 2 s ${beside.slow}`,
  );
  console.log(`  the holding address kept ${held} open; ${refused} more were refused at once`);
  console.log(`  connections dropped by a full accept queue: ${overflowsSince(overflowsAtStart)}`);
} finally {
  hogServer.kill();
  await once(hogServer, 'exit');
}
