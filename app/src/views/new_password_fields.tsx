import { lockClosedOutline } from 'ionicons/icons';
import { AccountField, useAccountForm, type AccountForm } from './account_form';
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
      <AccountField
        label="Password"
        hint="Enter Password."
        icon={lockClosedOutline}
        type="password"
        autocomplete="new-password"
        value={form.values.password}
        error={form.error('password')}
        onChange={(value) => form.set('password', value)}
      />
      <AccountField
        label="Confirm Password"
        hint="Re Enter Password."
        icon={lockClosedOutline}
        type="password"
        autocomplete="new-password"
        value={form.values.confirmation}
        error={form.error('confirmation')}
        onChange={(value) => form.set('confirmation', value)}
      />
    </>
  );
}
