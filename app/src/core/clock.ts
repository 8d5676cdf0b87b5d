/** The one source of "now" and of timers, so break times, delays and expiries can run under fake time. */
export interface Clock {
  now(): Date;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export type TimerHandle = { readonly id: number };

class SystemClock implements Clock {
  private readonly handles = new Map<number, ReturnType<typeof globalThis.setTimeout>>();
  private nextId = 1;

  now(): Date {
    return new Date();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.handles.set(
      id,
      globalThis.setTimeout(() => {
        this.handles.delete(id);
        callback();
      }, ms),
    );
    return { id };
  }

  clearTimeout(handle: TimerHandle): void {
    const timer = this.handles.get(handle.id);
    if (timer !== undefined) globalThis.clearTimeout(timer);
    this.handles.delete(handle.id);
  }
}

/** A clock whose time moves only when a test says so. */
export class FakeClock implements Clock {
  private current: number;
  private readonly timers = new Map<number, { at: number; callback: () => void }>();
  private nextId = 1;

  constructor(start: Date = new Date('2024-01-05T10:00:00Z')) {
    this.current = start.getTime();
  }

  now(): Date {
    return new Date(this.current);
  }

  set(time: Date): void {
    this.current = time.getTime();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { at: this.current + Math.max(0, ms), callback });
    return { id };
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle.id);
  }

  /** Moves time forward, firing due timers in time order. */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      let nextId: number | undefined;
      let nextAt = Infinity;
      for (const [id, timer] of this.timers) {
        if (timer.at <= end && timer.at < nextAt) {
          nextAt = timer.at;
          nextId = id;
        }
      }
      if (nextId === undefined) break;
      const timer = this.timers.get(nextId)!;
      this.timers.delete(nextId);
      this.current = timer.at;
      timer.callback();
    }
    this.current = end;
  }

  /** Fires only the earliest timer due now, as one task of the event loop; false when none is due. */
  runNextTask(): boolean {
    let next: [number, { at: number; callback: () => void }] | undefined;
    for (const entry of this.timers) if (entry[1].at <= this.current && (!next || entry[1].at < next[1].at)) next = entry;
    if (!next) return false;
    this.timers.delete(next[0]);
    next[1].callback();
    return true;
  }

  get pendingTimers(): number {
    return this.timers.size;
  }
}

let active: Clock = new SystemClock();

export const clock: Clock = {
  now: () => active.now(),
  setTimeout: (callback, ms) => active.setTimeout(callback, ms),
  clearTimeout: (handle) => active.clearTimeout(handle),
};

/** Swaps the clock behind `clock`; tests install a FakeClock and restore the system one after. */
export function installClock(next: Clock): void {
  active = next;
}

export function installSystemClock(): void {
  active = new SystemClock();
}

/** Resolves after `ms` on the active clock. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}
