/** Where the dev gateway stand-in answers: its card form, and the result pages its redirect leads to. */
export const gatewayPaths = {
  transaction: '/dev/gateway/transaction/transaction.do',
  response: '/dev/gateway/response',
  cancel: '/dev/gateway/cancel',
} as const;

/** Names the merchant at the stand-in; it is sent to the app and guards nothing. */
export const gatewayAccessCode = 'DALVO-STANDIN';
