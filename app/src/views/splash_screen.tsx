import { IonContent, IonProgressBar } from '@ionic/react';
import { useEffect } from 'react';
import { BrandSplash } from '../components/screen_frame';
import { initializeApp } from '../helper/launch';
import { useExitOnBack } from './exit_on_back';

export function SplashScreenView() {
  useExitOnBack();
  // Runs once for each splash screen put on the stack.
  useEffect(() => void initializeApp(), []);

  return (
    <IonContent className="splash">
      <BrandSplash>
        <IonProgressBar type="indeterminate" className="splash__progress" aria-label="Loading" />
      </BrandSplash>
    </IonContent>
  );
}
