import { OrdersController } from '../controllers/orders_controller';
import { feedback } from '../core/feedback';
import { find } from '../core/registry';

/** Asks before cancelling; "Yes" cancels the order, and the outcome shows as a snack bar. */
export async function confirmCancelDialog(orderId: number): Promise<void> {
  const answer = await feedback.open<boolean>(
    { kind: 'confirm', title: '', message: 'Do you want to cancel this order?', yes: 'Yes', no: 'No', redYesWhiteNo: true },
    true,
  );
  if (answer === true) await find(OrdersController).cancelOrder(orderId);
}
