import { AuthController } from '../controllers/auth_controller';
import { find } from '../core/registry';
import { CheckMobileNumber } from '../models/auth_model';
import { PhoneEntry } from './phone_entry';

const verifyPhone = (phone: string) => {
  const auth = find(AuthController);
  auth.loader(true);
  void auth.isMobileRegistered(new CheckMobileNumber(phone, 'register'));
};

const invalidEntry = () => find(AuthController).loader(false);

/** Registration, step 1: a free number is sent a code. */
export function VerifyPhoneView() {
  return <PhoneEntry title="Verify Phone Number" onRequest={verifyPhone} onInvalid={invalidEntry} />;
}
