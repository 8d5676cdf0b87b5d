/**
 * Runs tasks in slices of a few milliseconds of work, letting the event loop turn between two
 * slices. Node (libuv 1.45 and later) takes in one new connection per turn of its loop, so a server
 * that answers every request the moment it arrives makes turns as long as all its open connections'
 * requests together; a burst of new sockets then waits in the kernel's queue for seconds, taken in one
 * by one while the open connections are served again and again.
 *
 * Each task runs in an immediate of its own, after the poll that brought it in, so the time it took,
 * promise continuations included, is known before the next one starts. Once a turn has spent its
 * slice the rest wait, in their order, for the next turn.
 */
export class WorkSlices {
  private readonly waiting: (() => void)[] = [];
  private head = 0;
  /** When the open slice's time is up. */
  private deadline = Number.NEGATIVE_INFINITY;
  /** A slice is to open at the next check phase. */
  private sliceScheduled = false;
  /** Runner immediates queued and not run yet. */
  private runners = 0;
  private ranThisSlice = 0;

  constructor(
    private readonly sliceMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  run(task: () => void): void {
    this.waiting.push(task);
    this.scheduleSlice();
    this.queueRunners(1);
  }

  private get pending(): number {
    return this.waiting.length - this.head;
  }

  private scheduleSlice(): void {
    if (this.sliceScheduled) return;
    this.sliceScheduled = true;
    // Queued before the runners that follow, so it opens the slice they run in.
    setImmediate(this.openSlice);
  }

  private readonly openSlice = (): void => {
    this.sliceScheduled = false;
    this.deadline = this.now() + this.sliceMs;
    this.ranThisSlice = 0;
  };

  private queueRunners(count: number): void {
    this.runners += count;
    for (let index = 0; index < count; index++) setImmediate(this.runNext);
  }

  private readonly runNext = (): void => {
    this.runners--;
    if (this.pending === 0) return;
    if (this.now() >= this.deadline) {
      this.nextTurn();
      return;
    }
    const task = this.waiting[this.head]!;
    this.head++;
    // Drop the tasks run now and then rather than one by one: a shift copies the whole queue.
    if (this.head === this.waiting.length || this.head >= 1_024) {
      this.waiting.splice(0, this.head);
      this.head = 0;
    }
    this.ranThisSlice++;
    task();
    if (this.runners === 0 && this.pending > 0) this.nextTurn();
  };

  /** Plans the next slice: immediates queued now run after the loop's next poll. */
  private nextTurn(): void {
    if (this.sliceScheduled) return;
    this.scheduleSlice();
    // As many runners as this slice used and as many again, for a slice of cheaper tasks.
    this.queueRunners(Math.min(this.pending, Math.max(16, 2 * this.ranThisSlice)));
  }
}
