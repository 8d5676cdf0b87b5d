import { useState } from 'react';
import { AuthController } from '../controllers/auth_controller';
import { navigation } from '../core/navigation';
import type { CheckOtp } from '../routes/screens';
import { PageAppBar } from '../components/page_app_bar';
import { AccountBody, AccountButton } from './account_form';
import { PinField } from './pin_field';
import { useController } from './use_controller';

/** The 6-digit code sent to `screen.phone`; the server's answer decides, however many digits were typed. */
export function CheckOtpView({ screen }: { screen: CheckOtp }) {
  const auth = useController(AuthController);
  const [pin, setPin] = useState('');

  const verify = () => void auth.verify3Otp(screen.phone, pin.trim(), screen.purpose);

  return (
    <>
      <PageAppBar title="OTP Verification" />
      <AccountBody loading={auth.isLoading} onSubmit={verify}>
        <PinField length={6} value={pin} onChange={setPin} label="OTP" />
        <AccountButton label="Verify OTP" />
        <hr className="account-form__divider" />
        {/* Back to the number, still filled in, where "Request OTP" sends a new code. */}
        <AccountButton label="Resend OTP" onClick={() => navigation.back()} />
      </AccountBody>
    </>
  );
}
