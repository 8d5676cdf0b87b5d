import type { Clock } from '../clock.js';

export interface RateLimit {
  /** Events allowed per key in one window. */
  max: number;
  windowMs: number;
}

interface Window {
  startedAt: number;
  count: number;
}

/** A fixed-window counter per key, in memory: enough for one server process. */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();
  private lastSweepAt: number;

  constructor(
    private readonly limit: RateLimit,
    private readonly clock: Clock,
  ) {
    this.lastSweepAt = clock.now().getTime();
  }

  /** Counts one request for the key; false once the key has used up its current window. */
  allow(key: string): boolean {
    return this.count(key) <= this.limit.max;
  }

  /** Counts one event for the key, such as a failure, and answers the count in its window. */
  count(key: string): number {
    const now = this.clock.now().getTime();
    this.sweep(now);
    const window = this.liveWindow(key, now);
    if (window) {
      window.count += 1;
      return window.count;
    }
    this.windows.set(key, { startedAt: now, count: 1 });
    return 1;
  }

  /** Takes back one count, as for an attempt that turned out right. */
  refund(key: string): void {
    const window = this.liveWindow(key, this.clock.now().getTime());
    if (window && window.count > 0) window.count -= 1;
  }

  /** Whether the key has used up its current window; counts nothing. */
  exhausted(key: string): boolean {
    const window = this.liveWindow(key, this.clock.now().getTime());
    return window !== undefined && window.count >= this.limit.max;
  }

  /** How many keys are held in memory. */
  get trackedKeys(): number {
    return this.windows.size;
  }

  reset(): void {
    this.windows.clear();
  }

  private liveWindow(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    return window && now - window.startedAt < this.limit.windowMs ? window : undefined;
  }

  // At most once per window, so the map holds about one window's keys and each request stays cheap
  // however many keys there are; a window still running is never dropped.
  private sweep(now: number): void {
    if (now - this.lastSweepAt < this.limit.windowMs) return;
    this.lastSweepAt = now;
    for (const [key, window] of this.windows) {
      if (now - window.startedAt >= this.limit.windowMs) this.windows.delete(key);
    }
  }
}
