import { IonButton, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { navigation } from '../core/navigation';
import { ProductSearchDelegate } from '../routes/screens';
import { PlainIcon } from './plain_icon';

const SEARCH_LABEL = 'Search products';
const openSearch = () => navigation.to(new ProductSearchDelegate());

/** The app bar's search icon: opens the product search over the current screen. */
export function SearchAction() {
  return (
    <IonButton aria-label={SEARCH_LABEL} onClick={openSearch}>
      <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
    </IonButton>
  );
}

/** The same search icon for a bar drawn in plain markup (`className` its button's look), without Ionic's code. */
export function PlainSearchAction({ className }: { className: string }) {
  return (
    <button type="button" className={className} aria-label={SEARCH_LABEL} onClick={openSearch}>
      <PlainIcon icon={search} />
    </button>
  );
}
