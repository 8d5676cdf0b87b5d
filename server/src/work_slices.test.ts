import { describe, expect, it } from 'vitest';
import { WorkSlices } from './work_slices.js';

/** Counts the loop's turns: one step in each check phase, for as long as the test runs. */
function turnCounter() {
  let turn = 0;
  let stopped = false;
  const step = () => {
    turn++;
    if (!stopped) setImmediate(step);
  };
  setImmediate(step);
  return { current: () => turn, stop: () => (stopped = true) };
}

describe('WorkSlices', () => {
  it('runs every task once, in the order given, with no more than a slice of work in one turn', async () => {
    let now = 0;
    const slices = new WorkSlices(2, () => now);
    const turns = turnCounter();
    const ran: number[] = [];
    const workPerTurn = new Map<number, number>();
    const count = 3_000;
    // A millisecond each, then a run of cheap ones: more of those fit in a turn than the last turn ran.
    const cost = (index: number) => (index < 2_000 ? 1 : 0.001);
    await new Promise<void>((resolve) => {
      const task = (index: number) => () => {
        ran.push(index);
        const turn = turns.current();
        workPerTurn.set(turn, (workPerTurn.get(turn) ?? 0) + cost(index));
        now += cost(index);
        // A task that brings in more work, as an answer that frees its socket for the next request does.
        if (index === 10) for (let later = count / 2; later < count; later++) slices.run(task(later));
        if (ran.length === count) resolve();
      };
      for (let index = 0; index < count / 2; index++) slices.run(task(index));
    });
    turns.stop();

    expect(ran).toEqual(Array.from({ length: count }, (_, index) => index));
    // The last task a slice starts may end past it, by its own length at most.
    expect(Math.max(...workPerTurn.values())).toBeLessThan(3);
    expect(workPerTurn.size).toBeGreaterThanOrEqual(1_000);
  });

  it('runs cheap tasks many to a turn', async () => {
    const slices = new WorkSlices(60_000);
    const turns = turnCounter();
    const turnOf: number[] = [];
    await new Promise<void>((resolve) => {
      for (let index = 0; index < 500; index++) {
        slices.run(() => {
          turnOf.push(turns.current());
          if (turnOf.length === 500) resolve();
        });
      }
    });
    turns.stop();

    expect(new Set(turnOf).size).toBe(1);
  });
});
