/*
 * Draws the form that adds a delivery address. Region, area and building come from picks held by
 * the address controller, while the shopper types the apartment and the name. A submit runs the
 * required checks first and passes building, apartment and name to the controller when they hold;
 * region and area are shown but not handed over here.
 */
import { IonContent } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { lumoButton_1 } from '../components/buttons';
import { PageAppBar } from '../components/page_app_bar';
import { AddressController } from '../controllers/address_controller';
import { print } from '../core/log';
import { find } from '../core/registry';
import { AccountField, useAccountForm } from './account_form';
import { required } from './form_validators';

export function AddaddressPageView() {
  // The picks were made before this screen opened; it reads them once.
  const [picks] = useState(() => {
    // An unset pick becomes an empty string, so a building that was not picked fails `required` on
    // submit.
    const { regionName, areaName, locationName, otherLocation } = find(AddressController);
    return { region: regionName ?? '', area: areaName ?? '', building: locationName ?? '', other: otherLocation };
  });
  const form = useAccountForm(
    { building: picks.building, apartment: '', cname: '' },
    { building: required, apartment: required, cname: required },
  );

  // Asks for the region data on mount without waiting for it; `picks` was taken at the first
  // render and does not change when the data arrives.
  useEffect(() => {
    void find(AddressController).getRegionData();
  }, []);

  const addAddress = () => {
    if (!form.validate()) {
      print('validation failed');
      return;
    }
    const { building, apartment, cname } = form.values;
    void find(AddressController).addAddress(building, apartment, cname);
  };

  return (
    <>
      <PageAppBar title="Add Address" />
      <IonContent className="ion-padding">
        <form
          className="addaddress__form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            addAddress();
          }}
        >
          <AccountField label="Region" value={picks.region} disabled />
          <AccountField label="Area" value={picks.area} disabled />
          <AccountField label="Building" disabled={!picks.other} {...form.field('building')} />
          <AccountField label="Apartment" {...form.field('apartment')} />
          <AccountField label="Name" {...form.field('cname')} />
          <button type="submit" className="tap-area addaddress__submit">
            {lumoButton_1({ label: 'Add Address', trailingIcon: chevronForward, fillWidth: true })}
          </button>
        </form>
      </IonContent>
    </>
  );
}
