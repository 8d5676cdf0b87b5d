import { IonProgressBar } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { SpotlightController } from '../controllers/spotlight_controller';
import { useController } from '../views/use_controller';

// The carousel library comes with the first slides, not with the home screen.
const SlidesCarousel = lazy(() => import('./slides_carousel').then((module) => ({ default: module.SlidesCarousel })));

/**
 * The home screen's slider: one page per slide, twice as wide as high; slides are pictures only.
 * While `held` or before the first answer, the slider's own space stands ready with the loading line
 * in it, so nothing below moves when the slides come; later loads keep the slides in place.
 */
export function HomeSlides({ held }: { held: boolean }) {
  const { isLoading, spotlightList } = useController(SpotlightController);
  if (held || (isLoading && spotlightList.length === 0)) {
    return (
      <div key="pending" className="home-slides" aria-busy="true">
        <IonProgressBar type="indeterminate" className="home-slides__progress" aria-label="Loading highlights" />
      </div>
    );
  }
  if (spotlightList.length === 0) return null;
  return (
    <Suspense fallback={<div className="home-slides" aria-busy="true" />}>
      <SlidesCarousel slides={spotlightList} />
    </Suspense>
  );
}
