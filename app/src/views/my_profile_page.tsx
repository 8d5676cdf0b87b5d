import { IonContent } from '@ionic/react';
import { chevronForward, personOutline, trashOutline } from 'ionicons/icons';
import { lumoButton_2 } from '../components/buttons';
import { BarButton } from '../components/bar_buttons';
import { PageAppBar } from '../components/page_app_bar';
import { AuthController } from '../controllers/auth_controller';
import { feedback, type DialogContent } from '../core/feedback';
import { print } from '../core/log';
import { find } from '../core/registry';
import type { UserProfile } from '../models/auth_model';
import { AccountField, useAccountForm } from './account_form';
import { email, required } from './form_validators';
import { useController } from './use_controller';

const ACCOUNT_DELETION: DialogContent = {
  kind: 'confirm',
  title: 'Account Deletion!',
  message: 'Are you sure to delete your account?',
  yes: 'Yes',
  no: 'No',
  warning: true,
};

/**
 * Asks before the account goes; the back gesture does not answer for the user. "Yes" leaves the
 * question up while the account goes, so after a failure it is answered again; it closes once the
 * account is gone and the home screen shows.
 */
async function confirmAccountDelete(): Promise<void> {
  if ((await feedback.open<boolean>(ACCOUNT_DELETION, false)) !== true) return;
  void confirmAccountDelete();
  const auth = find(AuthController);
  await auth.deleteProfile();
  if (!auth.checkLoginStatus && feedback.dialogs.at(-1)?.content === ACCOUNT_DELETION) feedback.close();
}

function ProfileForm({ profile }: { profile: UserProfile | null }) {
  const saved = profile?.values;
  const form = useAccountForm(
    { name: saved?.customer_name ?? '', email: saved?.customer_email ?? '', phone: saved?.customer_phone ?? '' },
    { name: required, email },
  );

  const updateProfile = () => {
    if (!form.validate()) {
      form.printInvalid();
      return;
    }
    const { name, email: mail, phone } = form.values;
    // Sent as typed: the server keeps what the user sees.
    void find(AuthController).updateProfile(name, mail, phone);
    print(name);
  };

  return (
    <form
      className="my-profile__form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        updateProfile();
      }}
    >
      <AccountField label="Name" stackedLabel {...form.field('name')} />
      <AccountField label="Email" stackedLabel type="email" inputMode="email" {...form.field('email')} />
      <AccountField label="Phone" stackedLabel value={form.values.phone} disabled />
      <button type="submit" className="tap-area my-profile__update">
        {lumoButton_2({ label: 'Update Profile', leadingIcon: personOutline, trailingIcon: chevronForward })}
      </button>
    </form>
  );
}

export function MyProfilePageView() {
  const { userProfile } = useController(AuthController);
  // A profile that arrives or changes while the screen is open fills the fields anew.
  const saved = userProfile?.values;
  const shown = [saved?.customer_name, saved?.customer_email, saved?.customer_phone].join('\n');

  return (
    <>
      <PageAppBar
        title="My Profile"
        end={
          <BarButton label="Delete account" icon={trashOutline} onClick={() => void confirmAccountDelete()} />
        }
      />
      <IonContent className="ion-padding">
        <ProfileForm key={shown} profile={userProfile} />
      </IonContent>
    </>
  );
}
