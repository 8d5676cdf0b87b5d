/*
 * Explains how to report a technical problem and offers a button that opens WhatsApp with the
 * support number. The number comes from the settings and is worked out anew on each render.
 */
import { IonContent } from '@ionic/react';
import { chevronForward, logoWhatsapp } from 'ionicons/icons';
import { lumoButton_2 } from '../components/buttons';
import { PageAppBar } from '../components/page_app_bar';
import { settingsData } from '../controllers/settings_controller';
import { technicalSupportNumber, whatsapp } from '../helper/support_contacts';

export function TechnicalSupportView() {
  // `String` makes text of whatever the setting holds: 971 becomes "971", and a null becomes the
  // word "null", not an empty string.
  const number = technicalSupportNumber(String(settingsData('technical_support')));

  // The outer button handles the tap; `lumoButton_2` is given a label and icons but no handler.
  return (
    <>
      <PageAppBar title="Technical Issue?" />
      <IonContent className="ion-padding">
        <div className="support__texts">
          <p>Hi,</p>
          <p>Please send us the details about the issue you are facing with screenshots or screenrecords.</p>
          <p className="support__note">
            NB: Only Technical issues are responded. For all operations related queries, kindly contact through contact option
          </p>
        </div>
        <button type="button" className="tap-area" onClick={() => void whatsapp(number)}>
          {lumoButton_2({ label: 'WhatsApp Message', leadingBrandIcon: logoWhatsapp, trailingIcon: chevronForward })}
        </button>
      </IonContent>
    </>
  );
}
