/*
 * Runs the account flows of the app against a scripted HTTP fake: login, sign-up, one-time codes,
 * password changes, the profile and the start-up that follows a new session. Each test scripts its
 * replies, calls one controller method and then reads the outcome from four places: the requests
 * sent, the stored preferences, the navigation stack and the feedback shown. Flows that bring a
 * session are expected to store the token before going home, while failed ones must leave storage
 * and screens as they were and free the form. Work put off to the next turn runs when the test
 * advances the fake clock, so a test that expects such requests has to do that first.
 */
import { describe, expect, it, vi } from 'vitest';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { navigation } from '../core/navigation';
import { find, registry } from '../core/registry';
import { ApiClient } from '../data/api/api_client';
import { AuthRepo } from '../data/repository/auth_repo';
import { ChangePasswordWithOtp, CheckMobileNumber, SigninRequest, SignupRequest } from '../models/auth_model';
import type { PreferenceValue } from '../platform/ports';
import { RouteHelper } from '../routes/route_helper';
import {
  ChangePassword,
  CheckOtp,
  HomeScreen,
  LoginPage,
  OfflinePage,
  RegisterPage,
  SelectRegionPage,
  VerifyPhone,
} from '../routes/screens';
import type { FakeReply } from '../test/http_fake';
import { setUpApp } from '../test/app_fixture';
import { AuthController } from './auth_controller';

const PHONE = '971501234567';
/**
 * The dialog expected wherever the retries run out, apart from the profile and default address
 * calls, which open the offline screen, and the code check, which answers with a snack bar.
 */
const NETWORK_ALERT = { kind: 'networkAlert', message: 'Unable to connect, Please check your internet connectivity.' };

/**
 * The preferences are given to the app before the controller is looked up, so it starts as on a
 * device that already holds them.
 */
async function setUp(preferences: Record<string, PreferenceValue> = {}) {
  const app = await setUpApp({
    preferences,
    // The repository is looked up inside the factory, so that happens when the controller is built
    // and not when it is registered.
    extraRegistrations: () => registry.lazyPut(AuthController, () => new AuthController(find(AuthRepo))),
  });
  // Needed by the tests that navigate by name, such as '/have-otp' and '/home'.
  navigation.setRoutes(RouteHelper.routes);
  return { ...app, controller: find(AuthController) };
}

/**
 * Lists the stack from the bottom up; the last entry is the screen the user sees.
 */
const screens = () => navigation.stack.map((page) => page.screen);
const snacks = () => feedback.snackBars.map(({ title, message, kind }) => [title, message, kind]);
const dialogs = () => feedback.dialogs.map((dialog) => dialog.content);
/**
 * Gives undefined for a key that is not stored, which is how the failure tests show that nothing
 * was written.
 */
const stored = (platform: { preferences: { values: Map<string, PreferenceValue> } }, key: string) => platform.preferences.values.get(key);

/** The "store" object of a session answer, with a key the app does not know: it is kept as sent. */
const STORE = { id: 3, area_moq: 50, multi_store_id: 3, store_name: 'Marina', store_phone: '043334444', store_email: 'm@x.ae', store_address: 'Dubai', extra: 'kept' };
/**
 * The token can be set per test, so that a stored token can be traced to the flow that brought it.
 */
const session = (token = 'tok-new'): FakeReply => ({ status: 200, body: { token, has_address: 1, store: STORE } });

/**
 * Key order matters here: the stored profile is compared as text with this object turned into
 * JSON.
 */
function makeProfile(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 4,
    customer_email: 'asha@example.com',
    customer_phone: PHONE,
    customer_is_enabled: 1,
    remember_token: null,
    customer_point: '0',
    defaddress: 0,
    customer_token: null,
    royalty_name: null,
    customer_name: 'Asha',
    customer_otp: null,
    customer_nationality: 'AE',
    customer_phone_verified: 1,
    has_address: 1,
    ...overrides,
  };
}

describe('loader', () => {
  it('tells listeners on the next turn, not at once', async () => {
    const { controller, clock } = await setUp();
    const listener = vi.fn();
    controller.subscribe(listener);

    controller.loader(true);

    // The flag itself changes at once; just the notification waits. Code that reads the flag right
    // after the call sees the new value.
    expect(controller.isLoading).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    // Advancing by zero runs what is due on the next turn without letting any time pass.
    clock.advance(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('login', () => {
  // The arguments are phone, password and messaging token, as the body expected below shows.
  const request = new SigninRequest(PHONE, 'secret', 'fcm-1');

  it('stores the token and the store as sent, then boots up with the new token', async () => {
    const { controller, http, platform, clock } = await setUp();
    http.on('POST', '/auth/auth', session());

    await controller.login(request);
    // Start-up holds back its three requests until the next turn; without this step the list
    // checked below would be empty.
    clock.advance(0);

    expect(http.requests[0]!.bodyText).toBe('{"customer_phone":"971501234567","password":"secret","fcm_token":"fcm-1"}');
    expect(stored(platform, 'userToken')).toBe('tok-new');
    // The unknown key "extra" has to survive, so the object must be stored as received instead of
    // being rebuilt from the fields the app knows.
    expect(stored(platform, 'storeData')).toBe(JSON.stringify(STORE));
    // Skips the login request itself. The new token in all three headers shows that the client got
    // it before start-up began to ask.
    expect(http.requests.slice(1).map((sent) => [sent.method, sent.path, sent.headers.authorization])).toEqual([
      ['GET', '//stores/all', 'Bearer tok-new'],
      ['GET', '//user_profile', 'Bearer tok-new'],
      ['GET', '//addressdefault', 'Bearer tok-new'],
    ]);
    expect(screens()).toEqual([new HomeScreen()]);
    // The home screen clears it when it is drawn.
    expect(controller.isLoading).toBe(true);
  });

  it.each([
    ['404', { status: 404, body: { message: 'not found' } }, ['Login', 'Incorrect username or password.', 'error']],
    ['500', { status: 500, body: {} }, ['Error occured', 'The error code is 500', 'error']],
    ['200 without a token', { status: 200, body: { store: STORE } }, ['Error occured', 'The error code is 200', 'error']],
    ['200 whose store is not an object', { status: 200, body: { token: 't', store: 'x' } }, ['Error occured', 'The error code is 200', 'error']],
  ] as const)('answered %s: tells why, stores nothing and gives the form back', async (_case, reply, snack) => {
    const { controller, http, platform } = await setUp();
    http.on('POST', '/auth/auth', reply);

    await controller.login(request);

    // Only the 404 is reported as wrong credentials. A 200 is no success by itself: without a
    // token, or with a store that is no object, it ends in the general message with its code.
    expect(snacks()).toEqual([snack]);
    expect(stored(platform, 'userToken')).toBeUndefined();
    expect(screens()).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('answered on the retry boots up and leaves the flag to the home screen', async () => {
    const { controller, http } = await setUp();
    // The two replies are used in the order they were registered: the first attempt gets no
    // answer, the second gets the session.
    http.on('POST', '/auth/auth', 'drop').on('POST', '/auth/auth', session());

    await controller.login(request);

    expect(log.lines).toEqual(['login retried 1 times']);
    expect(screens()).toEqual([new HomeScreen()]);
    // The retry has succeeded, so the first call must not clear the flag when it resumes; the form
    // would otherwise be freed while the home screen is loading.
    expect(controller.isLoading).toBe(true);
  });
});

describe.each([
  ['login', '/auth/auth', (controller: AuthController) => controller.login(new SigninRequest(PHONE, 'secret', ''))],
  ['registration', '/auth/register3pOTP', (controller: AuthController) => controller.registration(new SignupRequest('Asha', PHONE, 'a@x.ae', 'secret', ''))],
] as const)('%s answered 200', (_operation, path, run) => {
  // The store already on the device, written unlike the one in the answer so that the two can be
  // told apart.
  const kept = '{"multi_store_id":2}';
  // Values the short store form would refuse: the store is kept, not read.
  const looseStore = { ...STORE, area_moq: 50.5, multi_store_id: '3' };

  it.each([
    ['keeps a store of any form as sent, whatever the address flag', { token: 'tok-new', has_address: '1', store: looseStore }, JSON.stringify(looseStore)],
    ['without a store keeps the kept one', { token: 'tok-new' }, kept],
  ])('%s', async (_case, body, storeData) => {
    // The first case sends the address flag as the text '1' and a fractional minimum of 50.5, and
    // the session is accepted all the same. In the second the answer has no store, which must
    // neither erase nor replace the kept one.
    const { controller, http, platform } = await setUp({ storeData: kept });
    http.on('POST', path, { status: 200, body });

    await run(controller);

    expect(stored(platform, 'userToken')).toBe('tok-new');
    expect(stored(platform, 'storeData')).toBe(storeData);
    expect(screens()).toEqual([new HomeScreen()]);
  });
});

describe('bootUp', () => {
  it('shows the home screen at once, then asks for the stores, the profile and the default address in this order', async () => {
    const { controller, http, clock } = await setUp({ userToken: 'tok' });
    // This reply never comes. If start-up waited for the stores before asking for the rest, the
    // profile and address requests would not be sent and the check below would fail.
    http.on('GET', '/stores/all', () => new Promise<FakeReply>(() => {}));

    controller.bootUp();

    expect(screens()).toEqual([new HomeScreen()]);
    // The screen is there before anything has been asked, so a slow server can't delay it.
    expect(http.requests).toEqual([]);
    clock.advance(0);
    expect(http.requests.map((sent) => sent.path)).toEqual(['//stores/all', '//user_profile', '//addressdefault']);
  });

  it('holds what the answers bring and keeps the profile and the address on the device', async () => {
    const { controller, http, platform, clock } = await setUp({ userToken: 'tok' });
    http.on('GET', '/stores/all', { status: 200, body: { status: 'success', data: [{ id: 1, store_name: 'Marina' }, { id: 2 }] } });
    http.on('GET', '/user_profile', { status: 200, body: { status: 'success', data: makeProfile() } });
    http.on('GET', '/addressdefault', { status: 200, body: { status: 'success', data: { id: 7, address_name: 'Home', lat: 25.2, lng: 55.3 } } });

    controller.bootUp();
    clock.advance(0);

    // Start-up gives the caller nothing to await and its three answers arrive independently, so
    // each result is polled for by itself.
    await vi.waitFor(() => expect(stored(platform, 'userAddress')).toBeDefined());
    await vi.waitFor(() => expect(stored(platform, 'userProfile')).toBeDefined());
    await vi.waitFor(() => expect(controller.allStores).not.toBeNull());
    // The second store came without a name and reads as null instead of making the list fail.
    expect(controller.allStores!.map((store) => [store.values.id, store.values.store_name])).toEqual([[1, 'Marina'], [2, null]]);
    expect(controller.userProfile?.values.customer_name).toBe('Asha');
    expect(stored(platform, 'userProfile')).toBe(JSON.stringify(makeProfile()));
    // Compared loosely, since the stored address may hold more keys than the four the server sent.
    expect(JSON.parse(stored(platform, 'userAddress') as string)).toMatchObject({ id: 7, address_name: 'Home', lat: 25.2 });
    // With a default address found, no region choice is put on top of the home screen.
    expect(screens()).toEqual([new HomeScreen()]);
  });

  it('sends a user without a default address to the region choice right after the home screen', async () => {
    const { controller, http, platform, clock } = await setUp({ userToken: 'tok' });
    http.on('GET', '/stores/all', { status: 200, body: { status: 'success', data: [] } });
    http.on('GET', '/user_profile', { status: 200, body: { status: 'success', data: makeProfile() } });
    // A success whose data is null means that the user has no default address; it is not treated
    // as a failure.
    http.on('GET', '/addressdefault', { status: 200, body: { status: 'success', data: null } });

    controller.bootUp();
    clock.advance(0);

    // The region choice lies on top of the home screen, so leaving it leads back there.
    await vi.waitFor(() => expect(screens()).toEqual([new HomeScreen(), new SelectRegionPage()]));
    expect(stored(platform, 'userAddress')).toBeUndefined();
  });
});

describe('getAllStores', () => {
  it('leaves the list absent when the answer has none', async () => {
    const { controller, http } = await setUp();
    http.on('GET', '/stores/all', { status: 200, body: { status: 'success' } });

    await controller.getAllStores();

    // Null tells "no list received" apart from an empty list, which would mean that there are no
    // stores.
    expect(controller.allStores).toBeNull();
  });
});

// Both calls share their failure behaviour, so one set of tests runs for each. The label is also
// the name that the retry writes to the log.
describe.each([
  ['getProfile', '/user_profile', (controller: AuthController) => controller.getProfile()],
  ['getUserDefaultAddress', '/addressdefault', (controller: AuthController) => controller.getUserDefaultAddress()],
] as const)('%s', (label, path, fetch) => {
  it('without an answer tries once more, then opens the offline screen without an alert', async () => {
    const { controller, http } = await setUp();
    http.on('GET', path, 'drop');

    await fetch(controller);

    expect(http.requests).toHaveLength(2);
    // Only the retry is logged: giving up opens the offline screen instead.
    expect(log.lines).toEqual([`${label} retried 1 times`]);
    expect(screens()).toEqual([new OfflinePage()]);
    expect(dialogs()).toEqual([]);
  });

  it.each([
    ['500', { status: 500, body: {} }],
    ['an answer of the wrong form', { status: 200, body: { data: { id: 'seven' } } }],
  ] as const)('answered %s: changes nothing', async (_case, reply) => {
    // A profile is on the device beforehand, so the test can see that a failed fetch leaves it
    // alone.
    const { controller, http, platform } = await setUp({ userProfile: '{"id":4}' });
    http.on('GET', path, reply);

    await fetch(controller);

    expect(screens()).toEqual([]);
    // The profile on the device is not loaded into the controller as a substitute for the one that
    // could not be fetched.
    expect(controller.userProfile).toBeNull();
    expect(controller.userDefaultAddress).toBeNull();
    expect(stored(platform, 'userProfile')).toBe('{"id":4}');
    expect(stored(platform, 'userAddress')).toBeUndefined();
  });
});

describe('getProfile', () => {
  it('asks for a login when the token is refused', async () => {
    const { controller, http } = await setUp({ userToken: 'stale' });
    http.on('GET', '/user_profile', { status: 401, body: { message: 'Unauthenticated.' } });

    await controller.getProfile();

    // A 401 is told apart from the 500 above: that one changes nothing, this one leads to the
    // login page.
    expect(screens()).toEqual([new LoginPage()]);
  });

  it('keeps the stored profile when the answer carries none', async () => {
    const { controller, http, platform } = await setUp({ userProfile: '{"id":4}' });
    http.on('GET', '/user_profile', { status: 200, body: { status: 'success' } });

    await controller.getProfile();

    expect(controller.userProfile).toBeNull();
    // The answer is a valid 200 without a profile. Storing it regardless would replace good data
    // with nothing.
    expect(stored(platform, 'userProfile')).toBe('{"id":4}');
  });
});

describe('isMobileRegistered', () => {
  const request = new CheckMobileNumber(PHONE, 'register');

  it('sends a free number a code and opens the code entry', async () => {
    const { controller, http } = await setUp();
    // Here 204 means that the number has no account, which is what a registration needs.
    http.on('POST', '/auth/check_mobile_3otp', { status: 204 });
    http.on('POST', '/auth/generate_otp', { status: 200, body: { status: 'success' } });

    await controller.isMobileRegistered(request);

    // Checking and asking for a code are two requests with the same body, and the second depends
    // on the outcome of the first.
    expect(http.requests.map((sent) => [sent.path, sent.bodyText])).toEqual([
      ['//auth/check_mobile_3otp', '{"customer_phone":"971501234567","purpose":"register"}'],
      ['//auth/generate_otp', '{"customer_phone":"971501234567","purpose":"register"}'],
    ]);
    expect(screens()).toEqual([new CheckOtp('register', PHONE)]);
    // The controller remembers the number as well as passing it on to the code entry screen.
    expect(controller.phoneNumber).toBe(PHONE);
    expect(controller.isLoading).toBe(false);
  });

  it('refuses a number that already has an account and asks for no code', async () => {
    const { controller, http } = await setUp();
    http.on('POST', '/auth/check_mobile_3otp', { status: 200, body: { status: 'registered' } });

    await controller.isMobileRegistered(request);

    expect(snacks()).toEqual([['Verify Phone', 'Phone number already registered. Try login or forgot password', 'error']]);
    // A single request shows that the flow stopped at the check, so no code goes out to a number
    // that is already in use.
    expect(http.requests).toHaveLength(1);
    expect(controller.isLoading).toBe(false);
  });

  it('gives the form back on an unexpected status', async () => {
    const { controller, http } = await setUp();
    http.on('POST', '/auth/check_mobile_3otp', { status: 500, body: {} });

    await controller.isMobileRegistered(request);

    // An unexpected status is not taken to mean that the number is free.
    expect(http.requests).toHaveLength(1);
    expect(screens()).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('request3Otp', () => {
  it('opens the code entry for a recovery and keeps the code out of the log', async () => {
    const { controller, http } = await setUp();
    http.on('POST', '/auth/generate_otp', { status: 200, body: { status: 'success', otp: '654321' } });

    await controller.request3Otp(PHONE, 'forgotpassword');

    expect(http.requests[0]!.bodyText).toBe('{"customer_phone":"971501234567","purpose":"forgotpassword"}');
    expect(screens()).toEqual([new CheckOtp('forgotpassword', PHONE)]);
    // The answer is logged with the code masked, while the rest of the text stays readable.
    expect(log.lines).toEqual(['{"status":"success","otp":"***"}']);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['forgotpassword', 204, 'Phone number not registered.'],
    ['forgotpassword', 500, 'Something went wrong: Error code: 500'],
    ['register', 204, 'Failed to send OTP. Please try again.'],
    ['register', 429, 'Failed to send OTP. Please try again.'],
  ])('for %s answered %i says "%s"', async (purpose, status, message) => {
    const { controller, http } = await setUp();
    // A 204 carries no body, so none is scripted for it; the other statuses get an empty object.
    http.on('POST', '/auth/generate_otp', { status, body: status === 204 ? undefined : {} });

    await controller.request3Otp(PHONE, purpose);

    // For a recovery, 204 means an unknown number and other codes are named in the text. A
    // registration gives the same message whatever the code, since its number was checked
    // beforehand.
    expect(snacks()).toEqual([['Request OTP', message, 'error']]);
    expect(screens()).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('asks nothing for another purpose, and gives the form back', async () => {
    const { controller, http } = await setUp();

    await controller.request3Otp(PHONE, 'login');

    expect(http.requests).toEqual([]);
    // The number is kept even though the purpose matches neither flow. The flag has to be cleared
    // on this path too, or the form would stay blocked with no answer to wait for.
    expect(controller.phoneNumber).toBe(PHONE);
    expect(controller.isLoading).toBe(false);
  });
});

describe('verify3Otp', () => {
  it.each([
    ['register', new RegisterPage()],
    ['forgotpassword', new ChangePassword()],
  ])('with a right code for %s replaces the code entry', async (purpose, next) => {
    const { controller, http } = await setUp();
    http.on('POST', '/auth/verify_otp', { status: 200, body: { status: 'success' } });
    // Puts the phone entry beneath the code entry, so that replacing the top page can be told from
    // clearing the stack.
    navigation.to(new VerifyPhone());
    navigation.to(new CheckOtp(purpose, PHONE));

    await controller.verify3Otp(PHONE, '123456', purpose);

    expect(http.requests[0]!.bodyText).toBe(`{"customer_phone":"971501234567","customer_otp":"123456","purpose":"${purpose}"}`);
    // Still two pages: the next step took the place of the code entry, so going back leads to the
    // phone entry and not to a code already used.
    expect(screens()).toEqual([new VerifyPhone(), next]);
    // Marks the number as verified for the steps that follow, which open without being given it.
    expect(controller.verifiedPhoneNumber).toBe(PHONE);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['a wrong code', { status: 422, body: { message: 'Invalid OTP' } } as FakeReply, 1, 'Invalid OTP entered, Please try again.'],
    // A token that cannot go in a header makes the client fail before sending (status 1).
    ['a request the client could not send', { status: 200, body: {} } as FakeReply, 0, 'Invalid OTP entered, Please try again.'],
    ['no answer, without a retry', 'drop' as FakeReply, 1, 'Network error, Please try again.'],
  ])('with %s keeps the code entry and says so', async (_case, reply, sent, message) => {
    const { controller, http } = await setUp();
    http.on('POST', '/auth/verify_otp', reply);
    // The line break can't be part of a header value, so the request fails inside the client and
    // the scripted reply is not used.
    if (sent === 0) find(ApiClient).updateHeader('bad\ntoken');
    navigation.to(new CheckOtp('register', PHONE));

    await controller.verify3Otp(PHONE, '12', 'register');

    // A dropped answer leaves one request, not two: unlike the other calls in these tests, the
    // code check is not repeated.
    expect(http.requests).toHaveLength(sent);
    // A failure inside the client reads the same as a wrong code; only a missing answer is
    // reported as a network error.
    expect(snacks()).toEqual([['Verify OTP', message, 'error']]);
    expect(screens()).toEqual([new CheckOtp('register', PHONE)]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('registration', () => {
  // The arguments are name, phone, e-mail, password and messaging token, in the order in which the
  // body lists them.
  const request = new SignupRequest('Asha', PHONE, 'asha@example.com', 'secret', '');

  it('sends the new account, greets the user and boots up', async () => {
    const { controller, http, platform } = await setUp();
    http.on('POST', '/auth/register3pOTP', session('tok-reg'));

    await controller.registration(request);

    expect(http.requests[0]!.bodyText).toBe(
      '{"customer_name":"Asha","customer_phone":"971501234567","customer_email":"asha@example.com","password":"secret","fcm_token":""}',
    );
    expect(snacks()).toEqual([['Register', 'User registered successfully', 'success']]);
    expect(stored(platform, 'userToken')).toBe('tok-reg');
    expect(stored(platform, 'storeData')).toBe(JSON.stringify(STORE));
    expect(screens()).toEqual([new HomeScreen()]);
    // Registration clears the flag itself, whereas a login leaves that to the home screen.
    expect(controller.isLoading).toBe(false);
  });

  it('shows the spinner at once', async () => {
    const { controller, http } = await setUp();
    http.on('POST', '/auth/register3pOTP', session());
    const heard: boolean[] = [];
    controller.subscribe(() => heard.push(controller.isLoading));

    const running = controller.registration(request);
    // Checked before the call is awaited, so the listener must have been told synchronously. This
    // differs from `loader`, which puts its notification off to the next turn.
    expect(heard).toEqual([true]);
    await running;

    // Looks at the last notification alone, so the number of updates in between may change without
    // breaking the test.
    expect(heard.at(-1)).toBe(false);
  });

  it.each([
    [
      'the e-mail message before the name message',
      { message: { customer_name: ['The name is too long.'], customer_email: ['The email has already been taken.'] } },
      'The email has already been taken.',
    ],
    ['the first field that has an entry', { message: { customer_email: [], password: ['The password is too short.', 'x'] } }, 'The password is too short.'],
    ['nothing when no field has an entry', { message: {} }, ''],
    ['nothing without a message', {}, ''],
  ])('refused with 422 shows %s', async (_case, body, text) => {
    // One message is shown even when several fields fail. The answer of the first case names the
    // name field before the e-mail, so the order of choice is the controller's own and not that of
    // the answer. An empty list counts as no entry and the search moves on to the password, of
    // whose two messages the first is taken.
    const { controller, http, platform } = await setUp();
    http.on('POST', '/auth/register3pOTP', { status: 422, body });

    await controller.registration(request);

    // With no message to show, the snack bar still appears, with an empty text.
    expect(snacks()).toEqual([['Register', text, 'error']]);
    expect(stored(platform, 'userToken')).toBeUndefined();
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['500', { status: 500, body: {} }, 'The error code is 500'],
    ['422 with field messages of the wrong form', { status: 422, body: { message: { customer_email: 'taken' } } }, 'The error code is 422'],
    ['200 without a token', { status: 200, body: { store: STORE } }, 'The error code is 200'],
  ] as const)('answered %s gives the code', async (_case, reply, text) => {
    // The second case sends the plain text 'taken' where a list is expected. The field messages
    // then can't be read, and the user gets the general text with code 422 instead.
    const { controller, http, platform } = await setUp();
    http.on('POST', '/auth/register3pOTP', reply);

    await controller.registration(request);

    expect(snacks()).toEqual([['Register', text, 'error']]);
    expect(stored(platform, 'userToken')).toBeUndefined();
    expect(screens()).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('changePassword', () => {
  // The same request type as for a login; here its password field carries the new password.
  const request = new SigninRequest(PHONE, 'newpass', 'fcm-1');

  it('stores the new token and the store, then boots up', async () => {
    const { controller, http, platform } = await setUp();
    http.on('POST', '/auth/change_password', session('tok-pw'));

    await controller.changePassword(request);

    expect(http.requests[0]!.bodyText).toBe('{"customer_phone":"971501234567","password":"newpass","fcm_token":"fcm-1"}');
    expect(snacks()).toEqual([['Change Password', 'Password changed successfully.', 'success']]);
    // The new session replaces the old one, so the user goes home without logging in again.
    expect(stored(platform, 'userToken')).toBe('tok-pw');
    expect(stored(platform, 'storeData')).toBe(JSON.stringify(STORE));
    expect(screens()).toEqual([new HomeScreen()]);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['500', { status: 500, body: {} }],
    ['200 without a token', { status: 200, body: { has_address: 1, store: STORE } }],
    ['200 whose address flag is not a number', { status: 200, body: { token: 't', has_address: 'yes', store: STORE } }],
  ] as const)('answered %s fails without storing anything', async (_case, reply) => {
    // The last case fails on the address flag 'yes' alone, though token and store are present.
    // Login and registration ignore the form of that flag, so the reading of the answer can't be
    // swapped between these flows without changing what they accept.
    const { controller, http, platform } = await setUp();
    http.on('POST', '/auth/change_password', reply);

    await controller.changePassword(request);

    expect(snacks()).toEqual([['Change Password', 'Failed to change password.', 'error']]);
    expect(stored(platform, 'userToken')).toBeUndefined();
    // Token and store go together: when the answer is refused, neither is written.
    expect(stored(platform, 'storeData')).toBeUndefined();
    expect(controller.isLoading).toBe(false);
  });

  it('without an answer makes four requests in all before the alert', async () => {
    const { controller, http } = await setUp();
    http.on('POST', '/auth/change_password', 'drop');

    await controller.changePassword(request);

    // One first attempt and three retries make four, against two requests for the calls that retry
    // once. The log has four lines as well: three for the retries and one for giving up.
    expect(http.requests).toHaveLength(4);
    expect(log.lines).toEqual([
      'changePassword retried 1 times',
      'changePassword retried 2 times',
      'changePassword retried 3 times',
      'changePassword reached max retry',
    ]);
    expect(dialogs()).toEqual([NETWORK_ALERT]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('changepasswordwithotp', () => {
  const request = new ChangePasswordWithOtp('1234', 'newpass');

  it('stores the token alone and goes home by name', async () => {
    // The answer below brings another store, so this value shows whether the flow leaves the kept
    // one alone.
    const { controller, http, platform } = await setUp({ storeData: '{"multi_store_id":2}' });
    http.on('POST', '/auth/reset', session('tok-reset'));
    navigation.toNamed('/have-otp');

    await controller.changepasswordwithotp(request);

    expect(http.requests[0]!.bodyText).toBe('{"customer_otp":"1234","password":"newpass"}');
    // The client must hold the new token as well as the preferences; otherwise the next requests
    // would go out under the old one.
    expect(find(ApiClient).token).toBe('tok-reset');
    expect(stored(platform, 'userToken')).toBe('tok-reset');
    expect(stored(platform, 'storeData')).toBe('{"multi_store_id":2}');
    // The home page is added on top of the page the user came from, which stays in the stack.
    expect(navigation.stack.map((page) => page.route)).toEqual(['/have-otp', '/home']);
    expect(controller.isLoading).toBe(false);
  });

  it('stays on the current home', async () => {
    const { controller, http } = await setUp();
    http.on('POST', '/auth/reset', session());
    navigation.toNamed('/home');

    await controller.changepasswordwithotp(request);

    // Going by name to the page already on top adds no second copy of it.
    expect(navigation.stack.map((page) => page.route)).toEqual(['/home']);
  });

  it.each([
    ['a wrong code', { status: 422, body: {} }],
    ['200 without a token', { status: 200, body: {} }],
  ] as const)('with %s says the code is invalid', async (_case, reply) => {
    const { controller, http, platform } = await setUp();
    http.on('POST', '/auth/reset', reply);

    await controller.changepasswordwithotp(request);

    // Any answer without a usable token is reported as a wrong code, even a 200.
    expect(snacks()).toEqual([['Change Password', 'Invalid OTP.', 'error']]);
    expect(stored(platform, 'userToken')).toBeUndefined();
    expect(controller.isLoading).toBe(false);
  });
});

describe('updateProfile', () => {
  it('sends name, e-mail and phone with every other key null, then keeps the answer and goes home', async () => {
    const { controller, http, platform } = await setUp();
    // Differs from the profile sent by more than the name, as it has values for the keys that go
    // out as null.
    const updated = makeProfile({ customer_name: 'Asha K' });
    http.on('PUT', '/profile/edit', { status: 200, body: { status: 'success', data: updated } });

    await controller.updateProfile('Asha K', 'asha@example.com', PHONE);

    // All fourteen keys are sent, and as text their order is checked too. The three values given
    // are filled in and the other eleven are null.
    expect(http.requests[0]!.bodyText).toBe(
      '{"id":null,"customer_email":"asha@example.com","customer_phone":"971501234567","customer_is_enabled":null,' +
        '"remember_token":null,"customer_point":null,"defaddress":null,"customer_token":null,"royalty_name":null,' +
        '"customer_name":"Asha K","customer_otp":null,"customer_nationality":null,"customer_phone_verified":null,"has_address":null}',
    );
    expect(controller.userProfile?.values.customer_name).toBe('Asha K');
    // What is kept is the profile from the answer. Keeping the request instead would overwrite the
    // id and the other unsent fields with null.
    expect(stored(platform, 'userProfile')).toBe(JSON.stringify(updated));
    expect(snacks()).toEqual([['User Profile', 'Profile updated succesfully.', 'success']]);
    expect(screens()).toEqual([new HomeScreen()]);
  });

  it.each([
    ['500', { status: 500, body: {} }],
    ['200 without the profile', { status: 200, body: { status: 'success' } }],
  ] as const)('answered %s keeps the old profile', async (_case, reply) => {
    const { controller, http, platform } = await setUp({ userProfile: '{"id":4}' });
    http.on('PUT', '/profile/edit', reply);

    await controller.updateProfile('Asha K', 'asha@example.com', PHONE);

    // Both cases end alike: a 200 that brings no profile back is a failed update, and the stored
    // profile stays.
    expect(snacks()).toEqual([['Address', 'Something went wrong, please try later.', 'error']]);
    expect(stored(platform, 'userProfile')).toBe('{"id":4}');
    expect(screens()).toEqual([]);
  });
});

describe('deleteProfile', () => {
  // The entries that have to outlive the removal of the account.
  const kept = { userProfile: '{"id":4}', storeData: '{"multi_store_id":2}' };

  it('sends the placeholders, logs out keeping profile and store, and returns home as a guest', async () => {
    const { controller, http, platform } = await setUp({ userToken: 'tok', ...kept });
    http.on('PUT', '/profile/delete', { status: 200, body: { status: 'success' } });
    http.on('GET', '/stores/all', { status: 200, body: {} });

    await controller.deleteProfile();
    // Called for the request it causes: its header shows which token the client holds after the
    // logout.
    await controller.getAllStores();

    // The e-mail, phone and name are fixed words and not the user's data, so the server has to
    // know the account from the token in the header.
    expect(http.requests[0]!.bodyText).toBe(
      '{"id":null,"customer_email":"email","customer_phone":"phone","customer_is_enabled":null,"remember_token":null,' +
        '"customer_point":null,"defaddress":null,"customer_token":null,"royalty_name":null,"customer_name":"name",' +
        '"customer_otp":null,"customer_nationality":null,"customer_phone_verified":null,"has_address":null}',
    );
    // The deletion still goes out under the user's token, so the logout must come after the
    // request.
    expect(http.requests[0]!.headers.authorization).toBe('Bearer tok');
    // Compares the whole storage: the token is gone, both kept entries are unchanged and nothing
    // has been added.
    expect(Object.fromEntries(platform.preferences.values)).toEqual(kept);
    // No token follows the word, so later requests are made as a guest.
    expect(http.requests[1]!.headers.authorization).toBe('Bearer');
    expect(snacks()).toEqual([['User Profile', 'Account removed succesfully.', 'success']]);
    expect(screens()).toEqual([new HomeScreen()]);
  });

  it('keeps the account when the server refuses', async () => {
    const { controller, http, platform } = await setUp({ userToken: 'tok' });
    http.on('PUT', '/profile/delete', { status: 500, body: {} });

    await controller.deleteProfile();

    // The logout depends on the server's consent; after a refusal the user stays signed in.
    expect(stored(platform, 'userToken')).toBe('tok');
    expect(snacks()).toEqual([['Address', 'Something went wrong, please try later.', 'error']]);
    expect(screens()).toEqual([]);
  });
});

describe('without an answer: one retry, then the network alert', () => {
  it.each([
    ['login', 'login', 'POST', '/auth/auth', (c: AuthController) => c.login(new SigninRequest(PHONE, 'secret', ''))],
    ['getAllStores', 'getAllStores', 'GET', '/stores/all', (c: AuthController) => c.getAllStores()],
    [
      'isMobileRegistered',
      'isMobileRegistered',
      'POST',
      '/auth/check_mobile_3otp',
      (c: AuthController) => c.isMobileRegistered(new CheckMobileNumber(PHONE, 'register')),
    ],
    // Both purposes retry under one label.
    ['request3Otp for a registration', 'forgotpassword', 'POST', '/auth/generate_otp', (c: AuthController) => c.request3Otp(PHONE, 'register')],
    ['request3Otp for a recovery', 'forgotpassword', 'POST', '/auth/generate_otp', (c: AuthController) => c.request3Otp(PHONE, 'forgotpassword')],
    [
      'registration',
      'registration',
      'POST',
      '/auth/register3pOTP',
      (c: AuthController) => c.registration(new SignupRequest('Asha', PHONE, 'a@x.ae', 'secret', '')),
    ],
    [
      'changepasswordwithotp',
      'changepasswordwithotp',
      'POST',
      '/auth/reset',
      (c: AuthController) => c.changepasswordwithotp(new ChangePasswordWithOtp('1234', 'newpass')),
    ],
    ['updateProfile', 'updateProfile', 'PUT', '/profile/edit', (c: AuthController) => c.updateProfile('Asha K', 'a@x.ae', PHONE)],
    ['deleteProfile', 'deleteProfile', 'PUT', '/profile/delete', (c: AuthController) => c.deleteProfile()],
  ])('%s sends the same request twice, keeps the session and gives the form back', async (_case, label, method, path, run) => {
    // Starts with a token, so the test can see that a lost connection doesn't log the user out.
    const { controller, http, platform } = await setUp({ userToken: 'tok' });
    http.on(method, path, 'drop');

    await run(controller);

    // The slash in front matches the doubled one in the paths that the fake records.
    expect(http.requests.map((sent) => [sent.method, sent.path])).toEqual([
      [method, '/' + path],
      [method, '/' + path],
    ]);
    // The retry has to repeat the request unchanged; for the GET the bodies compared are those of
    // two reads.
    expect(http.requests[1]!.bodyText).toBe(http.requests[0]!.bodyText);
    expect(log.lines).toEqual([`${label} retried 1 times`, `${label} reached max retry`]);
    expect(dialogs()).toEqual([NETWORK_ALERT]);
    // These calls show an alert over the current page and do not move to the offline screen.
    expect(screens()).toEqual([]);
    expect(stored(platform, 'userToken')).toBe('tok');
    expect(controller.isLoading).toBe(false);
  });
});

describe('defaultVerifiedToOwnNumber', () => {
  it.each([
    ['keeps a verified number', '971509999999', { userProfile: JSON.stringify(makeProfile()) }, '971509999999'],
    ['takes the profile number without one', '', { userProfile: JSON.stringify(makeProfile()) }, PHONE],
    ['stays empty without a profile', '', {}, ''],
    ['stays empty with an unreadable profile', '', { userProfile: '{"customer_phone":5}' }, ''],
  ])('%s', async (_case, verified, preferences, expected) => {
    // No reply is scripted, since the number is expected from the profile kept in the preferences
    // and not from the server.
    const { controller } = await setUp(preferences);
    // An empty text stands for "nothing verified yet"; any other value has to win over the
    // profile's number, as the first case shows.
    controller.verifiedPhoneNumber = verified;

    controller.defaultVerifiedToOwnNumber();

    // In the last case the stored phone is the number 5 where text is expected. The profile then
    // counts as unreadable and the result stays empty, without an exception reaching the caller.
    expect(controller.verifiedPhoneNumber).toBe(expected);
  });
});
