import { AuthController } from '../controllers/auth_controller';
import { find } from '../core/registry';
import { PhoneEntry } from './phone_entry';

const requestOtp = (phone: string) => void find(AuthController).request3Otp(phone, 'forgotpassword');

/** Password recovery, step 1: a code for a registered number. */
export function ForgotPasswordPageView() {
  return <PhoneEntry title="Forgot Password" onRequest={requestOtp} />;
}
