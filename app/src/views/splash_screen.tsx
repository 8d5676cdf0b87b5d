import { IonContent, IonProgressBar } from '@ionic/react';
import { useEffect } from 'react';
import { BrandSplash } from '../components/screen_frame';
import { launchWhenStarted } from '../helper/start_gate';
import { useExitOnBack } from './exit_on_back';

export function SplashScreenView() {
  useExitOnBack();
  // Runs once for each splash screen put on the stack, after the start-up.
  useEffect(() => void launchWhenStarted(), []);

  return (
    <IonContent className="splash">
      <BrandSplash>
        <IonProgressBar type="indeterminate" className="splash__progress" aria-label="Loading" />
      </BrandSplash>
    </IonContent>
  );
}
