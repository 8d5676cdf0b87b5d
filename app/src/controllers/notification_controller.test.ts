/*
 * Sends push messages through the notification controller, directly or by way of `FirebaseApi`,
 * and checks what the shopper would notice: the page stack, the requests sent, the pop-ups, the
 * notice and the place an order scrolls to. `setUp` builds the app, makes the controller and then
 * lays out the screens a test starts from. Tapped pushes change the stack at once, while
 * foreground pushes wait on the app clock, so those tests start the call without awaiting it,
 * advance the clock and let pending promises settle before they look.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseApi, highImportanceChannel } from '../api/firebase_api';
import { feedback } from '../core/feedback';
import { navigation } from '../core/navigation';
import { find, registry } from '../core/registry';
import type { Screen } from '../core/screen';
import { ApiClient } from '../data/api/api_client';
import { AuthRepo } from '../data/repository/auth_repo';
import { MessagesRepo } from '../data/repository/messages_repo';
import { OrdersRepo } from '../data/repository/orders_repo';
import type { PushMessage } from '../platform/ports';
import { RouteHelper } from '../routes/route_helper';
import { HomeScreen, LoginPage, MyordersPage, OrderDetailsPage, SplashScreen, ViewMessage } from '../routes/screens';
import { setUpApp } from '../test/app_fixture';
import { makeOrderData, makeOrderedItem } from '../test/orders_fixture';
import { ViewMessagesController } from './messages_controller';
import { FOREGROUND_DELAY_MS, NotificationController } from './notification_controller';
import { OrdersController } from './orders_controller';

/**
 * Starts from the home screen alone unless a stack is given, bottom screen first. The repositories
 * and controllers are registered lazily, so each is made at its first `find`.
 */
async function setUp(stack: Screen[] = [new HomeScreen()]) {
  const app = await setUpApp({
    extraRegistrations: () => {
      registry.lazyPut(OrdersRepo, () => new OrdersRepo(find(ApiClient)));
      registry.lazyPut(MessagesRepo, () => new MessagesRepo(find(ApiClient)));
      registry.lazyPut(OrdersController, () => new OrdersController(find(OrdersRepo)));
      registry.lazyPut(ViewMessagesController, () => new ViewMessagesController(find(MessagesRepo)));
      registry.lazyPut(NotificationController, () => new NotificationController());
    },
  });
  // The named routes must be in place for the test that reaches home by `toNamed('/home')`.
  navigation.setRoutes(RouteHelper.routes);
  // Made before any page, as start-up makes it, so it belongs to the app and not to a page.
  const controller = find(NotificationController);
  // `offAll` makes the first screen the whole stack and `to` puts the others on it, so the last
  // one given is on top. That is the screen the controller looks at.
  const [first, ...rest] = stack;
  if (first) navigation.offAll(first);
  for (const screen of rest) navigation.to(screen);
  app.http.on('GET', '//messages/77', { status: 200, body: { status: 'success', data: null } });
  return { ...app, controller };
}

/** A push as the service hands it over; the visible part repeats the data's body unless given. */
function push(data: Record<string, string>, notification: PushMessage['notification'] = { title: 'Dalvo', body: data.body ?? '' }): PushMessage {
  // The default fills in for an omitted argument but not for null, so passing null makes a push
  // with no visible part. Data without a body gives a visible body of ''.
  return { data, notification };
}

/** The page stack as the shopper would name it: each screen, with the order or thread it shows. */
function shownStack(): string[] {
  return navigation.stack.map(({ screen }) => {
    if (screen instanceof OrderDetailsPage) return `${screen.typeName} ${screen.orderId}`;
    if (screen instanceof ViewMessage) return `${screen.typeName} ${screen.threadId}`;
    return screen.typeName;
  });
}

/**
 * A zero timeout fires after the promise callbacks already queued, so started work gets to run. It
 * does not move the app clock: a push still inside its foreground delay stays there until a test
 * advances that clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const requestedPaths = (app: { http: { requests: { path: string }[] } }) => app.http.requests.map((request) => request.path);
/**
 * Leaves out dialogs of other kinds, such as a confirmation or the progress overlay, so a test can
 * tell a waiting pop-up from one that is shown.
 */
const popUps = () => feedback.dialogs.filter((dialog) => dialog.content.kind === 'pushPopUp').map((dialog) => dialog.content);

describe('processRouting', () => {
  const home = () => new HomeScreen();
  const orders = () => new MyordersPage();

  // Each row holds a name, the starting stack, the push data, the expected stack and the expected
  // requests. A refresh shows as a request with an unchanged stack; an opened screen shows as a
  // changed stack with no request, because nothing draws the screen here. Replacing keeps the
  // depth: with order 41 on top, a push for 1024 leaves three screens, the last now 1024. The ids
  // '10x' and '-7' fail the digits-only check, so routing stops before it looks at the channel.
  it.each([
    ['an order update from the order list opens that order', [home(), orders()], { channel: 'orderupdate', orderId: '1024' }, ['HomeScreen', 'MyordersPage', 'OrderDetailsPage 1024'], []],
    ['an order update for the order shown refreshes it', [home(), new OrderDetailsPage(1024)], { channel: 'orderupdate', orderId: '1024' }, ['HomeScreen', 'OrderDetailsPage 1024'], ['//orders/1024']],
    ['an order update for another order opens that order in place of the shown one', [home(), orders(), new OrderDetailsPage(41)], { channel: 'orderupdate', orderId: '1024' }, ['HomeScreen', 'MyordersPage', 'OrderDetailsPage 1024'], []],
    ['an order update without an order opens the home screen', [home(), orders()], { channel: 'orderupdate' }, ['HomeScreen', 'MyordersPage', 'HomeScreen'], []],
    ['a message about an order opens the order, where its thread is', [home()], { channel: 'message', orderId: '1024', messageId: '5' }, ['HomeScreen', 'OrderDetailsPage 1024'], []],
    ['a message about the order shown refreshes it', [home(), new OrderDetailsPage(1024)], { channel: 'message', orderId: '1024', messageId: '5' }, ['HomeScreen', 'OrderDetailsPage 1024'], ['//orders/1024']],
    ['a message of a thread opens the thread', [home(), orders()], { channel: 'message', messageId: '77' }, ['HomeScreen', 'MyordersPage', 'ViewMessage 77'], []],
    ['a message of the thread shown reloads it', [home(), new ViewMessage(77)], { channel: 'message', messageId: '77' }, ['HomeScreen', 'ViewMessage 77'], ['//messages/77']],
    ['a message of another thread opens it in place of the shown one', [home(), new ViewMessage(12)], { channel: 'message', messageId: '77' }, ['HomeScreen', 'ViewMessage 77'], []],
    ['an offer update opens the offers', [home()], { channel: 'offerupdate', offerId: '3' }, ['HomeScreen', 'OffersPage'], []],
    ['a settings push opens the home screen on top', [home(), orders()], { channel: 'settings', body: 'Closed on Friday' }, ['HomeScreen', 'MyordersPage', 'HomeScreen'], []],
    ['any other channel opens the home screen', [home(), orders()], { channel: 'promotion' }, ['HomeScreen', 'MyordersPage', 'HomeScreen'], []],
    ['no channel opens the home screen', [home(), orders()], {}, ['HomeScreen', 'MyordersPage', 'HomeScreen'], []],
    ['an order id that is no number routes nothing', [home(), orders()], { channel: 'orderupdate', orderId: '10x' }, ['HomeScreen', 'MyordersPage'], []],
    ['a thread id that is no number routes nothing', [home()], { channel: 'message', messageId: '-7' }, ['HomeScreen'], []],
  ])('%s', async (_case, stack, data, expectedStack, expectedRequests) => {
    const app = await setUp(stack);
    app.http.on('GET', '//orders/1024', { status: 200, body: { status: 'success', data: makeOrderData({ order_id: 1024 }) } });

    app.controller.processRouting(push(data));
    // Navigation is already done when `processRouting` returns, but a refresh is started without
    // being awaited, so its request needs time to go out.
    await settle();

    expect(shownStack()).toEqual(expectedStack);
    expect(requestedPaths(app)).toEqual(expectedRequests);
  });

  it('sets the notice from the visible notification of a settings push', async () => {
    const { controller } = await setUp();

    // The two texts differ on purpose: a tapped settings push takes the visible body first and
    // falls back to the data's body only when there is none.
    controller.processRouting(push({ channel: 'settings', body: 'data text' }, { title: 'Notice', body: 'Closed on Friday' }));

    expect(controller.noticeText).toBe('Closed on Friday');
  });
});

describe('where a push opens an order', () => {
  const item = (id: number, status: number) => makeOrderedItem({ order_item_id: id, order_item_status: status });
  const normalItems = [item(301, 1), item(302, 0)];
  // Two items share status 2, so expecting 'item-302' proves that the first of them is picked and
  // not the last.
  const waitingItems = [item(301, 1), item(302, 2), item(303, 2)];
  // The two orders differ only in payment mode. The cash row shows that the button flag alone does
  // not lead to the pay box, and the row that overrides the flag with 0 shows that the mode alone
  // does not either.
  const payable = { order_payment_mode: 2, order_paybutton_status: 1 };
  const cash = { order_payment_mode: 0, order_paybutton_status: 1 };

  // The channel decides the aim: 'orderupdate' aims at the update and 'message' at the message
  // band. Both pushes carry order 41 and message 5, and the controller tests the order id first,
  // so the message opens the order and not a thread.
  it.each([
    ['an update with substitutes to choose: the first such item, before the pay box', 'orderupdate', { ...payable, order_items: waitingItems }, 'item-302'],
    ['an update of an order to pay: the pay box', 'orderupdate', { ...payable, order_items: normalItems }, 'pay-now'],
    ['an update of an online order without the button: the status', 'orderupdate', { ...payable, order_paybutton_status: 0, order_items: normalItems }, 'status'],
    ['an update of a cash order: the status', 'orderupdate', { ...cash, order_items: normalItems }, 'status'],
    ['a message about the order: the message band, even with substitutes to choose', 'message', { ...payable, order_items: waitingItems }, 'messages'],
  ])('%s', async (_case, channel, order, target) => {
    const app = await setUp([new HomeScreen(), new MyordersPage()]);
    app.http.on('GET', '//orders/41', { status: 200, body: { status: 'success', data: makeOrderData(order) } });

    app.controller.processRouting(push({ channel, orderId: '41', messageId: '5' }));
    const orders = find(OrdersController);
    // The aim is set by now, but the order has not been loaded, so there is no target to scroll to
    // yet.
    expect(orders.scrollTargetOf(41)).toBeNull();
    // As the details screen does when it is drawn.
    await orders.showOrderDetails(41);

    expect(orders.scrollTargetOf(41)).toBe(target);
    // Taking the aim uses it up, so a later drawing of the same order does not scroll again.
    orders.scrollAimTaken();
    expect(orders.scrollTargetOf(41)).toBeNull();
  });

  it('scrolls the order shown once its refresh has come, and only that order', async () => {
    const app = await setUp([new HomeScreen(), new OrderDetailsPage(41)]);
    // The request handler stores its `resolve` here, which lets the test hold the reply back. The
    // real function is in place only after the request has arrived, so `answer` must not be called
    // before the `settle` below.
    let answer: (reply: { status: number; body: unknown }) => void = () => {};
    app.http.on('GET', '//orders/41', () => new Promise((resolve) => (answer = resolve)));

    app.controller.processRouting(push({ channel: 'orderupdate', orderId: '41' }));
    await settle();
    const orders = find(OrdersController);
    // The refresh is under way and its reply is still held, so the aim gives no target yet.
    expect(orders.scrollTargetOf(41)).toBeNull();
    answer({ status: 200, body: { status: 'success', data: makeOrderData({ ...cash, order_items: waitingItems }) } });

    // The reply passes through several promises before the order is stored, so the check is
    // repeated until the target appears. Item 302 is the first with status 2.
    await expect.poll(() => orders.scrollTargetOf(41)).toBe('item-302');
    // The aim is tied to order 41; asking for another order gives null even while that aim is
    // open.
    expect(orders.scrollTargetOf(1024)).toBeNull();
  });

  it('leaves an order opened from a push it could not load where it starts', async () => {
    const app = await setUp();
    app.http.on('GET', '//orders/41', { status: 500, body: { message: 'down' } });

    app.controller.processRouting(push({ channel: 'orderupdate', orderId: '41' }));
    // The failed load must end without throwing, or this await would fail the test. With no order
    // loaded, the aim has nothing to turn into a target.
    await find(OrdersController).showOrderDetails(41);

    expect(find(OrdersController).scrollTargetOf(41)).toBeNull();
  });
});

describe('processForgroundNotification', () => {
  it('looks at the push only after a second on the app clock', async () => {
    const app = await setUp([new HomeScreen(), new ViewMessage(77)]);

    // The promise is not awaited, because it cannot finish until the app clock moves; awaiting it
    // here would hang the test.
    void app.controller.processForgroundNotification(push({ channel: 'message', messageId: '77', body: 'Your reply' }));
    // At 999 ms nothing may have happened. The thread on screen is the one the push names, so a
    // check made too early would show up as a request. The last millisecond then brings the total
    // to 1000 and the reload goes out.
    app.clock.advance(FOREGROUND_DELAY_MS - 1);
    await settle();
    expect(requestedPaths(app)).toEqual([]);

    app.clock.advance(1);
    await settle();
    expect(requestedPaths(app)).toEqual(['//messages/77']);
    expect(popUps()).toEqual([]);
  });

  // The three rows match in different ways: the thread screen by its own id 77, the order by the
  // thread id in its loaded details, and the last by the order id. In the second row the push has
  // no order id, which reads as 0 and so cannot match 41.
  it.each([
    ['its own thread screen', [new HomeScreen(), new ViewMessage(77)], { channel: 'message', messageId: '77', body: 'Hi' }],
    ['the order whose thread it is', [new HomeScreen(), new OrderDetailsPage(41)], { channel: 'message', messageId: '77', body: 'Hi' }],
    ['the order it names', [new HomeScreen(), new OrderDetailsPage(41)], { channel: 'message', orderId: '41', messageId: '77', body: 'Hi' }],
  ])('reloads the thread without a pop-up on %s', async (_case, stack, data) => {
    const app = await setUp(stack);
    app.http.on('GET', '//orders/41', { status: 200, body: { status: 'success', data: makeOrderData({ message_head_id: 77 }) } });
    // The controller compares the push with order details that are already loaded, so order 41 has
    // to be fetched before the push comes. Emptying the request list afterwards leaves only what
    // the push itself causes.
    await find(OrdersController).showOrderDetails(41);
    app.http.requests.length = 0;

    void app.controller.processForgroundNotification(push(data));
    app.clock.advance(FOREGROUND_DELAY_MS);
    await settle();

    expect(requestedPaths(app)).toEqual(['//messages/77']);
    expect(popUps()).toEqual([]);
  });

  // Thread 77 matches neither the shown thread 12 nor thread 57 of the loaded order, and the
  // missing order id reads as 0, not 41. The push therefore counts as unhandled and goes on to the
  // pop-up.
  it.each([
    ['another thread', [new HomeScreen(), new ViewMessage(12)]],
    ['an order with another thread', [new HomeScreen(), new OrderDetailsPage(41)]],
  ])('leaves %s on screen alone and offers the pop-up', async (_case, stack) => {
    const app = await setUp(stack);
    app.http.on('GET', '//orders/41', { status: 200, body: { status: 'success', data: makeOrderData({ message_head_id: 57 }) } });
    await find(OrdersController).showOrderDetails(41);
    app.http.requests.length = 0;

    void app.controller.processForgroundNotification(push({ channel: 'message', messageId: '77', body: 'New reply' }));
    app.clock.advance(FOREGROUND_DELAY_MS);
    await settle();

    expect(requestedPaths(app)).toEqual([]);
    expect(popUps()).toEqual([{ kind: 'pushPopUp', title: 'Dalvo', body: 'New reply' }]);
  });

  // A missing thread id reads as 0, and on a thread or order screen that is enough to drop the
  // push. The last row shows that this is decided before the order ids are compared: order 41 is
  // on screen and is still not reloaded.
  it.each([
    ['a thread screen', [new HomeScreen(), new ViewMessage(77)], { channel: 'message', body: 'Hi' }],
    ['an order screen', [new HomeScreen(), new OrderDetailsPage(41)], { channel: 'message', body: 'Hi' }],
    ['the order it names', [new HomeScreen(), new OrderDetailsPage(41)], { channel: 'message', orderId: '41', body: 'Hi' }],
  ])('neither reloads nor offers a pop-up for a message push without a thread id on %s', async (_case, stack, data) => {
    const app = await setUp(stack);

    void app.controller.processForgroundNotification(push(data));
    app.clock.advance(FOREGROUND_DELAY_MS);
    await settle();

    expect(requestedPaths(app)).toEqual([]);
    expect(popUps()).toEqual([]);
  });

  // The rows hold functions because the navigation has to happen inside the test, after `setUp`
  // has laid out its stack. Both ways must count as home, since the controller looks at the type
  // of the top screen and not at how it was reached.
  it.each([
    ['pushed as a screen', () => navigation.offAll(new HomeScreen())],
    ['reached by name after a password reset', () => navigation.toNamed('/home')],
  ])('replaces the notice on the home screen %s, without a pop-up', async (_case, showHome) => {
    const { controller, clock } = await setUp([new LoginPage()]);
    showHome();

    void controller.processForgroundNotification(push({ channel: 'settings', body: 'Closed on Friday' }));
    clock.advance(FOREGROUND_DELAY_MS);
    await settle();

    expect(controller.noticeText).toBe('Closed on Friday');
    expect(popUps()).toEqual([]);
  });

  it('offers a settings push elsewhere as a pop-up whose "View" sets the notice and opens home', async () => {
    const { controller, clock } = await setUp([new HomeScreen(), new MyordersPage()]);

    void controller.processForgroundNotification(push({ channel: 'settings', body: 'Closed on Friday' }));
    clock.advance(FOREGROUND_DELAY_MS);
    await settle();
    // Offering the pop-up must not touch the notice; it changes only when the shopper chooses
    // "View".
    expect(controller.noticeText).toBe('');
    expect(popUps()).toEqual([{ kind: 'pushPopUp', title: 'Dalvo', body: 'Closed on Friday' }]);

    // Closing with true stands for "View". The controller continues after its await on the dialog,
    // so the promises must settle before the notice and the stack are checked.
    feedback.close(true);
    await settle();
    expect(controller.noticeText).toBe('Closed on Friday');
    expect(shownStack()).toEqual(['HomeScreen', 'MyordersPage', 'HomeScreen']);
  });

  // The first two stop at the test for a body in the data, where '' and a missing body count the
  // same. The third has a body and gets past that test, but no dialog opens because there is no
  // visible part to take a title and text from.
  it.each([
    ['an empty body', push({ channel: 'orderupdate', orderId: '41', body: '' })],
    ['no body', push({ channel: 'orderupdate', orderId: '41' })],
    ['no visible part', push({ channel: 'orderupdate', orderId: '41', body: 'Packed' }, null)],
  ])('shows nothing for a push with %s', async (_case, message) => {
    const { controller, clock } = await setUp();

    void controller.processForgroundNotification(message);
    clock.advance(FOREGROUND_DELAY_MS);
    await settle();

    expect(feedback.dialogs).toEqual([]);
  });

  it('closes a pop-up with "Cancel" and opens nothing', async () => {
    const { controller, clock } = await setUp();

    void controller.processForgroundNotification(push({ channel: 'orderupdate', orderId: '41', body: 'Your order is packed' }));
    clock.advance(FOREGROUND_DELAY_MS);
    await settle();
    // False stands for "Cancel"; routing follows only an answer of exactly true.
    feedback.close(false);
    await settle();

    expect(feedback.dialogs).toEqual([]);
    expect(shownStack()).toEqual(['HomeScreen']);
  });
});

describe('the foreground pop-up and open dialogs', () => {
  const orderPush = (orderId: string, body: string) => push({ channel: 'orderupdate', orderId, body });

  it('waits behind a dialog the shopper is in, then shows once that dialog is gone', async () => {
    const { controller, clock } = await setUp();
    // Any dialog that is not a push pop-up makes the controller hold its own back, so that the
    // question in progress keeps its place.
    const answer = feedback.open<boolean>({ kind: 'confirm', title: 'Place order?', message: 'Pay 54.00', yes: 'Yes', no: 'No' }, false);

    void controller.processForgroundNotification(orderPush('41', 'Your order is packed'));
    clock.advance(FOREGROUND_DELAY_MS);
    await settle();
    expect(feedback.dialogs.map((dialog) => dialog.content.kind)).toEqual(['confirm']);
    expect(controller.wasDialogOpen).toBe(true);

    // The controller listens for dialog changes while it waits, so this close is what brings the
    // pop-up out. The answer checked next is still the shopper's own true: the push did not close
    // or answer the confirmation.
    feedback.close(true);
    expect(await answer).toBe(true);
    expect(popUps()).toEqual([{ kind: 'pushPopUp', title: 'Dalvo', body: 'Your order is packed' }]);
  });

  it('shows only the newest of the pushes that waited', async () => {
    const { controller, clock } = await setUp();
    void feedback.open({ kind: 'progress' }, false);

    // Both pushes come due on the same clock advance and are handled in the order they were sent.
    // One waiting place is kept, so 'Packed' overwrites 'Accepted' before the progress overlay
    // closes.
    void controller.processForgroundNotification(orderPush('41', 'Accepted'));
    void controller.processForgroundNotification(orderPush('41', 'Packed'));
    clock.advance(FOREGROUND_DELAY_MS);
    await settle();
    feedback.close();

    expect(popUps()).toEqual([{ kind: 'pushPopUp', title: 'Dalvo', body: 'Packed' }]);
  });

  it('replaces an earlier pop-up at once, and "View" opens what the newer one is about', async () => {
    const { controller, clock } = await setUp();

    void controller.processForgroundNotification(orderPush('41', 'Accepted'));
    clock.advance(FOREGROUND_DELAY_MS);
    await settle();
    // Only a push pop-up is open now, so it is closed without an answer and the new one takes its
    // place. The missing answer is not true, so order 41 is not opened.
    void controller.processForgroundNotification(orderPush('1024', 'Packed'));
    clock.advance(FOREGROUND_DELAY_MS);
    await settle();
    expect(popUps()).toEqual([{ kind: 'pushPopUp', title: 'Dalvo', body: 'Packed' }]);
    // The earlier pop-up counts as an open dialog too, because the flag is set before that pop-up
    // is closed.
    expect(controller.wasDialogOpen).toBe(true);

    feedback.close(true);
    await settle();
    expect(shownStack()).toEqual(['HomeScreen', 'OrderDetailsPage 1024']);
  });
});

describe('FirebaseApi', () => {
  // The API is built on the fixture's own push and local notification ports, so a test can play
  // the push service through `platform.push` and read the results from the same objects.
  async function start(stack: Screen[]) {
    const app = await setUp(stack);
    const api = new FirebaseApi(highImportanceChannel, app.platform.push, app.platform.localNotifications, app.preferences);
    return { ...app, api };
  }

  it('asks permission, stores the token, makes the channel and hands foreground pushes to the controller', async () => {
    const { api, platform, preferences, clock } = await start([new HomeScreen()]);

    await api.initNotifications();
    await settle();
    platform.push.receive(push({ channel: 'orderupdate', orderId: '41', body: 'Packed' }));
    // Pushes handed over by the API go through the same one-second wait as direct calls, so no
    // pop-up can be expected before the clock moves.
    clock.advance(FOREGROUND_DELAY_MS);
    await settle();

    expect(platform.push.permissionRequests).toBe(1);
    expect(preferences.getString('fcmToken')).toBe('fcm-test-token');
    expect(platform.localNotifications.channels).toEqual([highImportanceChannel]);
    expect(popUps()).toEqual([{ kind: 'pushPopUp', title: 'Dalvo', body: 'Packed' }]);
  });

  it('stores a refreshed token, which the next login then sends', async () => {
    const { api, platform } = await start([new HomeScreen()]);
    await api.initNotifications();
    await settle();

    platform.push.refreshToken('fcm-refreshed-token');
    await settle();

    // Read through the login's repository and not from the preferences, to show that the new token
    // has taken the place of the one stored at start-up.
    expect(find(AuthRepo).pickFcmToken()).toBe('fcm-refreshed-token');
  });

  it('routes the message that started the app once the home screen shows, not under the splash screen', async () => {
    const { api, platform } = await start([new SplashScreen()]);
    // The message has to be set before `initNotifications` runs, as it stands for the one that was
    // waiting when the app was launched.
    platform.push.initialMessage = push({ channel: 'orderupdate', orderId: '1024' });

    await api.initNotifications();
    await settle();
    expect(shownStack()).toEqual(['SplashScreen']);

    // The stack changes here, but the login page is no home screen, so the message goes on
    // waiting. When home comes, the controller stops listening and opens order 1024 on top of it
    // within the same call, so no settling is needed.
    navigation.offAll(new LoginPage());
    expect(shownStack()).toEqual(['LoginPage']);
    navigation.offAll(new HomeScreen());
    expect(shownStack()).toEqual(['HomeScreen', 'OrderDetailsPage 1024']);
  });

  it('routes a notification tapped while the app runs at once', async () => {
    const { api, platform } = await start([new HomeScreen(), new MyordersPage()]);
    await api.initNotifications();
    await settle();

    // Home lies under the order list, and that is enough: a tapped push waits only when there is
    // no home screen anywhere in the stack. No clock advance is needed, because the one-second
    // delay applies to foreground pushes and not to taps.
    platform.push.tap(push({ channel: 'offerupdate' }));

    expect(shownStack()).toEqual(['HomeScreen', 'MyordersPage', 'OffersPage']);
  });
});
