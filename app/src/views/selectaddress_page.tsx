import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronForward, location } from 'ionicons/icons';
import { useEffect } from 'react';
import { lumoButton_1 } from '../components/buttons';
import { DelayedLoader } from '../components/delayed_loader';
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

function AddressCard({ address, isDefault }: { address: AddresslistData; isDefault: boolean }) {
  const id = address.id;
  // Only a card explicitly marked as not default offers the change.
  const choosable = address.addressIsDefault === 0 && id !== null;
  return (
    <button
      type="button"
      className={`selectaddress__card${isDefault ? ' selectaddress__card--default' : ''}`}
      onClick={choosable ? () => void find(AddressController).verifySelectAddressPopup(id) : undefined}
    >
      <span className="selectaddress__line selectaddress__line--name">Name : {shown(address.addressName)}</span>
      <span className="selectaddress__line">Apartment : {shown(address.addressApartment)}</span>
      <span className="selectaddress__line">Building : {shown(address.locationName)}</span>
      <span className="selectaddress__line">Area : {shown(address.areaName)}</span>
    </button>
  );
}

function AddressBook() {
  const address = useController(AddressController);
  if (address.isLoading) {
    return (
      <div className="centred-block">
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  }
  if (address.networkError) return <DelayedLoader />;
  if (address.hasAddress) {
    return (
      <div className="selectaddress__list">
        {address.addressList.map((entry, index) => (
          <AddressCard key={`${index}:${String(entry.id)}`} address={entry} isDefault={entry === address.defaultAddress} />
        ))}
      </div>
    );
  }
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
  useEffect(() => {
    void find(AddressController).getAddressData();
  }, []);

  return (
    <>
      <IonHeader className="page-app-bar">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => navigation.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Select Address</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Add address" onClick={openRegions}>
              <IonIcon slot="icon-only" icon={location} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <AddressBook />
      </IonContent>
    </>
  );
}
