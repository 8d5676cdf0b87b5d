import type { Clock } from '../../clock.js';

export interface RateLimit {
  /** Requests allowed per key in one window. */
  max: number;
  windowMs: number;
}

export const defaultAuthRateLimit: RateLimit = { max: 30, windowMs: 60_000 };

/** Past this many keys, windows that have run out are dropped so the map cannot grow without end. */
const sweepAt = 10_000;

/** A fixed-window counter per key, in memory: enough for one server process. */
export class RateLimiter {
  private readonly windows = new Map<string, { startedAt: number; count: number }>();

  constructor(
    private readonly limit: RateLimit,
    private readonly clock: Clock,
  ) {}

  /** Counts one request for the key; false once the key has used up its current window. */
  allow(key: string): boolean {
    const now = this.clock.now().getTime();
    const window = this.windows.get(key);
    if (window && now - window.startedAt < this.limit.windowMs) {
      window.count += 1;
      return window.count <= this.limit.max;
    }
    if (this.windows.size >= sweepAt) this.dropExpired(now);
    this.windows.set(key, { startedAt: now, count: 1 });
    return this.limit.max >= 1;
  }

  reset(): void {
    this.windows.clear();
  }

  private dropExpired(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.startedAt >= this.limit.windowMs) this.windows.delete(key);
    }
  }
}
