import { IonProgressBar } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { config } from '../config';
import { SpotlightController } from '../controllers/spotlight_controller';
import { useController } from '../views/use_controller';
import { NetworkImage } from './network_image';

/** The home screen's slider: one page per slide, twice as wide as high; slides are pictures only. */
export function HomeSlides() {
  const { isLoading, spotlightList } = useController(SpotlightController);
  if (isLoading) return <IonProgressBar type="indeterminate" className="home-slides__progress" />;
  if (spotlightList.length === 0) return null;
  return (
    <Swiper className="home-slides" aria-label="Highlights">
      {spotlightList.map((slide, index) => (
        <SwiperSlide key={slide.values.id ?? `slide-${index}`} className="home-slides__slide">
          <NetworkImage
            src={slide.values.slider_image === null ? null : config.uploadBaseUrl + slide.values.slider_image}
            alt=""
            className="home-slides__image"
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
