import { config } from '../config';
import type { Slides } from '../models/spotlight_model';
import { NetworkImage } from './network_image';

/**
 * The slides as pages swiped sideways, snapping a page at a time: the browser's own scrolling, so
 * nothing is set up in script when they come. Each picture says its slide's title to a screen reader.
 */
export function SlidesCarousel({ slides }: { slides: readonly Slides[] }) {
  return (
    // Focusable, so the pages can be scrolled from a keyboard too.
    <div className="home-slides home-slides--pages" role="region" aria-roledescription="carousel" aria-label="Highlights" tabIndex={0}>
      {slides.map((slide, index) => (
        <div key={slide.values.id ?? `slide-${index}`} className="home-slides__slide" role="group" aria-roledescription="slide" aria-label={`${index + 1} of ${slides.length}`}>
          <NetworkImage
            src={slide.values.slider_image === null ? null : config.uploadBaseUrl + slide.values.slider_image}
            alt={slide.values.slider_title ?? `Highlight ${index + 1}`}
            className="home-slides__image"
          />
        </div>
      ))}
    </div>
  );
}
