import { IonContent } from '@ionic/react';
import { useExitOnBack } from './exit_on_back';

export function LoginPageView() {
  useExitOnBack();

  return (
    <IonContent className="ion-padding">
      <div className="centred-block">
        <img src="assets/images/logo.png" alt="Dalvo" className="login__logo" />
      </div>
    </IonContent>
  );
}
