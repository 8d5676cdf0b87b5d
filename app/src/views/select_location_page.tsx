/*
 * Offers the location names, with one extra entry for another location, and opens the add-address
 * page after the pick.
 */
import { AddressController, OTHER_LOCATION } from '../controllers/address_controller';
import { find } from '../core/registry';
import { navigation } from '../core/navigation';
import { AddaddressPage } from '../routes/screens';
import { NamePickPage } from './name_pick_page';

const loadLocations = () => find(AddressController).locationNamesAfterDelay();

function pickLocation(name: string): void {
  // The choice is given to the controller before the address page opens over this one.
  find(AddressController).findLocationId(name);
  navigation.to(new AddaddressPage());
}

export function SelectLocationPageView() {
  return <NamePickPage title="Select Location" load={loadLocations} trailing={OTHER_LOCATION} onPick={pickLocation} />;
}
