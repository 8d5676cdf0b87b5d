import { IonIcon } from '@ionic/react';
import { cloudOutline } from 'ionicons/icons';
import { navigation } from '../core/navigation';
import { HomeScreen } from '../routes/screens';

const startOver = () => navigation.off(new HomeScreen());

/**
 * Shown in place of a list that could not be loaded; "Reload" starts over from a fresh home screen
 * unless the panel is given its own reload.
 */
export function DelayedLoader({ icon = cloudOutline, onReload = startOver }: { icon?: string; onReload?: () => void }) {
  return (
    <div className="delayed-loader">
      <IonIcon icon={icon} className="delayed-loader__icon" aria-hidden="true" />
      <p className="delayed-loader__text">{'Unable to connect. \n Please check your internet connectivity.'}</p>
      <button type="button" className="delayed-loader__reload" onClick={onReload}>
        Reload
      </button>
    </div>
  );
}
