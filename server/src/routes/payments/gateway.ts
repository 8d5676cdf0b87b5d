/*
 * Serves the pages that take a payment from its card form to its result. A GET shows the form
 * while the payment is still initiated, and posting it settles the payment through the ledger. The
 * answer to that post is a small page which submits itself to the response or cancel path, where
 * the result page prints the outcome as JSON. The request token ties the steps together: it
 * arrives as encRequest, is passed on as encResp, and is hashed to find the payment each time. The
 * stored status, not the path or the posted form, decides what the result page reports.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { GatewayOutcome, PaymentStatus, TransactionResult } from '../../records/payment_record.js';
import { PaymentsRepo, type Payment } from '../../repositories/payments_repo.js';
import { SettingsRepo } from '../../repositories/settings_repo.js';
import { hashToken } from '../../security/tokens.js';
import { gatewayAccessCode, gatewayPaths } from './gateway_paths.js';
import { PaymentLedger } from './ledger.js';

// The payment gateway's stand-in for development and browser tests: a card form whose buttons
// decide the outcome, then the result page that the gateway's redirect leads to.

const outcomes = { success: 'paid', failure: 'failed', abort: 'aborted' } as const;
/**
 * The values the form's buttons post; the table above turns them into stored statuses, so "abort"
 * settles as "aborted".
 */
type Outcome = keyof typeof outcomes;

/**
 * Keyed by outcome, so a new GatewayOutcome does not compile until it has its row here. The title
 * is for the page alone; the other two fields go into the JSON.
 */
const results: Record<GatewayOutcome, Pick<TransactionResult, 'status' | 'order_status'> & { title: string }> = {
  paid: { status: 'Authorised', order_status: 'Success', title: 'Payment successful' },
  failed: { status: 'Failed', order_status: 'Failure', title: 'Payment declined' },
  aborted: { status: 'Aborted', order_status: 'Aborted', title: 'Payment cancelled' },
};

/** What the gateway reports of a payment: owed back or not, the money was taken. */
function outcomeOf(status: PaymentStatus): GatewayOutcome | null {
  // A refund comes after the charge, so a payment in "refund_due" still shows "Authorised" when
  // its result page is opened again.
  if (status === 'paid' || status === 'refund_due' || status === 'refunded') return 'paid';
  if (status === 'failed' || status === 'aborted') return status;
  // No outcome to report, as with "initiated" and "void"; the result page must handle null before
  // it looks up a row.
  return null;
}

interface TransactionQuery {
  command: string;
  encRequest: string;
  access_code: string;
}

interface TransactionForm {
  encRequest: string;
  access_code: string;
  outcome: Outcome;
}

interface ResultForm {
  encResp: string;
}

/**
 * Shared by the three schemas, so a token accepted by the first form also passes the result form
 * it is posted on to.
 */
const token = { type: 'string', minLength: 1, maxLength: 200 } as const;
const cardField = { type: 'string', maxLength: 100 } as const;

const transactionQuerySchema = {
  querystring: {
    type: 'object',
    properties: { command: { type: 'string', const: 'initiateTransaction' }, encRequest: token, access_code: token },
    required: ['command', 'encRequest', 'access_code'],
    additionalProperties: false,
  },
};

/**
 * The outcome enum is taken from the keys of the outcomes table, which keeps the handler's lookup
 * from missing. The card fields are listed because the form posts them, but they are optional and
 * the handler does not read them: the button pressed decides the result.
 */
const transactionFormSchema = {
  body: {
    type: 'object',
    properties: {
      encRequest: token,
      access_code: token,
      outcome: { type: 'string', enum: Object.keys(outcomes) },
      card_number: cardField,
      card_name: cardField,
      expiry: cardField,
      cvv: cardField,
    },
    required: ['encRequest', 'access_code', 'outcome'],
    additionalProperties: false,
  },
};

const resultFormSchema = {
  body: {
    type: 'object',
    properties: { encResp: token },
    required: ['encResp'],
    additionalProperties: false,
  },
};

function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of a reference just written is not escaped again: a double
  // quote becomes "&#34;". Covering both quote marks lets the result stand in attribute values
  // too.
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** JSON that reads the same as page text and in the page's markup: no character HTML would change. */
function jsonInMarkup(value: unknown): string {
  return JSON.stringify(value).replace(/[<>&]/g, (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

const style = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f2f4f8; color: #1c2333; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  h1 { font-size: 1.25rem; margin: 0 0 4px; }
  .amount { font-size: 2rem; font-weight: 700; margin: 8px 0 20px; }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input { box-sizing: border-box; width: 100%; padding: 12px; font-size: 1rem; border: 1px solid #8a93a6; border-radius: 6px; }
  .row { display: flex; gap: 12px; } .row > div { flex: 1; }
  button { display: block; width: 100%; margin-top: 12px; padding: 14px; font-size: 1rem; border-radius: 6px; border: 0; }
  .pay { background: #264391; color: #fff; margin-top: 24px; }
  .decline { background: #b3261e; color: #fff; }
  .cancel { background: transparent; color: #264391; border: 1px solid #264391; }
  .note { font-size: 0.875rem; color: #4a5366; margin-top: 20px; }
  center { display: block; padding: 48px 16px; }
  h5 { font-size: 0.75rem; font-weight: 400; color: #4a5366; overflow-wrap: anywhere; margin-top: 32px; }`;

/**
 * Escapes the title but inserts the body as markup, so callers must escape the values they put
 * into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${style}</style></head>
<body>${body}</body></html>`;
}

/**
 * No page is stored by the browser: what it shows depends on the payment's status at that moment,
 * and some pages carry the request token.
 */
function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
}

/** A page that is no result page: it holds no "<center>", so the app keeps waiting on the gateway. */
function notice(reply: FastifyReply, status: number, text: string) {
  return sendPage(reply, status, page('Test gateway', `<main><h1>Test gateway</h1><p>${escapeHtml(text)}</p></main>`));
}

/** The page for a payment that takes no card: it ended already, or a newer one for the same amount replaced it. */
const endedNotice = (reply: FastifyReply, payment: Payment) =>
  notice(reply, 409, payment.status === 'void' ? 'This payment was replaced by a newer one: nothing was taken.' : 'This payment has ended already.');

export const gatewayStandIn: FastifyPluginAsync = async (app) => {
  const payments = new PaymentsRepo(app.db);
  const ledger = new PaymentLedger(app.db, app.clock);
  const settings = new SettingsRepo(app.db);

  // The gateway's pages post plain HTML forms.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    // Gives the schemas a plain object of decoded strings. When a field is repeated, its last
    // value wins.
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  // The access code is compared only when given, as the result form has none. A wrong code and an
  // unknown token both yield undefined, so both get the same 404. The lookup uses the token's
  // hash, not the token itself.
  const paymentOf = (gatewayRequest: string, accessCode?: string): Payment | undefined =>
    accessCode === undefined || accessCode === gatewayAccessCode ? payments.byRequest(hashToken(gatewayRequest)) : undefined;

  // Read anew for each page, so a changed currency setting shows without a restart.
  const currency = () => settings.read().currency_code ?? '';

  app.get<{ Querystring: TransactionQuery }>(gatewayPaths.transaction, { schema: transactionQuerySchema }, async (request, reply) => {
    const { encRequest, access_code } = request.query;
    const payment = paymentOf(encRequest, access_code);
    if (!payment) return notice(reply, 404, 'This payment request is not known.');
    // Showing the form changes nothing, so it can be reloaded until the payment is settled or
    // replaced.
    if (payment.status !== 'initiated') return endedNotice(reply, payment);
    // Always two decimals: 12.5 in EUR reads "EUR 12.50".
    const amount = `${currency()} ${payment.amount.toFixed(2)}`;
    // Escapes its value because the token and access code come from the query string; the helper
    // below takes fixed text and inserts it unescaped.
    const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
    const field = (name: string, label: string, value: string, more = '') =>
      `<div><label for="${name}">${label}</label><input id="${name}" name="${name}" value="${value}" ${more}></div>`;
    return sendPage(
      reply,
      200,
      page(
        'Test payment',
        `<main>
<h1>Test payment</h1>
<p>Dalvo, tracking id ${escapeHtml(payment.trackingId)}</p>
<p class="amount">${escapeHtml(amount)}</p>
<form method="post" action="${gatewayPaths.transaction}">
${hidden('encRequest', encRequest)}${hidden('access_code', access_code)}
${field('card_number', 'Card number', '4111 1111 1111 1111', 'inputmode="numeric" autocomplete="cc-number"')}
${field('card_name', 'Name on card', 'Test Shopper', 'autocomplete="cc-name"')}
<div class="row">${field('expiry', 'Expiry', '12/30', 'autocomplete="cc-exp"')}${field('cvv', 'CVV', '123', 'inputmode="numeric" autocomplete="cc-csc"')}</div>
<button class="pay" name="outcome" value="success">Pay ${escapeHtml(amount)}</button>
<button class="decline" name="outcome" value="failure">Decline payment</button>
<button class="cancel" name="outcome" value="abort">Cancel payment</button>
</form>
<p class="note">The test gateway of the Dalvo reference server: no card is charged.</p>
</main>`,
      ),
    );
  });

  app.post<{ Body: TransactionForm }>(gatewayPaths.transaction, { schema: transactionFormSchema }, async (request, reply) => {
    const { encRequest, access_code, outcome } = request.body;
    const payment = paymentOf(encRequest, access_code);
    if (!payment) return notice(reply, 404, 'This payment request is not known.');
    // The outcome counts once: a payment that has ended keeps the outcome it ended with.
    if (!ledger.settle(payment, outcomes[outcome])) return endedNotice(reply, payment);
    // As the gateway does: the browser posts the response on to the merchant's page at once.
    const target = outcome === 'abort' ? gatewayPaths.cancel : gatewayPaths.response;
    // The script submits the form on load, and the button serves browsers without scripts. The
    // payment is already settled here, so a shopper who stops at this page does not undo the
    // outcome.
    return sendPage(
      reply,
      200,
      page(
        'Returning to the shop',
        `<main><form method="post" action="${target}"><input type="hidden" name="encResp" value="${escapeHtml(encRequest)}">
<p>Returning to the shop…</p><noscript><button class="pay">Continue</button></noscript></form></main>
<script>document.forms[0].submit();</script>`,
      ),
    );
  });

  // Only reads the payment, so posting the same token again repeats the answer.
  const resultPage = async (request: { body: ResultForm }, reply: FastifyReply) => {
    const payment = paymentOf(request.body.encResp);
    if (!payment) return notice(reply, 404, 'This payment request is not known.');
    const ended = outcomeOf(payment.status);
    if (ended === null) {
      return payment.status === 'void' ? endedNotice(reply, payment) : notice(reply, 409, 'This payment has not ended yet.');
    }
    // Takes the title out so that the spread below adds just status and order_status to the
    // result.
    const { title, ...outcome } = results[ended];
    // Figures travel as text: order 42 for 7 gives order_id "42" and amount "7.00". A payment not
    // yet tied to an order has an empty order_id.
    const result: TransactionResult = {
      order_id: payment.orderId === null ? '' : String(payment.orderId),
      tracking_id: payment.trackingId,
      ...outcome,
      amount: payment.amount.toFixed(2),
      currency: currency(),
    };
    // The "<center>" marks this as a result page, and the "<h5>" holds the JSON as its whole text.
    return sendPage(
      reply,
      200,
      page(title, `<center><h1>${title}</h1><p>Returning to the app…</p><h5>${jsonInMarkup(result)}</h5></center>`),
    );
  };

  // Both paths share one handler: a declined payment arrives here like a paid one, and only an
  // abort is sent to the cancel path.
  app.post<{ Body: ResultForm }>(gatewayPaths.response, { schema: resultFormSchema }, resultPage);
  app.post<{ Body: ResultForm }>(gatewayPaths.cancel, { schema: resultFormSchema }, resultPage);
};
