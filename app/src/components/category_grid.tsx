import { IonProgressBar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { config } from '../config';
import { clock } from '../core/clock';
import { CategoryListController } from '../controllers/category_list_controller';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import { DyText } from '../helper/custom_mesages';
import type { Categories } from '../models/category_model';
import { ProductsOnlyByCat } from '../routes/screens';
import { useController } from '../views/use_controller';
import { NetworkImage } from './network_image';
import '../theme/catalogue.css';

/** A category's or sub-category's picture from the upload folder; none gives the small logo. */
export const categoryImage = (file: string | null) => (file === null ? null : config.uploadBaseUrl + file);

/** Opens a category's products under its name. */
function openCategory({ values: category }: Categories): void {
  if (category.id === null) return;
  find(DyText).updateTitle(category.category_name ?? '');
  navigation.to(new ProductsOnlyByCat(category.id));
}

/** The thin line of a page on its way; the strip keeps its height either way. */
export function PagingLine({ active }: { active: boolean }) {
  return <div className="paging-line">{active && <IonProgressBar type="indeterminate" aria-label="Loading more" />}</div>;
}

/** Tiles drawn in one task: a screenful, so the first rows come at once and no task runs long. */
export const TILE_SLICE = 9;

/** How many of `total` tiles to draw: a slice more on each turn of the event loop until all are. */
function useDrawnCount(total: number): number {
  const [drawn, setDrawn] = useState(TILE_SLICE);
  useEffect(() => {
    if (drawn >= total) return;
    const timer = clock.setTimeout(() => setDrawn(drawn + TILE_SLICE), 0);
    return () => clock.clearTimeout(timer);
  }, [drawn, total]);
  return Math.min(drawn, total);
}

/** The top-level categories of the home screen, and the line of a further page on its way. */
export function CategoryGrid() {
  const { categoryList, isLoading, isPaging } = useController(CategoryListController);
  const drawn = useDrawnCount(categoryList.length);
  return (
    <section aria-label="Categories">
      {isLoading && categoryList.length === 0 && <IonProgressBar type="indeterminate" aria-label="Loading categories" />}
      <div className="category-grid">
        {categoryList.slice(0, drawn).map((category, index) => (
          <button
            key={`${index}:${String(category.values.id)}`}
            type="button"
            className="category-tile"
            disabled={category.values.id === null}
            onClick={() => openCategory(category)}
          >
            <NetworkImage src={categoryImage(category.values.category_image)} alt="" />
            <span className="tile-band">{category.values.category_name ?? ''}</span>
          </button>
        ))}
      </div>
      <PagingLine active={isPaging} />
    </section>
  );
}
