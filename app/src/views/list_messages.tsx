/*
 * Shows the user's message threads as cards, with a "New" button in the bar for writing another.
 * The view asks ListMessagesController for the list whenever its page comes to the top, and
 * ThreadList draws whatever state that same controller then holds. A card leads to the screen that
 * threadScreen picks for its thread.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { chatbubblesOutline, documentTextOutline, send, timeOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { lumoButton_1 } from '../components/buttons';
import { DelayedLoader } from '../components/delayed_loader';
import { PageAppBar } from '../components/page_app_bar';
import { ThreadTypeLabel } from '../components/thread_type_label';
import { ListMessagesController } from '../controllers/messages_controller';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import { getFormattedDate } from '../helper/date_texts';
import { threadScreen } from '../helper/message_screens';
import { orderTimeText } from '../helper/order_texts';
import type { MessageHead } from '../models/messages_model';
import { AddMessages } from '../routes/screens';
import { useIsTopPage } from './page_context';
import { useController } from './use_controller';
import '../theme/orders.css';
import '../theme/messages.css';

// A darker shade of the "New" button's sky blue, so its white label stays readable.
const NEW_BUTTON_BLUE = '#0277bd';

/**
 * One thread as a button. A head for which threadScreen gives null still gets its card, but a
 * disabled one, and the check in the handler keeps navigation.to from being called with null.
 */
function ThreadCard({ head }: { head: MessageHead }) {
  const { message_head_subject: subject, message_head_type: type, created_at } = head.values;
  const screen = threadScreen(head);
  return (
    <li>
      <button type="button" className="order-card thread-card" disabled={screen === null} onClick={() => screen && navigation.to(screen)}>
        <span className="thread-card__texts">
          <span className="thread-card__subject">{subject ?? ''}</span>
          <ThreadTypeLabel type={type} />
          <span className="thread-card__time">
            <IonIcon icon={timeOutline} aria-hidden="true" />
            {orderTimeText(getFormattedDate, created_at)}
          </span>
        </span>
        <IonIcon icon={send} className="thread-card__open" aria-hidden="true" />
      </button>
    </li>
  );
}

function ThreadList() {
  // A null messagePage means no answer has come yet. Without that test the first draw, made before
  // the effect in the view has asked for anything, could claim there are no messages. The
  // listFailed part lets a failed first fetch through to "Reload" instead of spinning for good.
  const { isListLoading, listFailed, messagePage, messageHeads } = useController(ListMessagesController);
  // Until the first answer there is nothing to show but the spinner.
  if (isListLoading || (messagePage === null && !listFailed)) {
    return (
      <div className="centred-block">
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  }
  // Tested before the length, since a failure that leaves no heads would otherwise read as "No
  // messages yet".
  if (listFailed) return <DelayedLoader />;
  if (messageHeads.length === 0) {
    return (
      <div className="orders-empty">
        <IonIcon icon={chatbubblesOutline} className="orders-empty__icon" aria-hidden="true" />
        <p className="orders-empty__text">No messages yet. Tap New to write to the store.</p>
      </div>
    );
  }
  // The index keeps the keys apart when ids repeat or are null: two heads without an id get
  // "0:null" and "1:null".
  return (
    <ul className="order-cards" aria-label="Message threads">
      {messageHeads.map((head, index) => (
        <ThreadCard key={`${index}:${String(head.values.id)}`} head={head} />
      ))}
    </ul>
  );
}

export function ListMessagesView() {
  const isTop = useIsTopPage();

  // Fetched afresh each time the list is shown: first drawn, or uncovered when a thread above it leaves.
  useEffect(() => {
    // Nothing is fetched while another page covers this one; the effect runs again when isTop
    // turns true.
    if (isTop) void find(ListMessagesController).getMessagesList();
  }, [isTop]);

  return (
    <>
      <PageAppBar
        title="Messages"
        end={
          <button type="button" className="tap-area list-messages__new" onClick={() => navigation.to(new AddMessages())}>
            {lumoButton_1({ label: 'New', background: NEW_BUTTON_BLUE, trailingIcon: documentTextOutline, compact: true })}
          </button>
        }
      />
      <IonContent className="orders-content" forceOverscroll>
        <ThreadList />
      </IonContent>
    </>
  );
}
