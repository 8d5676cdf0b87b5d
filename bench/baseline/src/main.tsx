import '@ionic/react/css/core.css';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

// The smallest Ionic React page, built the way the app is, as the yardstick for start-up.
setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <div className="ion-page" id="baseline-page">
      <IonContent />
    </div>
  </IonApp>,
);
