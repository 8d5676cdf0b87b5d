import { IonButton, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { navigation } from '../core/navigation';
import { ProductSearchDelegate } from '../routes/screens';

/** The app bar's search icon: opens the product search over the current screen. */
export function SearchAction() {
  return (
    <IonButton aria-label="Search products" onClick={() => navigation.to(new ProductSearchDelegate())}>
      <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
    </IonButton>
  );
}
