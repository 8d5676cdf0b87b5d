/*
 * Shows the form that starts a message thread, either about a given order or under a type the user
 * picks. The subject and message texts are held in the view through `useAccountForm`, while the
 * selected type and the posting flag come from `CreateMessageController`. Submitting builds the
 * message from both sources, checks the fields and hands it to the controller. While the
 * controller reports posting, a spinner replaces the form.
 */
import { IonContent, IonItem, IonRadio, IonRadioGroup, IonSpinner, IonTextarea } from '@ionic/react';
import { arrowUndoOutline } from 'ionicons/icons';
import { lumoButton_1 } from '../components/buttons';
import { PageAppBar } from '../components/page_app_bar';
import { CreateMessageController } from '../controllers/messages_controller';
import { print } from '../core/log';
import { find } from '../core/registry';
import { newThreadMessage } from '../helper/message_screens';
import { MessageType, type SendNewMessage } from '../models/messages_model';
import type { AddMessages } from '../routes/screens';
import { AccountField, useAccountForm, type AccountForm } from './account_form';
import { required } from './form_validators';
import { useController } from './use_controller';
import '../theme/orders.css';
import '../theme/messages.css';

type Fields = 'subject' | 'message';

const TYPE_CHOICES = [
  { value: MessageType.feedback, label: 'Feedback' },
  { value: MessageType.issue, label: 'Issue' },
] as const;

function TypeLine({ orderId, selected }: { orderId: number | null; selected: MessageType }) {
  // Only null means "no order": an id of 0 would still show the badge "Order #0" and hide the
  // choice of type.
  if (orderId !== null) {
    return (
      <p className="add-messages__type">
        <strong>Message Type: </strong>
        <span className="order-badge order-badge--blue order-badge--italic">{`Order #${orderId}`}</span>
      </p>
    );
  }
  // The choice isn't kept here: a change goes to the controller, and the new value comes back
  // through `selected`.
  return (
    <IonRadioGroup
      className="add-messages__types"
      value={selected}
      onIonChange={(event) => find(CreateMessageController).selectMessageType(event.detail.value as MessageType)}
    >
      <p className="add-messages__type">
        <strong>Message Type: </strong>
      </p>
      {TYPE_CHOICES.map(({ value, label }) => (
        <IonItem key={value} lines="none">
          <IonRadio value={value} labelPlacement="end" justify="start" className="add-messages__radio">
            {label}
          </IonRadio>
        </IonItem>
      ))}
    </IonRadioGroup>
  );
}

/** Sends the thread's first message once both fields are filled; on success the thread takes this screen's place. */
function _sendNewMessage(form: AccountForm<Fields>, message: SendNewMessage): void {
  // `validate` also marks both fields as touched, so a field the user skipped shows its message
  // too.
  if (!form.validate()) {
    print('validation failed');
    return;
  }
  // The promise isn't awaited, so the submit handler returns at once; progress reaches the view
  // through `isPosting`.
  void find(CreateMessageController).postNewMessage(message);
}

export function AddMessagesView({ screen }: { screen: AddMessages }) {
  const { orderId } = screen;
  const { isPosting, selectedType } = useController(CreateMessageController);
  // The texts live here, so they are still there when the spinner gives way to the form again.
  const form = useAccountForm<Fields>({ subject: '', message: '' }, { subject: required, message: required });
  // Taken out once because the text area isn't an `AccountField` and must wire up the value, error
  // and change handler itself.
  const message = form.field('message');

  return (
    <>
      <PageAppBar title="Write a Message" />
      <IonContent className="ion-padding">
        {isPosting ? (
          <div className="centred-block">
            <IonSpinner name="crescent" aria-label="Sending" />
          </div>
        ) : (
          <form
            className="add-messages__form"
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the entries.
              event.preventDefault();
              // The message is built before the check and dropped if that fails. Both read the
              // values of the same render, so the texts checked are the texts passed on.
              _sendNewMessage(form, newThreadMessage(form.values.subject, selectedType, orderId, form.values.message));
            }}
          >
            <TypeLine orderId={orderId} selected={selectedType} />
            <AccountField label="Subject" {...form.field('subject')} />
            <IonTextarea
              name="message"
              className={`add-messages__message${message.error ? ' ion-invalid ion-touched' : ''}`}
              fill="outline"
              label="Your Message"
              labelPlacement="floating"
              rows={6}
              autoGrow
              value={message.value}
              errorText={message.error}
              onIonInput={(event) => message.onChange(event.detail.value ?? '')}
            />
            <button type="submit" className="tap-area add-messages__send">
              {lumoButton_1({ label: 'Send', trailingIcon: arrowUndoOutline, shadow: true })}
            </button>
          </form>
        )}
      </IonContent>
    </>
  );
}
