import { print } from '../core/log';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import { customSnackBar } from '../helper/custom_mesages';
import { UserProfile } from '../models/auth_model';
import { DecodeError } from '../models/json_readers';
import type { DeliveryAddress } from '../models/pg_model';
import { SelectaddressPage } from '../routes/screens';
import { AddressController } from './address_controller';
import { AuthController } from './auth_controller';

export const PROFILE_MISSING_TEXT = 'Your profile is still loading. Please try again.';
export const ADDRESS_MISSING_TEXT = 'Please choose a default delivery address.';

export interface OrderCustomer {
  profile: UserProfile;
  address: DeliveryAddress;
}

/** The profile the boot-up fetched, else the one the device kept from the last session. */
function knownProfile(): UserProfile | null {
  const auth = find(AuthController);
  if (auth.userProfile) return auth.userProfile;
  try {
    return UserProfile.fromJson(auth.authRepo.pickUserData());
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    print(`no stored profile for the order: ${error.message}`);
    return null;
  }
}

/**
 * Whom an order or a payment is for, and where it goes. Without a profile the shopper is asked to
 * try again while it loads; without a default address, to choose one. `title` heads the message.
 */
export function orderCustomer(title: string): OrderCustomer | null {
  const profile = knownProfile();
  if (!profile) {
    customSnackBar(title, PROFILE_MISSING_TEXT, 'error');
    void find(AuthController).getProfile();
    return null;
  }
  const address = find(AddressController).defaultAddress;
  if (!address) {
    customSnackBar(title, ADDRESS_MISSING_TEXT, 'error');
    navigation.to(new SelectaddressPage());
    return null;
  }
  return { profile, address };
}
