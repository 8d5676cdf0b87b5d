import { IonSpinner } from '@ionic/react';
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { feedback } from '../core/feedback';
import { print } from '../core/log';

/** Shows a spinner while the dialog's code loads, and a way out when it cannot be fetched. */
class DialogLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    print(`dialog could not be loaded: ${String(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="dialog-card alert-card" role="alertdialog" aria-label="Error">
        <p className="alert-card__text">Something went wrong. Please check your internet and try again.</p>
        <button type="button" className="dialog-button dialog-button--primary" onClick={() => feedback.close()}>
          OK
        </button>
      </div>
    );
  }
}

/**
 * A dialog whose code (and what only it uses, such as the product card and the controllers behind it)
 * is fetched when it first opens, so it stays out of what the first screen loads.
 */
export function lazyDialog<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Dialog = lazy(() => load().then((component) => ({ default: component })));
  return function LazyDialog(props: P) {
    return (
      <DialogLoadBoundary>
        <Suspense fallback={<IonSpinner name="crescent" className="progress-spinner" aria-label="Loading" />}>
          <Dialog {...props} />
        </Suspense>
      </DialogLoadBoundary>
    );
  };
}
