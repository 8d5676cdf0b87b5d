import { PasswordField, useAccountForm, type AccountForm } from './account_form';
import { chain, minLength, required, sameAs } from './form_validators';

type NewPassword = 'password' | 'confirmation';

export const newPasswordRule = chain(required, minLength(4));

/** A new password twice, on a screen of its own: the confirmation is required too. */
export function useNewPasswordForm(): AccountForm<NewPassword> {
  return useAccountForm(
    { password: '', confirmation: '' },
    {
      password: newPasswordRule,
      confirmation: (value, values) => chain(required, sameAs(values.password))(value),
    },
    ['password', 'confirmation'],
  );
}

/** A new password and its confirmation, in any form that has the two fields. */
export function NewPasswordFields({ form }: { form: AccountForm<NewPassword> }) {
  return (
    <>
      <PasswordField label="Password" hint="Enter Password." autocomplete="new-password" {...form.field('password')} />
      <PasswordField label="Confirm Password" hint="Re Enter Password." autocomplete="new-password" {...form.field('confirmation')} />
    </>
  );
}
