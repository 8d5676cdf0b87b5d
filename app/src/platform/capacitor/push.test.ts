/*
 * Checks how the push adapter turns the messaging plugin's answers and events into tokens and
 * messages for the app. A fake plugin stands in the mocked module's place: its token answer is set
 * test by test, and its events are emitted by hand through one shared emitter, reset before each
 * test. The event tests subscribe, settle, emit and compare what the listener collected; where an
 * event is emitted with `retain` before anyone subscribes, it plays one that the plugin kept for a
 * later listener.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, installClock } from '../../core/clock';
import { log } from '../../core/log';
import { settle } from '../../test/catalogue_fixture';
import { PluginEvents } from '../../test/plugin_events_fake';
import type { PushMessage } from '../ports';

const events = new PluginEvents();
/**
 * `getToken` has no default answer, so a test that asks for a token must set one first.
 */
const plugin = {
  addListener: events.addListener,
  requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
  getToken: vi.fn<() => Promise<{ token: string }>>(),
};
vi.mock('./firebase_messaging', () => ({ FirebaseMessaging: plugin }));

/**
 * Imported dynamically because a static import would run before `plugin` is initialised, and the
 * mock's factory reads it.
 */
const { capacitorPush } = await import('./push');

beforeEach(() => {
  events.reset();
  // Also drops the answer of the test before, such as the promise that never settles.
  plugin.getToken.mockReset();
});

/** A tap on a notification in the system's tray, as each platform's plugin reports it. */
const taps = {
  // Android hands over the launch intent's extras: the data map beside Google's own keys, some of
  // them numbers, and no title or body.
  android: {
    actionId: 'tap',
    notification: {
      id: '0:1718000000000000%abc',
      data: { channel: 'orderupdate', orderId: '1024', from: '123456789', 'google.sent_time': 1718000000000, 'google.ttl': 2419200, collapse_key: 'com.dalvo.customer' },
    },
  },
  // iOS hands over the notification's user info, with the system's own "aps" map, and its visible part.
  ios: {
    actionId: 'tap',
    notification: {
      id: 'A1B2',
      title: 'Order 1024',
      body: 'Your order is on its way',
      data: { channel: 'orderupdate', orderId: '1024', 'gcm.message_id': '1718000000000000', aps: { alert: { title: 'Order 1024', body: 'Your order is on its way' } } },
    },
  },
};

describe('the push token', () => {
  it('is the FCM registration token the plugin gives', async () => {
    plugin.getToken.mockResolvedValue({ token: 'fcm-registration-token' });

    expect(await capacitorPush.getToken()).toBe('fcm-registration-token');
  });

  // The two cases take different paths to null: the refusal goes through the rejection handler,
  // the empty text through `value || null`.
  it.each([
    ['refuses it (no Firebase configuration in the build)', () => Promise.reject(new Error('Default FirebaseApp is not initialized'))],
    ['answers an empty one', () => Promise.resolve({ token: '' })],
  ])('is none when the service %s', async (_case, answer) => {
    plugin.getToken.mockImplementation(answer);

    expect(await capacitorPush.getToken()).toBeNull();
  });

  it('is none after ten seconds without an answer, so start-up goes on', async () => {
    // The adapter sets its timer while `getToken` runs, so the fake clock has to be installed
    // before the call.
    const clock = new FakeClock();
    installClock(clock);
    // This promise never settles, so the timer alone can end the wait.
    plugin.getToken.mockReturnValue(new Promise(() => {}));
    let token: string | null | undefined;
    void capacitorPush.getToken().then((value) => (token = value));

    // One millisecond short of the 10,000 the adapter waits. `token` is still undefined, which
    // means no answer yet, whereas null is the answer "none".
    clock.advance(9_999);
    // Pending promise callbacks run here; without that the next check would pass even if the wait
    // had ended too early.
    await settle();
    expect(token).toBeUndefined();
    clock.advance(1);
    await settle();

    expect(token).toBeNull();
    expect(log.lines).toContain('push service gave no token');
  });

  it('reports each new token, also one made before the app listened, until cancelled', async () => {
    // iOS makes the FCM token once the APNs token is there, which may be before the app listens.
    events.emit('tokenReceived', { token: 'made-at-launch' }, { retain: true });
    const tokens: string[] = [];

    // Subscribing after the first event is the point: the retained token must still arrive, and
    // ahead of the refreshed one.
    const cancel = capacitorPush.onTokenRefresh((token) => tokens.push(token));
    await settle();
    events.emit('tokenReceived', { token: 'refreshed' }, { retain: true });
    cancel();
    await settle();
    events.emit('tokenReceived', { token: 'after-cancel' });

    expect(tokens).toEqual(['made-at-launch', 'refreshed']);
  });
});

describe('notifications', () => {
  // Numbers become texts, so 2419200 is expected as '2419200', while the "aps" map is dropped,
  // being neither text nor number. Android's tap has no title or body, hence the null
  // notification.
  it.each([
    ['Android', taps.android, { data: { channel: 'orderupdate', orderId: '1024', from: '123456789', 'google.sent_time': '1718000000000', 'google.ttl': '2419200', collapse_key: 'com.dalvo.customer' }, notification: null }],
    ['iOS', taps.ios, { data: { channel: 'orderupdate', orderId: '1024', 'gcm.message_id': '1718000000000000' }, notification: { title: 'Order 1024', body: 'Your order is on its way' } }],
  ])('reads a tap on %s as the message it opens', async (_platform, tap, message) => {
    const opened: PushMessage[] = [];
    capacitorPush.onMessageOpenedApp((next) => opened.push(next));
    await settle();

    events.emit('notificationActionPerformed', tap, { retain: true });

    expect(opened).toEqual([message]);
  });

  it('hands the tap that started a closed app to the tap listener, once, and has no initial message besides', async () => {
    // The plugin keeps the tap from the launch until the app adds its listener, after the app has started.
    events.emit('notificationActionPerformed', taps.android, { retain: true });
    const opened: PushMessage[] = [];

    // Were the launch tap given here as well, the app would open the same message twice.
    expect(await capacitorPush.getInitialMessage()).toBeNull();
    capacitorPush.onMessageOpenedApp((next) => opened.push(next));
    await settle();

    expect(opened.map((message) => message.data.orderId)).toEqual(['1024']);
  });

  it('reads a push that arrives in the foreground with its visible part', async () => {
    const arrived: PushMessage[] = [];
    capacitorPush.onForegroundMessage((next) => arrived.push(next));
    await settle();

    events.emit('notificationReceived', { notification: { id: '1', title: 'Dalvo', body: 'New message', data: { channel: 'message', messageId: '77', body: 'New message' } } });

    expect(arrived).toEqual([{ data: { channel: 'message', messageId: '77', body: 'New message' }, notification: { title: 'Dalvo', body: 'New message' } }]);
  });

  it('drops a push whose data is not a map, saying so, and goes on with the next', async () => {
    const arrived: PushMessage[] = [];
    capacitorPush.onForegroundMessage((next) => arrived.push(next));
    await settle();

    // An array is also of type "object", so it takes a check of its own to refuse it.
    events.emit('notificationReceived', { notification: { id: '1', data: ['channel', 'message'] } });
    events.emit('notificationReceived', { notification: { id: '2', data: { channel: 'offerupdate' } } });

    expect(arrived.map((message) => message.data)).toEqual([{ channel: 'offerupdate' }]);
    expect(log.lines).toContain('push message without a data map dropped');
  });

  it('stops passing on pushes and taps once cancelled', async () => {
    const seen = vi.fn();
    const stops = [capacitorPush.onForegroundMessage(seen), capacitorPush.onMessageOpenedApp(seen)];
    // Both listeners are in place before they are cancelled, so the test covers removing
    // registered ones.
    await settle();

    for (const stop of stops) stop();
    await settle();
    events.emit('notificationReceived', { notification: { data: { channel: 'message' } } });
    events.emit('notificationActionPerformed', taps.ios);

    expect(seen).not.toHaveBeenCalled();
  });
});
