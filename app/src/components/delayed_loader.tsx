import { IonIcon } from '@ionic/react';
import { cloudOutline } from 'ionicons/icons';
import { navigation } from '../core/navigation';
import { HomeScreen } from '../routes/screens';

/** Shown in place of a list that could not be loaded; "Reload" starts over from a fresh home screen. */
export function DelayedLoader() {
  return (
    <div className="delayed-loader">
      <IonIcon icon={cloudOutline} className="delayed-loader__icon" aria-hidden="true" />
      <p className="delayed-loader__text">{'Unable to connect. \n Please check your internet connectivity.'}</p>
      <button type="button" className="delayed-loader__reload" onClick={() => navigation.off(new HomeScreen())}>
        Reload
      </button>
    </div>
  );
}
