// The staff console: one plain page, a small script that builds its lists from the console's answers
// (as text nodes, never as markup), and its style. Served as they are written here.

export const consolePage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Dalvo staff console</title>
<link rel="stylesheet" href="/staff/console.css">
<script src="/staff/console.js" defer></script>
</head>
<body>
<header><h1>Dalvo staff console</h1><button type="button" id="logout" hidden>Sign out</button></header>
<p id="status" role="status" aria-live="polite"></p>
<main>
<form id="login" hidden>
  <h2>Sign in</h2>
  <label for="password">Staff password</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required>
  <button type="submit">Sign in</button>
</form>
<div id="console" hidden>
  <section aria-labelledby="orders-title">
    <h2 id="orders-title">Orders</h2>
    <label for="store">Store</label>
    <select id="store"></select>
    <div id="orders"></div>
  </section>
  <section aria-labelledby="refunds-title">
    <h2 id="refunds-title">Refunds due</h2>
    <div id="refunds"></div>
  </section>
  <section aria-labelledby="threads-title">
    <h2 id="threads-title">Messages</h2>
    <div id="threads"></div>
  </section>
  <section aria-labelledby="notice-title">
    <h2 id="notice-title">Notice board</h2>
    <form id="notice-form">
      <label for="notice">Notice shown on the home screen</label>
      <textarea id="notice" rows="2"></textarea>
      <button type="submit">Save notice</button>
    </form>
  </section>
  <section aria-labelledby="maintenance-title">
    <h2 id="maintenance-title">Maintenance</h2>
    <form id="maintenance-form">
      <label class="inline"><input id="maintenance-on" type="checkbox"> App in maintenance</label>
      <label for="maintenance-message">Maintenance message</label>
      <input id="maintenance-message" type="text">
      <button type="submit">Save maintenance</button>
    </form>
  </section>
  <section aria-labelledby="push-title">
    <h2 id="push-title">Send a push</h2>
    <form id="push-form">
      <label for="push-customer">Customer</label>
      <select id="push-customer"></select>
      <label for="push-channel">Kind</label>
      <select id="push-channel">
        <option value="orderupdate">orderupdate</option>
        <option value="message">message</option>
        <option value="offerupdate">offerupdate</option>
        <option value="settings">settings</option>
      </select>
      <label for="push-title-text">Title</label>
      <input id="push-title-text" type="text" value="Dalvo" required>
      <label for="push-body">Text</label>
      <input id="push-body" type="text">
      <label for="push-order">Order id</label>
      <input id="push-order" type="number" min="1">
      <label for="push-message">Thread id</label>
      <input id="push-message" type="number" min="1">
      <label for="push-offer">Offer id</label>
      <input id="push-offer" type="number" min="1">
      <button type="submit">Send push</button>
    </form>
  </section>
</div>
</main>
</body>
</html>
`;

/**
 * The page's script runs from the last line: a session check leads to showConsole, or to showLogin
 * if it fails. showConsole must set statuses before loadStore, because orderCard uses each name's
 * index as the option value: order_status 1 selects the second name, and Move posts that index
 * back as a number. After a successful action, act reloads the store's orders, refunds and
 * threads. A 401 from any path but login brings the sign-in form back, since there it only means a
 * wrong password. Inside this template literal a backtick would end the text, and a dollar sign
 * before a brace would be filled in on the server.
 */
export const consoleScript = `'use strict';
const $ = (id) => document.getElementById(id);
const itemStatuses = ['Not available', 'Normal', 'Substitute proposed', 'Cancelled'];
let statuses = [];

function say(text, failed) {
  $('status').textContent = text;
  $('status').className = failed ? 'failed' : '';
}

async function call(method, path, body) {
  const response = await fetch(path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json().catch(() => ({}));
  if (response.status === 401 && path !== '/staff/api/login') showLogin();
  if (!response.ok) throw new Error(answer.message || 'The server answered ' + response.status + '.');
  return answer;
}

/** Runs a console action and tells how it went. */
async function act(label, method, path, body) {
  try {
    const answer = await call(method, path, body);
    say(label + ' done' + (answer.pushed ? ', push sent.' : answer.pushed === false ? ' (no push sent).' : '.'));
    await loadStore();
  } catch (error) {
    say(label + ' failed: ' + error.message, true);
  }
}

function el(tag, text, className) {
  const node = document.createElement(tag);
  if (text !== undefined) node.textContent = text;
  if (className) node.className = className;
  return node;
}

function button(text, onClick) {
  const node = el('button', text);
  node.type = 'button';
  node.addEventListener('click', onClick);
  return node;
}

function field(labelText, input) {
  const label = el('label', labelText + ' ');
  label.append(input);
  return label;
}

function showLogin() {
  $('console').hidden = true;
  $('logout').hidden = true;
  $('login').hidden = false;
}

function orderCard(order) {
  const card = el('article', undefined, 'card');
  card.append(el('h3', '#' + order.order_id + ' · ' + order.customer_name + ' · ' + order.label));
  if (order.note && order.note.trim()) card.append(el('p', 'Note: ' + order.note, 'note'));
  card.append(el('p', 'Total ' + order.final_amount.toFixed(2) + ', paid ' + order.captured_amount.toFixed(2) +
    (order.excess_amount_requested > 0 ? ', balance asked ' + order.excess_amount_requested.toFixed(2) : '')));
  const move = el('select');
  statuses.forEach((name, value) => {
    const option = el('option', name);
    option.value = String(value);
    option.selected = value === order.order_status;
    move.append(option);
  });
  const actions = el('div', undefined, 'row');
  actions.append(field('Status', move), button('Move order #' + order.order_id, () =>
    act('Status change', 'POST', '/staff/api/orders/' + order.order_id + '/status', { status: Number(move.value) })));
  if (order.order_payment_mode === 2) {
    const amount = el('input');
    amount.type = 'number';
    amount.min = '0.01';
    amount.step = '0.01';
    actions.append(field('Balance', amount), button('Request balance for #' + order.order_id, () =>
      act('Balance request', 'POST', '/staff/api/orders/' + order.order_id + '/balance', { amount: Number(amount.value) })));
  }
  card.append(actions);
  const lines = el('ul', undefined, 'lines');
  for (const item of order.order_items) lines.append(itemLine(item));
  card.append(lines);
  return card;
}

/** The shopper's choices for an item, "Cut: Boneless", from the JSON text the app sent; "" when there are none. */
function attributesText(text) {
  let list;
  try {
    list = JSON.parse(text);
  } catch {
    return '';
  }
  if (!Array.isArray(list)) return '';
  return list.filter((choice) => choice && typeof choice.value === 'string' && choice.value.trim())
    .map((choice) => (choice.title ? choice.title + ': ' : '') + choice.value).join(', ');
}

function itemLine(item) {
  const line = el('li');
  line.append(el('span', item.order_item_qty + ' × ' + item.product_name + ' (' + item.order_item_price.toFixed(2) + ') · ' +
    (itemStatuses[item.order_item_status] || item.order_item_status)));
  const chosen = attributesText(item.item_product_attributes);
  if (chosen) line.append(el('span', chosen, 'attributes'));
  if (item.order_item_status === 0 || item.order_item_status === 1) {
    line.append(button('Propose substitutes for ' + item.product_name, () => showCandidates(item, line)));
  }
  return line;
}

async function showCandidates(item, line) {
  try {
    const { data } = await call('GET', '/staff/api/order_items/' + item.order_item_id + '/candidates');
    const box = el('fieldset', undefined, 'candidates');
    box.append(el('legend', 'Substitutes for ' + item.product_name));
    const boxes = data.map((product) => {
      const check = el('input');
      check.type = 'checkbox';
      check.value = String(product.product_id);
      box.append(field(product.product_name + ' (' + product.product_price.toFixed(2) + ')', check));
      return check;
    });
    box.append(button('Send proposal', () => act('Substitute proposal', 'POST', '/staff/api/order_items/' + item.order_item_id + '/substitutes',
      { product_ids: boxes.filter((check) => check.checked).map((check) => Number(check.value)) })));
    line.append(box);
  } catch (error) {
    say('Substitutes could not be listed: ' + error.message, true);
  }
}

function threadCard(thread) {
  const card = el('article', undefined, 'card');
  card.append(el('h3', '#' + thread.id + ' · ' + thread.message_head_subject + ' (' + thread.message_head_type + ')'));
  const list = el('ul', undefined, 'messages');
  for (const message of thread.messages) list.append(el('li', message.message_sender_type + ': ' + message.message_text, message.message_sender_type));
  card.append(list);
  const reply = el('textarea');
  reply.rows = 2;
  card.append(field('Reply to thread #' + thread.id, reply), button('Send reply to #' + thread.id, () =>
    act('Reply', 'POST', '/staff/api/threads/' + thread.id + '/reply', { message: reply.value })));
  return card;
}

function refundCard(refund) {
  const card = el('article', undefined, 'card');
  card.append(el('h3', (refund.order_id === null ? 'No order' : 'Order #' + refund.order_id) + ' · ' + refund.customer_name +
    ' (' + refund.customer_mobile + ') · ' + refund.amount.toFixed(2)));
  card.append(el('p', 'Why: ' + refund.reason + '.'));
  card.append(el('p', 'Payment ' + refund.tracking_id + ', owed since ' + new Date(refund.due_since).toLocaleString() + '.'));
  card.append(button('Mark payment ' + refund.tracking_id + ' refunded', () =>
    act('Refund', 'POST', '/staff/api/refunds/' + refund.payment_id + '/refunded')));
  return card;
}

async function loadStore() {
  const store = $('store').value;
  if (!store) return;
  const [orders, refunds, threads] = await Promise.all([
    call('GET', '/staff/api/stores/' + store + '/orders'),
    call('GET', '/staff/api/refunds'),
    call('GET', '/staff/api/stores/' + store + '/threads'),
  ]);
  $('orders').replaceChildren(...orders.data.map(orderCard));
  $('refunds').replaceChildren(...(refunds.data.length === 0 ? [el('p', 'No refunds due.')] : refunds.data.map(refundCard)));
  $('threads').replaceChildren(...threads.data.map(threadCard));
}

async function showConsole() {
  const overview = await call('GET', '/staff/api/overview');
  statuses = overview.statuses;
  const chosen = $('store').value;
  $('store').replaceChildren(...overview.stores.map((store) => {
    const option = el('option', store.store_name);
    option.value = String(store.id);
    return option;
  }));
  if (chosen) $('store').value = chosen;
  $('push-customer').replaceChildren(...overview.customers.map((customer) => {
    const option = el('option', customer.name + ' (' + customer.mobile + ')' + (customer.has_device ? '' : ', no device'));
    option.value = String(customer.id);
    return option;
  }));
  $('notice').value = overview.notice_board;
  $('maintenance-on').checked = overview.maintenance.on;
  $('maintenance-message').value = overview.maintenance.message;
  $('login').hidden = true;
  $('console').hidden = false;
  $('logout').hidden = false;
  await loadStore();
}

const optionalId = (id) => ($(id).value === '' ? undefined : Number($(id).value));

function onSubmit(id, handler) {
  $(id).addEventListener('submit', (event) => {
    event.preventDefault();
    void handler();
  });
}

onSubmit('login', async () => {
  try {
    await call('POST', '/staff/api/login', { password: $('password').value });
    $('password').value = '';
    say('Signed in.');
    await showConsole();
  } catch (error) {
    say(error.message, true);
  }
});
onSubmit('notice-form', () => act('Notice', 'POST', '/staff/api/settings/notice-board', { text: $('notice').value }));
onSubmit('maintenance-form', () => act('Maintenance', 'POST', '/staff/api/settings/maintenance',
  { on: $('maintenance-on').checked, message: $('maintenance-message').value }));
onSubmit('push-form', () => act('Push', 'POST', '/staff/api/push', {
  customer_id: Number($('push-customer').value),
  channel: $('push-channel').value,
  title: $('push-title-text').value,
  body: $('push-body').value,
  order_id: optionalId('push-order'),
  message_id: optionalId('push-message'),
  offer_id: optionalId('push-offer'),
}));
$('store').addEventListener('change', () => void loadStore().catch((error) => say(error.message, true)));
$('logout').addEventListener('click', async () => {
  await call('POST', '/staff/api/logout').catch(() => undefined);
  say('Signed out.');
  showLogin();
});

call('GET', '/staff/api/session').then(showConsole, showLogin);
`;

/**
 * The page needs this as a file of its own, since the style-src 'self' header blocks inline
 * styles. Several selectors match class names set in consoleScript: say() puts "failed" on
 * #status, and threadCard uses message_sender_type itself as the class, so only messages whose
 * sender type is "staff" turn green. The script shows and hides #login, #console and #logout
 * through the hidden attribute, which any display rule matching them here would override. The
 * min-height on #status keeps one line free while it is empty, 1.4 × 15px = 21px, so the page
 * doesn't jump when a message appears. In .note, pre-wrap keeps the shopper's line breaks.
 */
export const consoleStyle = `
body { margin: 0; font: 15px/1.4 system-ui, sans-serif; color: #212121; background: #f5f5f5; }
header { display: flex; align-items: center; justify-content: space-between; padding: 8px 16px; background: #264391; color: #fff; }
header h1 { font-size: 18px; margin: 0; }
main { padding: 0 16px 32px; max-width: 900px; }
section, form#login { margin: 16px 0; }
h2 { font-size: 17px; margin: 16px 0 8px; }
h3 { font-size: 15px; margin: 0 0 4px; }
label { display: block; margin: 6px 0 2px; }
label.inline, .row label { display: inline-block; margin-right: 8px; }
input, select, textarea { font: inherit; padding: 6px; border: 1px solid #757575; border-radius: 4px; max-width: 100%; }
textarea { width: 100%; box-sizing: border-box; }
button { font: inherit; margin: 4px 4px 4px 0; padding: 6px 12px; border: 0; border-radius: 5px; background: #264391; color: #fff; cursor: pointer; }
header button { background: #fff; color: #264391; }
.card { background: #fff; border-radius: 8px; padding: 12px; margin: 8px 0; box-shadow: 0 1px 3px rgba(0,0,0,.2); }
.lines, .messages { padding-left: 18px; }
.messages .staff { color: #1b5e20; }
.note { font-style: italic; white-space: pre-wrap; overflow-wrap: anywhere; }
.attributes { display: block; color: #424242; font-size: 14px; }
.candidates { margin: 6px 0; border: 1px solid #bdbdbd; border-radius: 6px; }
#status { min-height: 1.4em; margin: 8px 16px; color: #1b5e20; }
#status.failed { color: #b71c1c; }
`;
