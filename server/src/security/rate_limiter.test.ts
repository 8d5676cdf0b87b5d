/*
 * Drives the limiter with a clock moved by hand, so windows run out without waiting; covers the
 * limit per key and the sweep of old windows.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, minutes } from '../test/server_fixture.js';
import { RateLimiter } from './rate_limiter.js';

describe('RateLimiter', () => {
  it('allows the limit per key and window, then refuses that key until its window has passed', () => {
    const clock = new FakeClock();
    const limiter = new RateLimiter({ max: 2, windowMs: minutes(1) }, clock);

    expect([limiter.allow('a'), limiter.allow('a'), limiter.allow('a'), limiter.allow('b')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    // Exactly one window later counts as over, because a window lives only while its age is below
    // windowMs.
    clock.advance(minutes(1));
    expect(limiter.allow('a')).toBe(true);
  });

  it('keeps a running window however many keys come and go, and drops the windows that ran out', () => {
    const clock = new FakeClock();
    const limiter = new RateLimiter({ max: 3, windowMs: minutes(10) }, clock);
    for (let key = 0; key < 20_000; key++) limiter.count(`stale ${key}`);
    clock.advance(minutes(6));
    for (let count = 0; count < 3; count++) limiter.count('guesser');
    // Ten minutes after the start the first new count sweeps: the stale keys are 10 minutes old
    // and go, 'guesser' is 4 and stays, giving 20,000 + 1 keys.
    clock.advance(minutes(4));
    for (let key = 0; key < 20_000; key++) limiter.count(`fresh ${key}`);

    expect(limiter.exhausted('guesser')).toBe(true);
    expect(limiter.allow('guesser')).toBe(false);
    expect(limiter.trackedKeys).toBe(20_001);
  });
});
