import { cloudDownloadOutline } from 'ionicons/icons';
import { ViewMessagesController } from '../controllers/messages_controller';
import { find } from '../core/registry';
import { DelayedLoader } from './delayed_loader';

/** A thread that could not be loaded; "Reload" asks for that thread again. */
export function DelayedMessagesLoader({ threadId }: { threadId: number }) {
  return <DelayedLoader icon={cloudDownloadOutline} onReload={() => void find(ViewMessagesController).getChatDetails(threadId)} />;
}
