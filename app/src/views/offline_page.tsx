/*
 * Tells the shopper that the servers cannot be reached and offers a single way on, a reload
 * button. The button does not retry a request itself: it navigates to a new SplashScreen, so
 * starting again is left to that screen. The system back gesture is handed to useExitOnBack.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward, cloudOfflineOutline } from 'ionicons/icons';
import { navigation } from '../core/navigation';
import { SplashScreen } from '../routes/screens';
import { useExitOnBack } from './exit_on_back';

export function OfflinePageView() {
  useExitOnBack();

  return (
    <IonContent className="ion-padding">
      <div className="centred-block">
        <IonIcon icon={cloudOfflineOutline} className="offline__icon" aria-hidden="true" />
        <p className="offline__text">
          We’re having trouble connecting to our servers. Please try after sometime. Or Please check your internet connectivity and reload
        </p>
        <button type="button" className="offline__reload" onClick={() => navigation.to(new SplashScreen())}>
          <span>Reload Application</span>
          <IonIcon icon={chevronForward} className="offline__chevron" aria-hidden="true" />
        </button>
      </div>
    </IonContent>
  );
}
