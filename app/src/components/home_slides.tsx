import { SpotlightController } from '../controllers/spotlight_controller';
import { useController } from '../views/use_controller';
import { LoadingLine } from './loading_line';
import { SlidesCarousel } from './slides_carousel';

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
        <LoadingLine label="Loading highlights" />
      </div>
    );
  }
  if (spotlightList.length === 0) return null;
  return <SlidesCarousel slides={spotlightList} />;
}
