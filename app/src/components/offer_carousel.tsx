import { IonProgressBar } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { OfferController } from '../controllers/offer_controller';
import { navigation } from '../core/navigation';
import { OffersPage } from '../routes/screens';
import { useController } from '../views/use_controller';
import { useNextTurn } from '../views/use_next_turn';
import '../theme/offers.css';

// The carousel library comes with the first offers, not with the home screen.
const OfferTiles = lazy(() => import('./offer_tiles').then((module) => ({ default: module.OfferTiles })));

/** "View All"; a pending one only holds the height of the link to come, unseen and out of reach. */
function ViewAll({ pending = false }: { pending?: boolean }) {
  return (
    <button
      type="button"
      className={pending ? 'offer-carousel__all offer-carousel__all--pending' : 'offer-carousel__all'}
      tabIndex={pending ? -1 : undefined}
      aria-hidden={pending || undefined}
      onClick={() => navigation.to(new OffersPage())}
    >
      View All
    </button>
  );
}

/**
 * The home screen's offers: tiles that move on by themselves, and "View All"; nothing when there are
 * none. While `held` or before the first answer, the section's space stands ready, its loading line
 * on top, so nothing below moves when the offers come; later loads keep the tiles in place.
 */
export function OfferCarousel({ held }: { held: boolean }) {
  const { isOffersLoading, offers } = useController(OfferController);
  // The carousel is set up a task after the slides', which come in the same turn.
  const tilesDue = useNextTurn(!held);
  if (held || (isOffersLoading && offers.length === 0)) {
    return (
      // A key of its own: the space kept is taken away, never moved, when the offers come.
      <section key="pending" className="offer-carousel" aria-label="Offers" aria-busy="true">
        <div className="offer-carousel__placeholder">
          <IonProgressBar type="indeterminate" aria-label="Loading offers" />
        </div>
        <ViewAll pending />
      </section>
    );
  }
  if (offers.length === 0) return null;
  const placeholder = <div className="offer-carousel__placeholder" aria-busy="true" />;
  return (
    <section className="offer-carousel" aria-label="Offers">
      <Suspense fallback={placeholder}>{tilesDue ? <OfferTiles offers={offers} /> : placeholder}</Suspense>
      <ViewAll />
    </section>
  );
}
