/*
 * Lists the stores held by the address controller and lets the shopper choose one. A tap passes
 * the store's id to the controller, and the check mark follows the controller's selected id, so
 * the page stores no choice itself.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { AddressController } from '../controllers/address_controller';
import { PageAppBar } from '../components/page_app_bar';
import { useController } from './use_controller';

export function SelectStoreView() {
  const address = useController(AddressController);
  // Compared strictly with each store's id, so the number 3 would not match the text "3".
  const selected = address.selectedStoreId;

  // "Store 1", "Store 2" are positions in the list, not ids. The index in the key also keeps rows
  // apart when ids are equal or null.
  return (
    <>
      <PageAppBar title="Select Store" />
      <IonContent className="ion-padding">
        {address.isLoading ? (
          <div className="centred-block">
            <IonSpinner name="crescent" aria-label="Loading" />
          </div>
        ) : (
          <ul className="select-store__list">
            {address.areaStores.map(({ values: store }, index) => (
              <li key={`${index}:${String(store.id)}`}>
                <button type="button" className="select-store__card" onClick={() => address.setUserMultiStore(store.id)}>
                  <span className="select-store__number">Store {index + 1}</span>
                  <span className="select-store__divider" aria-hidden="true" />
                  <span className="select-store__name">{store.store_name}</span>
                  {store.id === selected && (
                    <IonIcon icon={checkmarkCircle} className="select-store__check" aria-label="Selected" />
                  )}
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}
