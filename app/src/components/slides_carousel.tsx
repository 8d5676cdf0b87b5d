import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { config } from '../config';
import type { Slides } from '../models/spotlight_model';
import { NetworkImage } from './network_image';

/** The slides as pages swiped sideways; each picture says its slide's title to a screen reader. */
export function SlidesCarousel({ slides }: { slides: readonly Slides[] }) {
  return (
    <Swiper className="home-slides" role="region" aria-roledescription="carousel" aria-label="Highlights">
      {slides.map((slide, index) => (
        <SwiperSlide key={slide.values.id ?? `slide-${index}`} className="home-slides__slide">
          <NetworkImage
            src={slide.values.slider_image === null ? null : config.uploadBaseUrl + slide.values.slider_image}
            alt={slide.values.slider_title ?? `Highlight ${index + 1}`}
            className="home-slides__image"
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
