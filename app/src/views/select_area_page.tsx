/*
 * Offers the area names on the shared pick page and gives the chosen name to the address
 * controller to find its id.
 */
import { AddressController } from '../controllers/address_controller';
import { find } from '../core/registry';
import { NamePickPage } from './name_pick_page';

const loadAreas = () => find(AddressController).areaNamesAfterDelay();

export function SelectAreaPageView() {
  return <NamePickPage title="Select Area" load={loadAreas} onPick={(name) => void find(AddressController).findAreaId(name)} />;
}
