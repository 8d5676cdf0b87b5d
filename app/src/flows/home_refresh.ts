import { find, registry } from '../core/registry';
import { AddressController } from '../controllers/address_controller';
import { AuthController } from '../controllers/auth_controller';
import { CartController } from '../controllers/cart_controller';
import { OfferController } from '../controllers/offer_controller';
import { OrdersController } from '../controllers/orders_controller';
import { CustomSearchController } from '../controllers/search_controller';
import { SettingsController } from '../controllers/settings_controller';
import { SpotlightController } from '../controllers/spotlight_controller';
import { DyText } from '../helper/custom_mesages';

/** What the home screen asks for each time it is shown, in this order. */
export function refreshHome(): void {
  void find(SettingsController).getSettingsData();
  void find(AddressController).getAddressData();
  // The schedule starts afresh from the default address known now; the schedule screen takes it again on opening.
  find(CartController).initialSchedule();
  find(CartController).getMinScheduleTime();
  find(AuthController).loader(false);
  void find(OfferController).getOfferList();
  void find(SpotlightController).getSpotlightList();
  void find(AddressController).getRegionData();
  void find(CustomSearchController).getProductList();
  void find(OrdersController).getOrdersList();
  // The title holder is shared with the screens the home opens; one registered earlier is kept.
  if (!registry.isRegistered(DyText)) registry.lazyPut(DyText, () => new DyText());
}
