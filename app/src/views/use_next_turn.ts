import { startTransition, useEffect, useState } from 'react';
import { clock } from '../core/clock';

/**
 * False until the turn of the event loop after `ready` first holds, then true: heavy drawing split
 * off into a task of its own, so the task that made it ready stays short. It is drawn as a
 * transition, which React builds in slices of a few milliseconds on a slow phone.
 */
export function useNextTurn(ready = true): boolean {
  const [turned, setTurned] = useState(false);
  useEffect(() => {
    if (!ready || turned) return;
    const timer = clock.setTimeout(() => startTransition(() => setTurned(true)), 0);
    return () => clock.clearTimeout(timer);
  }, [ready, turned]);
  return turned;
}
