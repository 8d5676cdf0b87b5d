import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { menu } from 'ionicons/icons';
import { SearchAction } from './search_action';

/** The home screen's bar: the brand name, flat, with the button that opens the drawer and the search icon. */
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
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
