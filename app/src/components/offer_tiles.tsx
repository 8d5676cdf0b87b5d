import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { Offers } from '../models/offer_model';
import { NetworkImage } from './network_image';
import { offerImage, openOffer } from './offer_parts';

// Moving on by itself is left out for shoppers who ask their device for less motion.
const reducedMotion = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Offer tiles 85 % of the width (all of it for a single offer), moving on every 4 seconds. */
export function OfferTiles({ offers }: { offers: readonly Offers[] }) {
  const single = offers.length === 1;
  return (
    <Swiper
      className={single ? 'offer-tiles offer-tiles--single' : 'offer-tiles'}
      modules={[Autoplay]}
      slidesPerView="auto"
      spaceBetween={8}
      slidesOffsetBefore={single ? 0 : 12}
      slidesOffsetAfter={single ? 0 : 12}
      speed={800}
      rewind
      autoplay={single || reducedMotion ? false : { delay: 4000, disableOnInteraction: false, pauseOnMouseEnter: true }}
      role="region"
      aria-roledescription="carousel"
      aria-label="Current offers"
    >
      {offers.map((offer, index) => (
        <SwiperSlide key={`${index}:${String(offer.values.id)}`} className="offer-tile">
          <button type="button" className="offer-tile__button" onClick={() => openOffer(offer)}>
            <NetworkImage src={offerImage(offer.values.offer_image)} alt="" className="offer-tile__image" />
            <span className="offer-tile__name">{offer.values.offer_name ?? ''}</span>
            <span className="offer-tile__more" aria-hidden="true">
              View More
            </span>
          </button>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
