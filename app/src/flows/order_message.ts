import { CreateMessageController, ViewMessagesController } from '../controllers/messages_controller';
import { OrdersController } from '../controllers/orders_controller';
import { find } from '../core/registry';
import { SendNewMessage, SendReplyMessage } from '../models/messages_model';
import type { OrderData } from '../models/orders_model';

/**
 * Sends a text typed under an order: the first one starts the order's thread, later ones reply to
 * that thread (never to another thread that happens to be loaded). True when the field may be
 * emptied: the server has the text, or it held only blanks.
 */
export function sendOrderMessage(orderId: number, order: OrderData, text: string): Promise<boolean> {
  const message = text.trim();
  const headId = order.messageHeadId;
  if (headId === null) {
    const linkToOrder = (newHeadId: number) => find(OrdersController).linkThread(orderId, newHeadId);
    return find(CreateMessageController).createNewChat(new SendNewMessage(`#${orderId}`, 'order', orderId, message), linkToOrder);
  }
  return find(ViewMessagesController).sendReplyMessage(headId, new SendReplyMessage(headId, message));
}
