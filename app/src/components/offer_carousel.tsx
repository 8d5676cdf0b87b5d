import { IonProgressBar } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { OfferController } from '../controllers/offer_controller';
import { navigation } from '../core/navigation';
import { OffersPage } from '../routes/screens';
import { useController } from '../views/use_controller';
import '../theme/offers.css';

// The carousel library comes with the first offers, not with the home screen.
const OfferTiles = lazy(() => import('./offer_tiles').then((module) => ({ default: module.OfferTiles })));

/** The home screen's offers: tiles that move on by themselves, and "View All"; nothing when there are none. */
export function OfferCarousel() {
  const { isOffersLoading, offers } = useController(OfferController);
  // The line shows for the first load only: later reloads keep the tiles in place.
  if (offers.length === 0) return isOffersLoading ? <IonProgressBar type="indeterminate" aria-label="Loading offers" /> : null;
  return (
    <section className="offer-carousel" aria-label="Offers">
      <Suspense fallback={<div className="offer-carousel__placeholder" aria-busy="true" />}>
        <OfferTiles offers={offers} />
      </Suspense>
      <button type="button" className="offer-carousel__all" onClick={() => navigation.to(new OffersPage())}>
        View All
      </button>
    </section>
  );
}
