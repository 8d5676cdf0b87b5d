import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { DelayedLoader } from '../components/delayed_loader';

interface ListBodyProps {
  loading: boolean;
  failed: boolean;
  empty: boolean;
  /** What the spinner says to a screen reader. */
  loadingLabel: string;
  /** Shown in place of an empty list. */
  whenEmpty: ReactNode;
  children: ReactNode;
}

/** A loaded list's body: a spinner while it loads, "Reload" after a failure, a note when empty, else the list. */
export function ListBody({ loading, failed, empty, loadingLabel, whenEmpty, children }: ListBodyProps) {
  if (loading) {
    return (
      <div className="centred-progress">
        <IonSpinner name="crescent" aria-label={loadingLabel} />
      </div>
    );
  }
  if (failed) return <DelayedLoader />;
  if (empty) return whenEmpty;
  return children;
}

/** A short text in the middle of an otherwise empty screen. */
export function CentredText({ children }: { children: ReactNode }) {
  return <p className="centred-text">{children}</p>;
}
