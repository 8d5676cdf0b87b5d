/*
 * Covers the message screens in two situations: a long thread and a refused list. The long thread
 * is built through the API with a token of its own, then opened through the menu as a shopper
 * would; the refused list is faked in the browser by intercepting the list request. Both start
 * from a reset server with the app's login prepared.
 */
import { expect, test, type Page } from '@playwright/test';
import { AISHA, checkA11y, home, saveScreen, startLoggedIn, visiblePage } from './support';

const messageList = (page: Page) => visiblePage(page, 'list-messages');

/** The requests to one path of the API, however many slashes the app puts in front. */
const apiPath = (path: string) => (url: URL) => url.pathname.replace(/\/{2,}/g, '/') === path;

async function openMessages(page: Page): Promise<void> {
  await page.goto('/');
  await home(page).getByRole('button', { name: 'Menu' }).click();
  await home(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Messages' }).click();
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/dev/reset');
  await startLoggedIn(page, request, AISHA);
});

test('a thread of 30 messages opens at its newest one, with the reply field on screen', async ({ page, request }) => {
  const session = (await (await request.post('/auth/auth', { data: { customer_phone: AISHA.mobile, password: AISHA.password, fcm_token: '' } })).json()) as {
    token: string;
  };
  // The direct API calls do not go through the app, so they carry this header themselves.
  const asAisha = { headers: { Authorization: `Bearer ${session.token}` } };
  const started = await request.post('/messages', {
    ...asAisha,
    data: { message_head_subject: 'Delivery slots', message_head_type: 'feedback', message_head_ref: null, message: 'Message 1' },
  });
  const threadId = ((await started.json()) as { data: { id: number } }).data.id;
  // Starting the thread already stored message 1, so the replies run from 2 to 30. Each is awaited
  // before the next, which keeps their order and makes 30 the newest.
  for (let number = 2; number <= 30; number++) {
    const reply = await request.post(`/messages/${threadId}/reply`, { ...asAisha, data: { message_head_id: threadId, message: `Message ${number}` } });
    expect(reply.status()).toBe(200);
  }

  await openMessages(page);
  await messageList(page).getByRole('button', { name: /Delivery slots/ }).click();

  const thread = visiblePage(page, 'view-message');
  // `exact` matters: without it the text would also match messages 10 to 19.
  await expect(thread.getByText('Me: Message 1', { exact: true })).toBeVisible();
  // Two seconds after the thread loads, its list moves to the newest message.
  await expect(thread.getByText('Me: Message 30')).toBeInViewport();
  await expect(thread.getByRole('textbox', { name: 'Your message' })).toBeInViewport();
  await expect(thread.getByText('Me: Message 1', { exact: true })).not.toBeInViewport();
  await saveScreen(page, 'messages-long-thread');
  await checkA11y(page, 'long message thread');
});

test('a thread list the server refuses ends in the reload panel, not in an empty list', async ({ page }) => {
  // Matches `/messages` and `//messages`, but not a longer path such as `/messages/5/reply`.
  await page.route(apiPath('/messages'), (route) => route.fulfill({ status: 500, json: { message: 'Internal Server Error' } }));

  await openMessages(page);

  const list = messageList(page);
  await expect(list.getByText('Please check your internet connectivity.')).toBeVisible();
  await expect(list.getByRole('button', { name: 'Reload' })).toBeVisible();
  // A progress bar still present would mean the screen had not given up loading.
  await expect(list.getByRole('progressbar')).toHaveCount(0);
  await saveScreen(page, 'messages-list-refused');
  await checkA11y(page, 'message list refused');
});
