/*
 * Lists the saved delivery addresses and lets the shopper choose another default or start adding a
 * new one. The page asks for the addresses when it opens, and `AddressBook` follows the controller
 * through loading, network error, list and empty state. A tap on a card that is not the default
 * passes its id to the controller's popup check. Both ways of adding an address lead to the region
 * page first.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { chevronForward, location } from 'ionicons/icons';
import { useEffect } from 'react';
import { lumoButton_1 } from '../components/buttons';
import { DelayedLoader } from '../components/delayed_loader';
import { BarButton } from '../components/bar_buttons';
import { PageAppBar } from '../components/page_app_bar';
import { AddressController } from '../controllers/address_controller';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import type { AddresslistData } from '../models/address_model';
import { SelectRegionPage } from '../routes/screens';
import { useController } from './use_controller';

const openRegions = () => navigation.to(new SelectRegionPage());
const ADD_BOX_GREEN = '#2e7d32';

/** A missing value reads "null", as the card has always shown it. */
const shown = (value: string | null) => value ?? 'null';

/**
 * The highlight and the tap have separate sources: `isDefault` sets the style, the card's own
 * `address_is_default` decides the tap. A value of 0 makes the card choosable; 1 or null leaves it
 * without a click handler.
 */
function AddressCard({ address, isDefault }: { address: AddresslistData; isDefault: boolean }) {
  const { values } = address;
  // Kept in a constant so that the null check in `choosable` still holds for the type inside the
  // click handler.
  const id = values.id;
  // Only a card explicitly marked as not default offers the change.
  const choosable = values.address_is_default === 0 && id !== null;
  return (
    <button
      type="button"
      className={`selectaddress__card${isDefault ? ' selectaddress__card--default' : ''}`}
      onClick={choosable ? () => void find(AddressController).verifySelectAddressPopup(id) : undefined}
    >
      <span className="selectaddress__line selectaddress__line--name">Name : {shown(values.address_name)}</span>
      <span className="selectaddress__line">Apartment : {shown(values.address_apartment)}</span>
      <span className="selectaddress__line">Building : {shown(values.location_name)}</span>
      <span className="selectaddress__line">Area : {shown(values.area_name)}</span>
    </button>
  );
}

function AddressBook() {
  const address = useController(AddressController);
  // The order of these checks sets what wins: loading hides an earlier error or list, and a
  // network error hides addresses that are still held.
  if (address.isLoading) {
    return (
      <div className="centred-block">
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  }
  if (address.networkError) return <DelayedLoader />;
  if (address.hasAddress) {
    // The default is found by object identity, so `defaultAddress` has to be the very entry in
    // `addressList`; an equal copy would not be highlighted.
    return (
      <div className="selectaddress__list">
        {address.addressList.map((entry, index) => (
          <AddressCard key={`${index}:${String(entry.values.id)}`} address={entry} isDefault={entry === address.defaultAddress} />
        ))}
      </div>
    );
  }
  // Reached only with loading over, no network error and no address, so the empty text does not
  // show up while the answer is still awaited.
  return (
    <div className="selectaddress__empty">
      <p className="selectaddress__empty-text">Address list is empty. Please add atleast one delivery address.</p>
      <button type="button" className="tap-area" onClick={openRegions}>
        {lumoButton_1({ label: 'Add Address', background: ADD_BOX_GREEN, trailingIcon: chevronForward, fillWidth: true })}
      </button>
    </div>
  );
}

export function SelectaddressPageView() {
  // Asks once per mount. The page itself does not subscribe to the controller, so its updates
  // redraw the address book and leave the bar alone.
  useEffect(() => {
    void find(AddressController).getAddressData();
  }, []);

  return (
    <>
      <PageAppBar
        title="Select Address"
        end={
          <BarButton label="Add address" icon={location} onClick={openRegions} />
        }
      />
      <IonContent className="ion-padding">
        <AddressBook />
      </IonContent>
    </>
  );
}
