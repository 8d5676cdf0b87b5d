/*
 * Draws a message thread and the field for writing to it. The bubbles come purely from the
 * `messages` prop, and the list lends its scroll position to ViewMessagesController while mounted.
 * The field keeps its own draft and passes it to `onSend`; the two components share no state, so a
 * sent message shows up only once the parent passes a new list.
 */
import { IonIcon, IonInput, IonProgressBar } from '@ionic/react';
import { createOutline, send } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { ViewMessagesController } from '../controllers/messages_controller';
import { find } from '../core/registry';
import { getFormattedDate } from '../helper/date_texts';
import { orderTimeText } from '../helper/order_texts';
import type { Messages } from '../models/messages_model';
import { elementPosition } from '../views/use_scroll_paging';

/**
 * Compared exactly with `message_sender_type`; any other value, null included, is drawn as a staff
 * bubble headed "Admin: ".
 */
const CUSTOMER = 'customer';

/** A thread's messages as bubbles, the customer's at the end; the thread controller scrolls the list to the newest. */
export function MessageBubbles({ messages, className = '' }: { messages: readonly Messages[]; className?: string }) {
  const list = useRef<HTMLUListElement>(null);
  // Runs once per mount, which is enough because the `ul` is rendered even for an empty list, so
  // the ref is already set. What `attach` returns goes back to React as the effect's cleanup.
  useEffect(() => {
    const element = list.current;
    return element ? find(ViewMessagesController).scr.attach(elementPosition(element)) : undefined;
  }, []);

  return (
    <ul ref={list} className={`message-bubbles ${className}`} aria-label="Messages" tabIndex={0}>
      {messages.map((message, index) => {
        // The key below joins position and id, so two messages with a null id would still differ,
        // as "0:null" and "1:null".
        const { id, message_sender_type, message_text, created_at } = message.values;
        const mine = message_sender_type === CUSTOMER;
        return (
          <li key={`${index}:${String(id)}`} className={`message-bubble ${mine ? 'message-bubble--mine' : 'message-bubble--staff'}`}>
            <p className="message-bubble__text">
              <strong>{mine ? 'Me: ' : 'Admin: '}</strong>
              {message_text ?? ''}
            </p>
            <p className="message-bubble__time">{orderTimeText(getFormattedDate, created_at)}</p>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The "Your message" field with its send icon. The text stays until `onSend` says the field may be
 * emptied (sent, or only blanks), so a failed send loses nothing; while a send is under way another cannot start.
 */
export function MessageField({ onSend, busy }: { onSend: (text: string) => Promise<boolean>; busy: boolean }) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);

  const submit = async () => {
    // `sending` covers this field's own call until `onSend` settles, `busy` whatever the parent
    // has under way; either one stops a submit.
    if (sending || busy) return;
    setSending(true);
    // The `finally` unlocks the field even when `onSend` rejects; the draft is then kept, since
    // `setText` is skipped.
    try {
      if (await onSend(text)) setText('');
    } finally {
      setSending(false);
    }
  };

  return (
    <>
      {(busy || sending) && <IonProgressBar type="indeterminate" className="message-field__progress" aria-label="Sending" />}
      <form
        className="message-field"
        onSubmit={(event: FormEvent) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void submit();
        }}
      >
        <IonInput
          name="chats"
          className="message-field__input"
          label="Your message"
          labelPlacement="floating"
          placeholder="Type your message"
          fill="outline"
          value={text}
          onIonInput={(event) => setText(event.detail.value ?? '')}
        >
          <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
        </IonInput>
        <button type="submit" className="message-field__send" aria-label="Send message" disabled={sending || busy}>
          <IonIcon icon={send} aria-hidden="true" />
        </button>
      </form>
    </>
  );
}
