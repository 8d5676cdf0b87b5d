/*
 * Checks that a lazy import is shared while it runs, kept once it succeeds and tried again after a
 * failure. The import is faked by a counter, so the tests can tell a reused promise from a new
 * fetch.
 */
import { describe, expect, it } from 'vitest';
import { LazyCode } from './lazy_code';

/** An import that fails as many times as asked, then brings `code`. */
function flakyImport(failures: number, code = 'view') {
  let calls = 0;
  const importCode = () => {
    calls++;
    return calls <= failures ? Promise.reject(new Error('offline')) : Promise.resolve(code);
  };
  return { importCode, calls: () => calls };
}

describe('LazyCode', () => {
  it('fetches once however often it is asked for, and keeps what came', async () => {
    const { importCode, calls } = flakyImport(0);
    const lazy = new LazyCode(importCode);
    expect(lazy.loaded).toBeUndefined();
    // Both calls start before the import settles, so they must share one pending promise.
    const answers = await Promise.all([lazy.load(), lazy.load()]);
    lazy.preload();
    expect(await lazy.load()).toBe('view');
    expect(answers).toEqual(['view', 'view']);
    expect(lazy.loaded).toBe('view');
    expect(calls()).toBe(1);
  });

  it('asks again after a failed fetch, and a failed preload only shows when the code is used', async () => {
    const { importCode, calls } = flakyImport(2);
    const lazy = new LazyCode(importCode);
    lazy.preload();
    // Joins the fetch begun by the preload, so this is failure one; the next load makes failure
    // two and the last one succeeds, three calls in all.
    await expect(lazy.load()).rejects.toThrow('offline');
    await expect(lazy.load()).rejects.toThrow('offline');
    expect(lazy.loaded).toBeUndefined();
    expect(await lazy.load()).toBe('view');
    expect(calls()).toBe(3);
  });
});
