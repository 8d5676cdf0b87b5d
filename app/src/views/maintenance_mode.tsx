/*
 * Shows a maintenance notice whose text comes from the screen object the route was opened with.
 */
import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { constructOutline } from 'ionicons/icons';
import type { MaintenanceMode } from '../routes/screens';
import { useExitOnBack } from './exit_on_back';

export function MaintenanceModeView({ screen }: { screen: MaintenanceMode }) {
  // The view draws no control for leaving, so what Back does here rests on this hook alone.
  useExitOnBack();

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle className="ion-text-center">Under Maintenance</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="centred-block">
          <IonIcon icon={constructOutline} className="maintenance__icon" aria-hidden="true" />
          <p className="maintenance__message">{screen.message}</p>
        </div>
      </IonContent>
    </>
  );
}
