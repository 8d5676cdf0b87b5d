/*
 * Shows the running offers as a list of picture cards. On mount the page asks the registered
 * OfferController for the list, then redraws from that controller's loading flag, failure flag and
 * offers, which it hands to ListBody with the text for the empty case. Tapping a card passes the
 * whole offer to openOffer, so the page keeps no state of its own.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { pricetagsOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { NetworkImage } from '../components/network_image';
import { offerImage, openOffer } from '../components/offer_parts';
import { PageAppBar } from '../components/page_app_bar';
import { OfferController } from '../controllers/offer_controller';
import { find } from '../core/registry';
import { ListBody } from './list_body';
import { useController } from './use_controller';
import '../theme/offers.css';

function NoOffers() {
  return (
    <div className="centred-note">
      <IonIcon icon={pricetagsOutline} className="centred-note__icon" aria-hidden="true" />
      <p className="centred-note__bold">Offers not available right now, Please check later.</p>
    </div>
  );
}

/** Every running offer as a card: its picture under its name; a card opens the offer's products. */
export function OffersPageView() {
  const controller = useController(OfferController);

  // The empty dependency list ties the request to mounting; redraws caused by the arriving list do
  // not ask for it again.
  useEffect(() => {
    void find(OfferController).getOfferList();
  }, []);

  // Card keys join position and id, so offers with equal or absent ids stay distinct: the third
  // offer with id 7 gets "2:7".
  return (
    <>
      <PageAppBar title="Offers" />
      <IonContent className="list-content">
        <ListBody
          loading={controller.isOffersLoading}
          failed={controller.isFailed}
          empty={controller.offers.length === 0}
          loadingLabel="Loading offers"
          whenEmpty={<NoOffers />}
        >
          <ul className="offer-cards">
            {controller.offers.map((offer, index) => (
              <li key={`${index}:${String(offer.values.id)}`}>
                <button type="button" className="offer-card" onClick={() => openOffer(offer)}>
                  <NetworkImage src={offerImage(offer.values.offer_image)} alt="" className="offer-card__image" />
                  <span className="offer-card__name">{offer.values.offer_name ?? ''}</span>
                </button>
              </li>
            ))}
          </ul>
        </ListBody>
      </IonContent>
    </>
  );
}
