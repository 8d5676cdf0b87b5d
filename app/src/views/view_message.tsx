import { IonContent, IonIcon } from '@ionic/react';
import { chatbubblesOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { PageAppBar } from '../components/page_app_bar';
import { MessageBubbles, MessageField } from '../components/thread_messages';
import { ViewMessagesController } from '../controllers/messages_controller';
import { find } from '../core/registry';
import { SendReplyMessage } from '../models/messages_model';
import type { ViewMessage } from '../routes/screens';
import { useIsTopPage } from './page_context';
import { useController } from './use_controller';
import '../theme/orders.css';

// A plain thread screen until the message screens are built: the messages and a reply field.
export function ViewMessageView({ screen }: { screen: ViewMessage }) {
  const { threadId } = screen;
  const thread = useController(ViewMessagesController);
  const isTop = useIsTopPage();
  const messages = thread.messagesOf(threadId);

  useEffect(() => {
    if (isTop) void find(ViewMessagesController).getChatDetails(threadId);
  }, [isTop, threadId]);

  const reply = (text: string) => find(ViewMessagesController).sendReplyMessage(threadId, new SendReplyMessage(threadId, text.trim()));

  return (
    <>
      <PageAppBar title="Messages" />
      <IonContent className="orders-content">
        <div className="thread-page">
          {messages.length === 0 ? (
            <div className="orders-empty">
              <IonIcon icon={chatbubblesOutline} className="orders-empty__icon" aria-hidden="true" />
              <p className="orders-empty__text">No Messages found.</p>
            </div>
          ) : (
            <MessageBubbles messages={messages} className="thread-page__list" />
          )}
          <MessageField busy={thread.isSending} onSend={reply} />
        </div>
      </IonContent>
    </>
  );
}
