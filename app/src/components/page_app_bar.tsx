import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { navigation } from '../core/navigation';

/**
 * The plain app bar of pushed screens: back arrow (unless the screen may not be left that way), title
 * and an optional action at the end, white on the brand blue.
 */
export function PageAppBar({ title, end, showBack = true }: { title: string; end?: ReactNode; showBack?: boolean }) {
  return (
    <IonHeader className="page-app-bar">
      <IonToolbar color="primary">
        {showBack && (
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => navigation.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
