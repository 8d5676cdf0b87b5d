import { useEffect, useState } from 'react';
import { clock } from '../core/clock';

/**
 * False until the turn of the event loop after `ready` first holds, then true: heavy drawing split
 * off into a task of its own, so the task that made it ready stays short.
 */
export function useNextTurn(ready = true): boolean {
  const [turned, setTurned] = useState(false);
  useEffect(() => {
    if (!ready || turned) return;
    const timer = clock.setTimeout(() => setTurned(true), 0);
    return () => clock.clearTimeout(timer);
  }, [ready, turned]);
  return turned;
}
