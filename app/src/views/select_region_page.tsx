/*
 * Offers the region names on the shared pick page and gives the chosen name to the address
 * controller to find its id.
 */
import { AddressController } from '../controllers/address_controller';
import { find } from '../core/registry';
import { NamePickPage } from './name_pick_page';

const loadRegions = () => find(AddressController).loadRegionNames();

export function SelectRegionPageView() {
  return <NamePickPage title="Select Region" load={loadRegions} onPick={(name) => void find(AddressController).findRegionId(name)} />;
}
