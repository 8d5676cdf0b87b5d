import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { PaymentSession } from '../controllers/payment_session';
import type { WebviewPage } from '../routes/screens';
import { useBackHandler } from './page_context';
import { useObservable } from './use_controller';
import '../theme/checkout.css';

/** The gateway's payment page, full screen, under a progress layer until its first page shows and while a result is read. */
export function WebviewPageView({ screen }: { screen: WebviewPage }) {
  const [session] = useState(() => new PaymentSession(screen));
  const { stackIndex, pageLoading } = useObservable(session);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    session.open(host.current);
    return () => session.dispose();
  }, [session]);
  useBackHandler(useCallback(() => void session.onWillPop(), [session]));

  return (
    <div className="payment-page">
      {/* Once a page has come it stays loaded under the progress, which covers a result page while it is read. */}
      <div ref={host} className="payment-page__view" hidden={pageLoading} />
      {stackIndex === 1 && (
        <div className="payment-page__progress">
          <IonSpinner name="crescent" aria-label={pageLoading ? 'Opening the payment page' : 'Reading the payment result'} />
          {!pageLoading && <p className="payment-page__progress-text">Confirming your payment…</p>}
        </div>
      )}
    </div>
  );
}
