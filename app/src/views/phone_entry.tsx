/*
 * Takes a mobile number on a page of its own and hands it to the caller once it passes the form's
 * check. Submitting the body runs `requestOtp`, which goes either the invalid way or on to
 * `onRequest`. Nothing is sent from here: the auth controller is read for its loading flag alone,
 * and the request itself is up to the caller.
 */
import { AuthController } from '../controllers/auth_controller';
import { PageAppBar } from '../components/page_app_bar';
import { AccountBody, AccountButton, MobileField, useAccountForm } from './account_form';
import { mobileNumber, withCountryCode } from './form_validators';
import { useController } from './use_controller';

/** The number entry in front of a code request; `onRequest` gets the number with "971" in front. */
export function PhoneEntry({ title, onRequest, onInvalid }: { title: string; onRequest: (phone: string) => void; onInvalid?: () => void }) {
  const auth = useController(AuthController);
  const form = useAccountForm({ mobile: '' }, { mobile: mobileNumber });

  const requestOtp = () => {
    if (!form.validate()) {
      onInvalid?.();
      form.printInvalid();
      return;
    }
    // Reached only after `validate()` passed, so the country code goes in front of a checked
    // number.
    onRequest(withCountryCode(form.values.mobile));
  };

  return (
    <>
      <PageAppBar title={title} />
      <AccountBody loading={auth.isLoading} onSubmit={requestOtp}>
        <MobileField {...form.field('mobile')} />
        <AccountButton label="Request OTP" />
      </AccountBody>
    </>
  );
}
