import { OfferController } from '../controllers/offer_controller';
import { navigation } from '../core/navigation';
import { OffersPage } from '../routes/screens';
import { useController } from '../views/use_controller';
import { LoadingLine } from './loading_line';
import { useNextTurn } from '../views/use_next_turn';
import { OfferTiles } from './offer_tiles';
import '../theme/offers.css';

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
  // The tiles are drawn a task after the slides, which come in the same turn.
  const tilesDue = useNextTurn(!held);
  if (held || (isOffersLoading && offers.length === 0)) {
    return (
      // A key of its own: the space kept is taken away, never moved, when the offers come.
      <section key="pending" className="offer-carousel" aria-label="Offers" aria-busy="true">
        <div className="offer-carousel__placeholder">
          <LoadingLine label="Loading offers" />
        </div>
        <ViewAll pending />
      </section>
    );
  }
  if (offers.length === 0) return null;
  return (
    <section className="offer-carousel" aria-label="Offers">
      {tilesDue ? <OfferTiles offers={offers} /> : <div className="offer-carousel__placeholder" aria-busy="true" />}
      <ViewAll />
    </section>
  );
}
