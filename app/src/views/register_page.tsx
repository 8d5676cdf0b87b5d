/*
 * Collects a name, an email and a password and registers them with the mobile number the auth
 * controller already holds. That number is shown read-only and is not a form value, so the one
 * displayed and the one sent have the same source. `register` validates first: a failed check ends
 * in a message and sends nothing, a passed one goes to `auth.registration`. The links at the
 * bottom open other pages without touching the form.
 */
import { mailOutline, personOutline } from 'ionicons/icons';
import { AuthController } from '../controllers/auth_controller';
import { navigation } from '../core/navigation';
import { customSnackBar } from '../helper/custom_mesages';
import { SignupRequest } from '../models/auth_model';
import { ForgotPasswordPage, HomeScreen, LoginPage } from '../routes/screens';
import { PageAppBar } from '../components/page_app_bar';
import { AccountBody, AccountButton, AccountField, AccountShortcuts, useAccountForm } from './account_form';
import { chain, email, required, sameAs } from './form_validators';
import { NewPasswordFields, newPasswordRule } from './new_password_fields';
import { useController } from './use_controller';

/** The last step of registration, for the number just verified. */
export function RegisterPageView() {
  const auth = useController(AuthController);
  const form = useAccountForm(
    { name: '', email: '', password: '', confirmation: '' },
    {
      name: required,
      email: chain(required, email),
      password: newPasswordRule,
      // Takes all the form's values, because this rule depends on a second field. It compares with
      // the password as it stands when the rule runs: "abc123" against "abc124" fails.
      confirmation: (value, values) => sameAs(values.password)(value),
    },
    ['password', 'confirmation'],
  );

  const register = () => {
    if (!form.validate()) {
      customSnackBar('Error', 'Please fill the mandatory fields.', 'error');
      return;
    }
    // The value is renamed to `mail` because `email` is already the imported validator.
    const { name, email: mail, password: secret } = form.values;
    // Spaces around the three typed values are dropped, so " Asha " is sent as "Asha". The phone
    // number is passed on just as the controller holds it.
    void auth.registration(new SignupRequest(name.trim(), auth.phoneNumber, mail.trim(), secret.trim(), auth.authRepo.pickFcmToken()));
  };

  return (
    <>
      <PageAppBar title="Register" />
      <AccountBody loading={auth.isLoading} onSubmit={register} logo="square">
        <AccountField label="Your Name" hint="Enter your name" icon={personOutline} autocomplete="name" {...form.field('name')} />
        <AccountField label="Mobile No." value={auth.phoneNumber} readonly />
        <AccountField
          label="Email"
          hint="Enter email."
          icon={mailOutline}
          type="email"
          inputMode="email"
          autocomplete="email"
          {...form.field('email')}
        />
        <NewPasswordFields form={form} />
        <AccountButton label="Sign Up" />
        <AccountShortcuts
          links={[
            ['Login', () => navigation.to(new LoginPage())],
            ['Forgot Password?', () => navigation.to(new ForgotPasswordPage())],
            ['Skip', () => navigation.to(new HomeScreen())],
          ]}
        />
      </AccountBody>
    </>
  );
}
