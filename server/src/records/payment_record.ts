import type { RecordOf } from './json_fields.js';

/** What the app needs to open the gateway's page, in the order it reads them. */
export const paymentDataFields = {
  access_code: 'string',
  encrypted_data: 'string',
  redirect_url: 'string',
  cancel_url: 'string',
  payment_url: 'string',
} as const;

export type PaymentData = RecordOf<typeof paymentDataFields>;

/**
 * Where a payment stands. It leaves "initiated" once: the gateway's outcome, or "void" when a newer
 * payment for the same amount due replaced it. A paid payment that no live order keeps is owed back
 * ("refund_due") until staff mark it "refunded".
 */
export type PaymentStatus = 'initiated' | 'paid' | 'failed' | 'aborted' | 'void' | 'refund_due' | 'refunded';

/** The outcomes the gateway reports. */
export type GatewayOutcome = 'paid' | 'failed' | 'aborted';

/** What is paid for: a new order paid before it is made, or what is left to pay on an order. */
export type PaymentPurpose = 'new_order' | 'order_balance';

/** The gateway's transaction result, as its result page shows it. */
export interface TransactionResult {
  order_id: string;
  tracking_id: string;
  status: 'Authorised' | 'Failed' | 'Aborted';
  order_status: 'Success' | 'Failure' | 'Aborted';
  amount: string;
  currency: string;
}
