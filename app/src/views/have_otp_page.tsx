/*
 * Sets a new password from a four-place code and a password typed twice. The code lives in this
 * view's own state and the two passwords in the shared form hook; submitting brings them together
 * in one request to AuthController. The form's rules run first, and a failure ends the submit
 * before the controller is called.
 */
import { useState } from 'react';
import { AuthController } from '../controllers/auth_controller';
import { ChangePasswordWithOtp } from '../models/auth_model';
import { PageAppBar } from '../components/page_app_bar';
import { AccountBody, AccountButton } from './account_form';
import { NewPasswordFields, useNewPasswordForm } from './new_password_fields';
import { PinField } from './pin_field';
import { useController } from './use_controller';

/** A code and the new password in one step; reached only by its route name. */
export function HaveOtpPageView() {
  const auth = useController(AuthController);
  const [pin, setPin] = useState('');
  const form = useNewPasswordForm();

  const changePassword = () => {
    if (!form.validate()) {
      form.printInvalid();
      return;
    }
    // The confirmation is not sent; its work ended when the form found it equal.
    void auth.changepasswordwithotp(new ChangePasswordWithOtp(pin.trim(), form.values.password.trim()));
  };

  return (
    <>
      <PageAppBar title="Change Password" />
      <AccountBody loading={auth.isLoading} onSubmit={changePassword}>
        <PinField length={4} value={pin} onChange={setPin} label="OTP" />
        <NewPasswordFields form={form} />
        <AccountButton label="Change Password" />
        <hr className="account-form__divider" />
      </AccountBody>
    </>
  );
}
