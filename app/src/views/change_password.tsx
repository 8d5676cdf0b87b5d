/*
 * Takes a new password and sends it through the auth controller. A submit settles which phone
 * number applies, then validates the fields, and builds the request from both only when they are
 * valid.
 */
import { AuthController } from '../controllers/auth_controller';
import { SigninRequest } from '../models/auth_model';
import { lumoButton_1 } from '../components/buttons';
import { PageAppBar } from '../components/page_app_bar';
import { AccountBody } from './account_form';
import { NewPasswordFields, useNewPasswordForm } from './new_password_fields';
import { useController } from './use_controller';

/** The new password, after a recovery for the verified number, or from the menu for the user's own. */
export function ChangePasswordView() {
  const auth = useController(AuthController);
  const form = useNewPasswordForm();

  const changePassword = () => {
    // Must run before `verifiedPhoneNumber` is read below: a visit from the menu has no recovery
    // behind it to supply the number.
    auth.defaultVerifiedToOwnNumber();
    if (!form.validate()) {
      form.printInvalid();
      return;
    }
    // The password is trimmed, so spaces typed around it are not sent.
    const request = new SigninRequest(auth.verifiedPhoneNumber, form.values.password.trim(), auth.authRepo.pickFcmToken());
    void auth.changePassword(request);
  };

  return (
    <>
      <PageAppBar title="Change Password" />
      <AccountBody loading={auth.isLoading} onSubmit={changePassword}>
        <NewPasswordFields form={form} />
        <button type="submit" className="tap-area">
          {lumoButton_1({ label: 'Change Password', fillWidth: true, shadow: true })}
        </button>
      </AccountBody>
    </>
  );
}
