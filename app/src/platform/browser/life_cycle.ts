import type { AppLifeCyclePort, LifeCycleState } from '../ports';

type EventSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
export type HistoryWindow = EventSource & { readonly history: Pick<History, 'pushState'> };
export type VisibilityDocument = EventSource & { readonly visibilityState: DocumentVisibilityState };

const BACK_GUARD = { dalvoBackGuard: true };

/**
 * Page visibility as the app's foreground state, and the browser's back as the system back gesture:
 * an extra history entry catches the back, and is put back after each catch so the next one is caught
 * too. The app's own page stack then decides what back means.
 */
export class BrowserLifeCycle implements AppLifeCyclePort {
  private readonly backListeners = new Set<() => void>();
  private guarding = false;

  constructor(
    private readonly win: HistoryWindow = window,
    private readonly doc: VisibilityDocument = document,
  ) {}

  onStateChange(listener: (state: LifeCycleState) => void): () => void {
    const changed = () => listener(this.doc.visibilityState === 'visible' ? 'resumed' : 'paused');
    this.doc.addEventListener('visibilitychange', changed);
    return () => this.doc.removeEventListener('visibilitychange', changed);
  }

  onBackButton(listener: () => void): () => void {
    if (!this.guarding) {
      this.guarding = true;
      this.win.history.pushState(BACK_GUARD, '');
      this.win.addEventListener('popstate', this.backCaught);
    }
    this.backListeners.add(listener);
    return () => {
      this.backListeners.delete(listener);
    };
  }

  private readonly backCaught = (): void => {
    this.win.history.pushState(BACK_GUARD, '');
    for (const listener of [...this.backListeners]) listener();
  };
}
