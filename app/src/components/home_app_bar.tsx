import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { heartOutline, menu } from 'ionicons/icons';
import { navigation } from '../core/navigation';
import { FavouritesPage } from '../routes/screens';
import { SearchAction } from './search_action';

/** The home screen's bar: the brand name, flat, with the button that opens the drawer, the search icon and the heart of the favourites. */
export function HomeAppBar({ onMenu }: { onMenu: () => void }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label="Menu" aria-haspopup="dialog" onClick={onMenu}>
            <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>Dalvo</IonTitle>
        <IonButtons slot="end">
          <SearchAction />
          <IonButton aria-label="Favourites" onClick={() => navigation.to(new FavouritesPage())}>
            <IonIcon slot="icon-only" icon={heartOutline} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
