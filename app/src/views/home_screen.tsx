import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';
import { NotificationController } from '../controllers/notification_controller';
import { SettingsController } from '../controllers/settings_controller';
import { find } from '../core/registry';
import { platform } from '../platform/platform';
import { useController } from './use_controller';
import { useExitOnBack } from './exit_on_back';

export function HomeScreenView() {
  useExitOnBack();
  const notifications = useController(NotificationController);

  useEffect(() => {
    void find(SettingsController).getSettingsData();
    // Maintenance that starts while the app is open reaches the user when the app comes back.
    return platform().lifeCycle.onStateChange((state) => {
      if (state === 'resumed') void find(SettingsController).getSettingsData();
    });
  }, []);

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Dalvo</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {notifications.noticeText !== '' && <p className="home__notice">{notifications.noticeText}</p>}
      </IonContent>
    </>
  );
}
