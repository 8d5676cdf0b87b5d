import { useEffect, useState, type ComponentType } from 'react';
import { clock } from '../core/clock';
import { feedback } from '../core/feedback';
import { LazyCode } from '../core/lazy_code';
import { print } from '../core/log';
import { ionicSetup } from '../ionic_loader';

/** The dialogs' and snack bars' code, with Ionic's: fetched after the first screen, with the services. */
export const feedbackHostCode = new LazyCode<ComponentType>(() =>
  Promise.all([import('./feedback_host'), ionicSetup.load()]).then(([{ FeedbackHost }]) => FeedbackHost),
);

/**
 * Draws the dialogs and snack bars once their code is here; what is shown before waits in `feedback`.
 * A fetch that failed is tried again when there is something to show.
 */
export function DeferredFeedbackHost() {
  const [Host, setHost] = useState(() => feedbackHostCode.loaded);
  useEffect(() => {
    if (Host) return;
    let mounted = true;
    const fetchHost = () =>
      feedbackHostCode.load().then(
        (loaded) => {
          if (mounted) setHost(() => loaded);
        },
        (error: unknown) => print(`dialogs could not be loaded: ${String(error)}`),
      );
    // First asked for a task later, as the services ask for it: the first draw's effects already add the
    // services' preload links.
    const first = clock.setTimeout(() => void fetchHost(), 0);
    const unsubscribe = feedback.subscribe(() => void fetchHost());
    return () => {
      mounted = false;
      clock.clearTimeout(first);
      unsubscribe();
    };
  }, [Host]);
  return Host ? <Host /> : null;
}
