/*
 * Signs a user in with a mobile number and a password, or leads on to sign-up, password recovery
 * or the home screen without signing in. Submitting checks both entries and then hands one request
 * to AuthController, whose loading flag goes back into the form body.
 */
import { IonButton } from '@ionic/react';
import { AuthController } from '../controllers/auth_controller';
import { navigation } from '../core/navigation';
import { SigninRequest } from '../models/auth_model';
import { ForgotPasswordPage, HomeScreen, VerifyPhone } from '../routes/screens';
import { AccountBody, AccountButton, AccountShortcuts, MobileField, PasswordField, useAccountForm } from './account_form';
import { useExitOnBack } from './exit_on_back';
import { mobileNumber, required, withCountryCode } from './form_validators';
import { useController } from './use_controller';

/**
 * Shared by the link under the password and the shortcut row, so both open the same screen.
 */
const toForgotPassword = () => navigation.to(new ForgotPasswordPage());

export function LoginPageView() {
  useExitOnBack();
  const auth = useController(AuthController);
  const form = useAccountForm(
    { mobile: '', password: '' },
    { mobile: mobileNumber, password: required },
    ['password'],
  );

  const loginUser = () => {
    if (!form.validate()) {
      form.printInvalid();
      return;
    }
    // The rule checked only the local part, so the country code is put in front here: "050
    // 123-4567" becomes "971501234567", and so does the same number typed with "+971".
    const { mobile, password } = form.values;
    void auth.login(new SigninRequest(withCountryCode(mobile), password.trim(), auth.authRepo.pickFcmToken()));
  };

  return (
    <AccountBody loading={auth.isLoading} onSubmit={loginUser}>
      <MobileField {...form.field('mobile')} />
      <PasswordField label="Password" hint="Enter Password." autocomplete="current-password" {...form.field('password')} />
      <IonButton fill="clear" size="small" className="account-form__link" onClick={toForgotPassword}>
        Forgot Password?
      </IonButton>
      <AccountButton label="Login" />
      <AccountShortcuts
        links={[
          ['Sign Up', () => navigation.to(new VerifyPhone())],
          ['Forgot Password?', toForgotPassword],
          ['Skip', () => navigation.to(new HomeScreen())],
        ]}
      />
    </AccountBody>
  );
}
