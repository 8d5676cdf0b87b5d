/**
 * Search benchmark over a catalogue of 20,000 generated products: p50 and p99 of a search at 50 and
 * 200 connections as ratios to the settings route at the same load, then, in this process, the
 * index's build time and memory per 10,000 products and the cost of a search that no answer kept.
 * Run with `npm run bench:search`; BENCH_LOAD_SECONDS sets each run's length.
 */
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { StoreIndex } from '../server/src/routes/search/store_index.js';
import { generatedProducts, queries, seedGeneratedCatalogue } from './generated_catalogue';
import { benchPort, ONE_ADDRESS, startLoadServer } from './support';

const PORT = benchPort(9478);
const base = `http://127.0.0.1:${PORT}`;
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 5);
const PRODUCTS = 20_000;
const gc = globalThis.gc;
if (!gc) throw new Error('Run with node --expose-gc (npm run bench:search does).');

async function latency(path: string, connections: number, bodies?: readonly string[]) {
  let next = 0;
  const options = {
    url: base + path,
    connections,
    headers: bodies ? { 'content-type': 'application/json' } : {},
    ...(bodies
      ? { method: 'POST' as const, requests: [{ setupRequest: (request: object) => ({ ...request, body: bodies[next++ % bodies.length] }) }] }
      : {}),
  };
  await autocannon({ ...options, duration: 1 }); // warm-up
  const result = await autocannon({ ...options, duration: SECONDS });
  return { p50: result.latency.p50, p99: result.latency.p99, failures: result.errors + result.timeouts + result.non2xx };
}

async function overHttp(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'dalvo-search-'));
  const dbPath = join(dir, 'catalogue.db');
  await seedGeneratedCatalogue(dbPath, PRODUCTS);
  // One address holds every connection.
  const server = await startLoadServer(PORT, { DB_PATH: dbPath, ...ONE_ADDRESS });
  try {
    const bodies = queries.flatMap((search_item) =>
      [1, 2].map((page_no) => JSON.stringify({ search_item, store_id: 0, user_id: 0, page_no, limit: null })),
    );
    console.log(`Search over ${PRODUCTS} generated products and the seed, ${queries.length} queries on 2 pages, ${SECONDS} s a run`);
    for (const connections of [50, 200]) {
      const settings = await latency('//settings', connections);
      const search = await latency('//products/search_item_op', connections, bodies);
      const ratio = (value: number, of: number) => (value / of).toFixed(2);
      console.log(
        `  ${connections} connections: settings p50 ${settings.p50} ms p99 ${settings.p99} ms; ` +
          `search p50 ${search.p50} ms (×${ratio(search.p50, settings.p50)}) p99 ${search.p99} ms (×${ratio(search.p99, settings.p99)}); ` +
          `failures ${settings.failures + search.failures}`,
      );
    }
  } finally {
    server.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))]!;

/** Build time and heap of one store's index, and searches that no kept answer serves. */
function inProcess(): void {
  for (const count of [10_000, PRODUCTS]) {
    const products = generatedProducts(count);
    gc!();
    const heapBefore = process.memoryUsage().heapUsed;
    const started = performance.now();
    const index = new StoreIndex(products);
    const buildMs = performance.now() - started;
    gc!();
    const megabytes = (process.memoryUsage().heapUsed - heapBefore) / 1024 / 1024;
    const per10k = 10_000 / count;
    // Each query text once (the query, and with a word more), so no kept answer serves it.
    const times = queries.flatMap((query) =>
      ['', ' a', ' b'].map((extra) => {
        const at = performance.now();
        index.find(query + extra);
        return performance.now() - at;
      }),
    );
    console.log(
      `  ${count} products: built in ${buildMs.toFixed(0)} ms (${(buildMs * per10k).toFixed(0)} ms per 10,000), ` +
        `${megabytes.toFixed(1)} MB of heap (${(megabytes * per10k).toFixed(1)} MB per 10,000); ` +
        `a search not kept p50 ${percentile(times, 0.5).toFixed(2)} ms, p99 ${percentile(times, 0.99).toFixed(2)} ms`,
    );
  }
}

await overHttp();
console.log('\nThe index in this process');
inProcess();
