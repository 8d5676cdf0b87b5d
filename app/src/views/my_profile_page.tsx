import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronForward, personOutline, trashOutline } from 'ionicons/icons';
import { lumoButton_2 } from '../components/buttons';
import { AuthController } from '../controllers/auth_controller';
import { feedback } from '../core/feedback';
import { print } from '../core/log';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import type { UserProfile } from '../models/auth_model';
import { AccountField, useAccountForm } from './account_form';
import { email, required } from './form_validators';
import { useController } from './use_controller';

/** Asks before the account goes; the back gesture does not answer for the user. */
async function confirmAccountDelete(): Promise<void> {
  const answer = await feedback.open<boolean>(
    { kind: 'confirm', title: 'Account Deletion!', message: 'Are you sure to delete your account?', yes: 'Yes', no: 'No', warning: true },
    false,
  );
  if (answer === true) await find(AuthController).deleteProfile();
}

function ProfileForm({ profile }: { profile: UserProfile | null }) {
  const form = useAccountForm(
    { name: profile?.customerName ?? '', email: profile?.customerEmail ?? '', phone: profile?.customerPhone ?? '' },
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
      <AccountField label="Name" stackedLabel value={form.values.name} error={form.error('name')} onChange={(value) => form.set('name', value)} />
      <AccountField
        label="Email"
        stackedLabel
        type="email"
        inputMode="email"
        value={form.values.email}
        error={form.error('email')}
        onChange={(value) => form.set('email', value)}
      />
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
  const shown = [userProfile?.customerName, userProfile?.customerEmail, userProfile?.customerPhone].join('\n');

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => navigation.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>My Profile</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Delete account" onClick={() => void confirmAccountDelete()}>
              <IonIcon slot="icon-only" icon={trashOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <ProfileForm key={shown} profile={userProfile} />
      </IonContent>
    </>
  );
}
