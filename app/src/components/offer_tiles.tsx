import { useEffect, useRef, type RefObject } from 'react';
import { clock } from '../core/clock';
import type { Offers } from '../models/offer_model';
import { animateScroll } from '../views/use_scroll_paging';
import { NetworkImage } from './network_image';
import { offerImage, openOffer } from './offer_parts';

const MOVE_EVERY_MS = 4000;
const SLIDE_MS = 800;

// Moving on by itself is left out for shoppers who ask their device for less motion.
const reducedMotion = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The tile after the one in view, back to the first after the last, as a scroll offset of the strip. */
function nextOffset(strip: HTMLElement): number {
  const tiles = [...strip.children] as HTMLElement[];
  const start = tiles[0]?.offsetLeft ?? 0;
  const atEnd = strip.scrollLeft >= strip.scrollWidth - strip.clientWidth - 1;
  const next = tiles.find((tile) => tile.offsetLeft - start > strip.scrollLeft + 1);
  return atEnd || next === undefined ? 0 : next.offsetLeft - start;
}

/**
 * Moves the strip on a tile every 4 seconds with an 800 ms slide, held while a finger or the pointer
 * is on it; the strip snaps again once the slide is over.
 */
function useMovingOn(strip: RefObject<HTMLDivElement | null>, enabled: boolean): void {
  useEffect(() => {
    const element = strip.current;
    if (!element || !enabled) return;
    let held = false;
    const hold = () => (held = true);
    const release = () => (held = false);
    const events = [
      ['pointerenter', hold],
      ['pointerdown', hold],
      ['pointerleave', release],
      ['pointerup', release],
      ['pointercancel', release],
    ] as const;
    for (const [name, listener] of events) element.addEventListener(name, listener);
    let timer = clock.setTimeout(function moveOn() {
      if (!held) {
        element.style.scrollSnapType = 'none';
        animateScroll(element, 'scrollLeft', nextOffset(element), SLIDE_MS, 'easeInOut', () => (element.style.scrollSnapType = ''));
      }
      timer = clock.setTimeout(moveOn, MOVE_EVERY_MS);
    }, MOVE_EVERY_MS);
    return () => {
      clock.clearTimeout(timer);
      for (const [name, listener] of events) element.removeEventListener(name, listener);
    };
  }, [strip, enabled]);
}

/**
 * Offer tiles 85 % of the width (all of it for a single offer), swiped sideways with the browser's
 * own scrolling, so nothing is set up in script when they come, and moving on every 4 seconds.
 */
export function OfferTiles({ offers }: { offers: readonly Offers[] }) {
  const strip = useRef<HTMLDivElement>(null);
  const single = offers.length === 1;
  useMovingOn(strip, !single && !reducedMotion);
  return (
    // Focusable, so the tiles can be scrolled from a keyboard too.
    <div
      ref={strip}
      className={single ? 'offer-tiles offer-tiles--single' : 'offer-tiles'}
      role="region"
      aria-roledescription="carousel"
      aria-label="Current offers"
      tabIndex={0}
    >
      {offers.map((offer, index) => (
        <div key={`${index}:${String(offer.values.id)}`} className="offer-tile" role="group" aria-roledescription="slide" aria-label={`${index + 1} of ${offers.length}`}>
          <button type="button" className="offer-tile__button" onClick={() => openOffer(offer)}>
            <NetworkImage src={offerImage(offer.values.offer_image)} alt="" className="offer-tile__image" />
            <span className="offer-tile__name">{offer.values.offer_name ?? ''}</span>
            <span className="offer-tile__more" aria-hidden="true">
              View More
            </span>
          </button>
        </div>
      ))}
    </div>
  );
}
