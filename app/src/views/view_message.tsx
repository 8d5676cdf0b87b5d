import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { chatbubblesOutline, timeOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { DelayedMessagesLoader } from '../components/delayed_messages_loader';
import { PageAppBar } from '../components/page_app_bar';
import { MessageBubbles, MessageField } from '../components/thread_messages';
import { ThreadTypeLabel } from '../components/thread_type_label';
import { ViewMessagesController, type ThreadState } from '../controllers/messages_controller';
import { find } from '../core/registry';
import { getFormattedDate } from '../helper/date_texts';
import { orderTimeText } from '../helper/order_texts';
import { SendReplyMessage } from '../models/messages_model';
import type { ViewMessage } from '../routes/screens';
import { useIsTopPage } from './page_context';
import { useController } from './use_controller';
import '../theme/orders.css';
import '../theme/messages.css';

function ThreadHead({ thread }: { thread: Readonly<ThreadState> }) {
  const { message_head_subject: subject, message_head_type: type, created_at } = thread.messageHead?.values ?? {};
  return (
    <section className="thread-head" aria-label="Thread">
      <p className="thread-head__subject">
        Subject: <strong>{subject ?? ''}</strong>
      </p>
      <ThreadTypeLabel type={type ?? null} />
      <p className="thread-head__time">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        {orderTimeText(getFormattedDate, created_at ?? null)}
      </p>
    </section>
  );
}

function ThreadBody({ threadId }: { threadId: number }) {
  const thread = useController(ViewMessagesController).threadOf(threadId);
  const messages = thread.messages ?? [];
  if (thread.chatFailed) return <DelayedMessagesLoader threadId={threadId} />;
  if (!thread.loaded) {
    return (
      <div className="centred-block">
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  }
  if (messages.length === 0) {
    return (
      <div className="orders-empty">
        <IonIcon icon={chatbubblesOutline} className="orders-empty__icon" aria-hidden="true" />
        <p className="orders-empty__text">No Messages found.</p>
      </div>
    );
  }
  // Replies go to this screen's own thread, whatever thread another screen loaded since.
  const reply = (text: string) => find(ViewMessagesController).sendReplyMessage(threadId, new SendReplyMessage(threadId, text.trim()));
  return (
    <div className="thread-page">
      <ThreadHead thread={thread} />
      <MessageBubbles messages={messages} className="thread-page__list" />
      <MessageField busy={thread.isSending} onSend={reply} />
    </div>
  );
}

export function ViewMessageView({ screen }: { screen: ViewMessage }) {
  const { threadId } = screen;
  const isTop = useIsTopPage();

  useEffect(() => {
    if (isTop) void find(ViewMessagesController).getChatDetails(threadId);
  }, [isTop, threadId]);

  return (
    <>
      <PageAppBar title="Messages" />
      {/* Only the message list scrolls, above a reply field that stays in view. */}
      <IonContent className="orders-content" scrollY={false}>
        <ThreadBody threadId={threadId} />
      </IonContent>
    </>
  );
}
