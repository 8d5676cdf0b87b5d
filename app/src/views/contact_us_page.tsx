/*
 * Offers a support call and a WhatsApp message, and below them the details of the store the
 * shopper orders from. The store record is picked at each render and feeds both the buttons and
 * the details, with the numbers from the settings handed along for the buttons. Nothing is fetched
 * or kept in state here.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { call, callOutline, chevronForward, logoWhatsapp, mailOutline, phonePortraitOutline } from 'ionicons/icons';
import { lumoButton_2 } from '../components/buttons';
import { PageAppBar } from '../components/page_app_bar';
import { settingsData } from '../controllers/settings_controller';
import { contactNumber, dialNumber, pickStoreRecord, storeText, whatsapp } from '../helper/support_contacts';

/**
 * The store section depends on the name alone: with an empty `store_name` it is left out whole,
 * even if the record has an address or a phone, while both buttons stay.
 */
export function ContactUsPageView() {
  const store = pickStoreRecord();
  // The settings number goes in as text beside the store's field. The store section further down
  // reads `store_phone` and `store_whatsapp` without it, so the number dialled may differ from the
  // one printed there.
  const callNumber = contactNumber(store, 'store_phone', String(settingsData('settings_phone')));
  const whatsappNumber = contactNumber(store, 'store_whatsapp', String(settingsData('settings_whatsapp')));

  return (
    <>
      <PageAppBar title="Contact Us" />
      <IonContent className="ion-padding">
        <div className="contact__buttons">
          <button type="button" className="tap-area contact__call" onClick={() => void dialNumber(callNumber)}>
            {lumoButton_2({ label: 'Make a Support Call', background: '#2196F3', leadingIcon: call, trailingIcon: chevronForward })}
          </button>
          <button type="button" className="tap-area" onClick={() => void whatsapp(whatsappNumber)}>
            {lumoButton_2({ label: 'WhatsApp Message', leadingBrandIcon: logoWhatsapp, trailingIcon: chevronForward })}
          </button>
        </div>
        {storeText(store, 'store_name') !== '' && (
          <section className="contact__store" aria-label="Your store">
            <hr className="contact__divider" />
            <p className="contact__heading">You are ordering from</p>
            <p className="contact__store-name">{storeText(store, 'store_name')}</p>
            <p className="contact__store-address">{storeText(store, 'store_address')}</p>
            <p className="contact__line">
              <IonIcon icon={callOutline} aria-label="Phone" />
              <span>{storeText(store, 'store_phone')}</span>
            </p>
            <p className="contact__line">
              <IonIcon icon={phonePortraitOutline} aria-label="Mobile" />
              <span>{storeText(store, 'store_whatsapp')}</span>
            </p>
            <p className="contact__line">
              <IonIcon icon={mailOutline} aria-label="E-mail" />
              <span>{storeText(store, 'store_email')}</span>
            </p>
          </section>
        )}
      </IonContent>
    </>
  );
}
