/*
 * Drives the account screens of the app in a browser against the reference server: guest start,
 * login, offline screen, registration, password recovery and change, profile and account deletion.
 * Before each test the server is reset and the start page opened, so every test begins on the
 * login page with the seeded customers. The tests act through the screen, then confirm the result
 * elsewhere: in the request body sent, in the token kept in localStorage, or by a direct login
 * call to the server. Codes sent by SMS are read back through a development route. Screenshots and
 * accessibility checks are taken at the states reached along the way.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { AISHA, checkA11y, dismissSnackBar, logInOnScreen, saveScreen, visiblePage } from './support';

/** The code of the last SMS the server sent to the number, and the whole text as the phone shows it. */
async function latestSms(request: APIRequestContext, mobile: string): Promise<{ code: string; text: string }> {
  // The server's development route hands out the last message for a number in full international
  // form, such as 971509876543, without a plus sign.
  const answer = await request.get(`/dev/sms/latest?mobile=${mobile}`);
  expect(answer.status()).toBe(200);
  const text = String((await answer.json()).data.text);
  // The lookarounds demand exactly six digits in a row: "123456" in a sentence matches, while a
  // phone number such as 971509876543 in the same text does not, because each six-digit slice of
  // it has another digit beside it.
  const code = /(?<!\d)\d{6}(?!\d)/.exec(text)?.[0];
  expect(code).toBeDefined();
  // The assertion on the line before has already failed the test if no code was found, so the
  // non-null mark only informs the type checker.
  return { code: code!, text };
}

/**
 * Works only while the home screen is showing, since both the menu button and the drawer are
 * looked up inside it. The drawer must be visible before the accessibility check, which would
 * otherwise examine the home screen without it.
 */
async function openDrawerEntry(page: Page, entry: string) {
  const home = visiblePage(page, 'home-screen');
  await home.getByRole('button', { name: 'Menu' }).click();
  const drawer = home.getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  await checkA11y(page, 'navigation drawer');
  await drawer.getByRole('button', { name: entry }).click();
}

// The reset comes before the page is opened, so the app never loads data left by an earlier test.
// Waiting for the login page means a test can act on it at once.
test.beforeEach(async ({ request, page }) => {
  await request.post('/dev/reset');
  await page.goto('/');
  await expect(visiblePage(page, 'login-page')).toBeVisible();
});

test('a first start offers the login, and "Skip" goes on as a guest', async ({ page }) => {
  const login = visiblePage(page, 'login-page');
  await expect(login.getByRole('img', { name: 'Dalvo' })).toBeVisible();
  // The exact match keeps the country code apart from longer texts that merely contain 971.
  await expect(login.getByText('971', { exact: true })).toBeVisible();
  await saveScreen(page, 'login');
  await checkA11y(page, 'login-page');

  await login.getByRole('button', { name: 'Skip' }).click();
  await expect(visiblePage(page, 'home-screen')).toBeVisible();
  await checkA11y(page, 'home screen (guest)');
  // A guest is recognised by the missing token: skipping the login must not store one, not even an
  // empty string, as toBeNull would refuse that.
  expect(await page.evaluate(() => localStorage.getItem('dalvo:userToken'))).toBeNull();
});

test('a login checks the entries first, refuses a wrong password, and takes the number as pasted', async ({ page }) => {
  const login = visiblePage(page, 'login-page');
  // The listener is attached before the first press of Login, so the counter covers the whole
  // test. It later proves that the form's own checks held the request back.
  let loginRequests = 0;
  page.on('request', (sent) => {
    if (sent.url().endsWith('/auth/auth')) loginRequests++;
  });

  // "5e5" is a valid number to JavaScript (500000), so a check that merely converts the text would
  // let it pass. The field has to refuse it as soon as it is typed, without a press of Login.
  await login.getByLabel('Mobile No.').fill('5e5');
  await expect(login.getByText('Value must be numeric.')).toBeVisible();
  // Eleven digits, one more than the limit of ten. The password is still empty, so a single press
  // of Login has to bring up both messages.
  await login.getByLabel('Mobile No.').fill('50123456789');
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(login.getByText('Value must have a length less than or equal to 10.')).toBeVisible();
  await expect(login.getByText('This field cannot be empty.')).toBeVisible();
  await saveScreen(page, 'login_invalid');
  await checkA11y(page, 'login with messages');
  // Neither message came from the server: pressing Login with invalid entries sent nothing.
  expect(loginRequests).toBe(0);

  // The answer is held back to see the spinner that stands in for the form while the request runs.
  let answer: () => void = () => {};
  // A promise runs its executor at once, so "answer" already holds the resolver when the route
  // below is set up. Calling it later releases the request that waits on "answered".
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/auth/auth', async (route) => {
    await answered;
    await route.continue();
  });
  // The wait is started before the login and awaited after it. Started afterwards, it could miss a
  // request that had already gone out.
  const sent = page.waitForRequest('**/auth/auth');
  // The trailing space imitates a pasted number. It has to be absent from the request, yet the
  // field keeps it, as the check after the refusal shows.
  await logInOnScreen(page, `${AISHA.local} `, 'not-the-password');
  // The push token is the one this device got at start-up, if it got one.
  const pushToken = await page.evaluate(() => localStorage.getItem('dalvo:fcmToken') ?? '');
  // toEqual compares the whole body, so an extra field would fail here as well. Without a stored
  // push token the app has to send an empty string, not null.
  expect((await sent).postDataJSON()).toEqual({ customer_phone: AISHA.mobile, password: 'not-the-password', fcm_token: pushToken });
  await expect(login.getByLabel('Loading')).toBeVisible();
  // The form is gone while the request is pending, so Login cannot be pressed a second time.
  await expect(login.getByRole('button', { name: 'Login' })).toHaveCount(0);
  await checkA11y(page, 'login while the request runs');
  // Lets the held request go on to the server. The checks of the loading state have to stand
  // before this line, as the spinner may vanish right after it.
  answer();
  await expect(page.getByRole('status').getByText('Incorrect username or password.')).toBeVisible();
  await expect(login.getByLabel('Mobile No.')).toHaveValue(`${AISHA.local} `);
  await saveScreen(page, 'login_refused');
  await checkA11y(page, 'login with a snack bar');
  // The invalid attempt added nothing and the refused one added one. This also rules out a silent
  // retry.
  expect(loginRequests).toBe(1);

  // The handler is removed so that the next login goes straight to the server.
  await page.unroute('**/auth/auth');
  await login.getByRole('textbox', { name: 'Mobile No.' }).fill('+971 50 123 4567');
  // "Value must" is matched as part of a text, so this one line covers both the numeric and the
  // length message. The plus sign, the spaces and the country code must trigger neither.
  await expect(login.getByText('Value must')).toHaveCount(0);
  const pasted = page.waitForRequest('**/auth/auth');
  await logInOnScreen(page, '+971 50 123 4567', AISHA.password);
  // The pasted form has to end up as the same customer_phone that the local number gave in the
  // refused login.
  expect((await pasted).postDataJSON()).toMatchObject({ customer_phone: AISHA.mobile });
  await expect(visiblePage(page, 'home-screen')).toBeVisible();
  await checkA11y(page, 'home screen');
});

test('without an account, losing the network shows the offline screen on the login screen and after "Skip"', async ({ page, context }) => {
  // A locator is looked up anew at each use, so this one serves both for the offline screen over
  // the login and for the later one over the home screen.
  const offline = visiblePage(page, 'offline-page');
  await context.setOffline(true);
  await expect(offline.getByRole('button', { name: 'Reload Application' })).toBeVisible();
  await saveScreen(page, 'login_offline');
  await checkA11y(page, 'offline screen');
  // The network returns before the button is pressed, so that the reload can reach the server.
  await context.setOffline(false);
  await offline.getByRole('button', { name: 'Reload Application' }).click();

  const login = visiblePage(page, 'login-page');
  await login.getByRole('button', { name: 'Skip' }).click();
  await expect(visiblePage(page, 'home-screen')).toBeVisible();
  await context.setOffline(true);
  await expect(offline.getByRole('button', { name: 'Reload Application' })).toBeVisible();
  // This selector also counts hidden elements, so it proves that a second loss of the network does
  // not stack another offline page on an older one.
  await expect(page.locator('#offline-page')).toHaveCount(1);
  await context.setOffline(false);
});

test('a new customer registers with the code sent by SMS, taken from the clipboard', async ({ page, request, context }) => {
  // The number as the server knows it: the country code 971 followed by the 509876543 typed below.
  const mobile = '971509876543';
  // Without these permissions the browser could refuse the clipboard, both to the test that writes
  // the message and to the page that reads it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await visiblePage(page, 'login-page').getByRole('button', { name: 'Sign Up' }).click();

  const verify = visiblePage(page, 'verify-phone');
  await expect(verify.getByText('Verify Phone Number')).toBeVisible();
  await verify.getByLabel('Mobile No.').fill('509876543');
  await saveScreen(page, 'verify_phone');
  await checkA11y(page, 'verify-phone');
  await verify.getByRole('button', { name: 'Request OTP' }).click();

  const checkOtp = visiblePage(page, 'check-otp');
  await expect(checkOtp.getByText('OTP Verification')).toBeVisible();
  const sms = await latestSms(request, mobile);
  // The shopper copies the whole message; the field picks the code out of it when it gets the focus.
  await page.evaluate((text) => navigator.clipboard.writeText(text), sms.text);
  const pin = checkOtp.getByLabel('OTP');
  await expect(pin).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(pin).toHaveAttribute('inputmode', 'numeric');
  // The click gives the field its focus and nothing is typed, so the value checked next can only
  // have come from the clipboard.
  await pin.click();
  await expect(pin).toHaveValue(sms.code);
  await expect(checkOtp.locator('.pin-field__cell--filled')).toHaveCount(5);
  await saveScreen(page, 'check_otp');
  await checkA11y(page, 'check-otp');
  await checkOtp.getByRole('button', { name: 'Verify OTP' }).click();

  const register = visiblePage(page, 'register-page');
  // The verified number is carried over to the form in its full form, with the country code that
  // the customer did not type.
  await expect(register.getByLabel('Mobile No.')).toHaveValue(mobile);
  await checkA11y(page, 'register-page');
  await register.getByLabel('Your Name').fill('Omar Haddad');
  await register.getByLabel('Email').fill('omar@example.com');
  // "abc" is one character short of the minimum of four and differs from "abcd", so one press
  // produces both the length and the mismatch message.
  await register.getByLabel('Password', { exact: true }).fill('abc');
  await register.getByLabel('Confirm Password').fill('abcd');
  await register.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByRole('status').getByText('Please fill the mandatory fields.')).toBeVisible();
  await expect(register.getByText('Value must have a length greater than or equal to 4.')).toBeVisible();
  await expect(register.getByText('Confirm Password should match password')).toBeVisible();
  await saveScreen(page, 'register_invalid');
  await checkA11y(page, 'register with messages');
  await dismissSnackBar(page);

  // Only the password is corrected. The confirmation still holds "abcd" from before, so the two
  // now agree and the length of four is just enough.
  await register.getByLabel('Password', { exact: true }).fill('abcd');
  await register.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByRole('status').getByText('User registered successfully')).toBeVisible();
  // Home first, then the choice of where to deliver, as the new account has no address yet.
  await expect(visiblePage(page, 'select-region-page')).toBeVisible();
  await checkA11y(page, 'select-region-page');
  // The home screen is counted by its id rather than expected to be visible, because the region
  // choice lies on top of it.
  await expect(page.locator('#home-screen')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('dalvo:userToken'))).not.toBeNull();
});

test('a forgotten password is replaced after the code sent by SMS', async ({ page, request }) => {
  await visiblePage(page, 'login-page').getByRole('button', { name: 'Forgot Password?' }).first().click();

  const forgot = visiblePage(page, 'forgot-password-page');
  await forgot.getByLabel('Mobile No.').fill(AISHA.local);
  await checkA11y(page, 'forgot-password-page');
  await forgot.getByRole('button', { name: 'Request OTP' }).click();

  // "Resend OTP" goes back to the number, still filled in, for a new code.
  const checkOtp = visiblePage(page, 'check-otp');
  await expect(checkOtp.getByText('OTP Verification')).toBeVisible();
  await checkA11y(page, 'check-otp (password recovery)');
  await checkOtp.getByRole('button', { name: 'Resend OTP' }).click();
  await expect(forgot.getByLabel('Mobile No.')).toHaveValue(AISHA.local);
  await forgot.getByRole('button', { name: 'Request OTP' }).click();
  // The code is read after the second request, since the route returns the last message sent and
  // "Resend OTP" led to a new one.
  const { code } = await latestSms(request, AISHA.mobile);
  // A wrong code has to leave the customer on this page, where the right one is entered next
  // without another request.
  await checkOtp.getByLabel('OTP').fill('000000');
  await checkOtp.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page.getByRole('status').getByText('Invalid OTP entered, Please try again.')).toBeVisible();
  await checkA11y(page, 'check-otp with a snack bar');
  await dismissSnackBar(page);
  await checkOtp.getByLabel('OTP').fill(code);
  await checkOtp.getByRole('button', { name: 'Verify OTP' }).click();

  const change = visiblePage(page, 'change-password');
  await checkA11y(page, 'change-password');
  await change.getByLabel('Password', { exact: true }).fill('fresh-pass');
  // One letter short of the password, so the mismatch message has to appear and the password stays
  // unchanged.
  await change.getByLabel('Confirm Password').fill('fresh-pas');
  await change.getByRole('button', { name: 'Change Password' }).click();
  await expect(change.getByText('Confirm Password should match password')).toBeVisible();
  await saveScreen(page, 'change_password');
  await checkA11y(page, 'change-password with messages');
  await change.getByLabel('Confirm Password').fill('fresh-pass');
  await change.getByRole('button', { name: 'Change Password' }).click();

  await expect(page.getByRole('status').getByText('Password changed successfully.')).toBeVisible();
  await expect(visiblePage(page, 'home-screen')).toBeVisible();
  // A direct login with the new password proves that the server stored it. The screen alone would
  // only show that the app reported success.
  const withNew = await request.post('/auth/auth', { data: { customer_phone: AISHA.mobile, password: 'fresh-pass', fcm_token: '' } });
  expect(withNew.status()).toBe(200);
});

test('a logged-in customer changes the password from the menu, for their own number', async ({ page, request }) => {
  await logInOnScreen(page, AISHA.local, AISHA.password);
  await expect(visiblePage(page, 'home-screen')).toBeVisible();
  await openDrawerEntry(page, 'Change Password');

  const change = visiblePage(page, 'change-password');
  await checkA11y(page, 'change-password (logged in)');
  await change.getByLabel('Password', { exact: true }).fill('menu-pass');
  await change.getByLabel('Confirm Password').fill('menu-pass');
  const sent = page.waitForRequest('**/auth/change_password');
  await change.getByRole('button', { name: 'Change Password' }).click();

  // The customer typed no number on this path, so customer_phone must come from the logged-in
  // account.
  expect((await sent).postDataJSON()).toMatchObject({ customer_phone: AISHA.mobile, password: 'menu-pass' });
  await expect(page.getByRole('status').getByText('Password changed successfully.')).toBeVisible();
  await expect(visiblePage(page, 'home-screen')).toBeVisible();
  const withNew = await request.post('/auth/auth', { data: { customer_phone: AISHA.mobile, password: 'menu-pass', fcm_token: '' } });
  expect(withNew.status()).toBe(200);
});

test('the profile changes name and e-mail, keeps the number, and asks before the account is deleted', async ({ page, request }) => {
  await logInOnScreen(page, AISHA.local, AISHA.password);
  await expect(visiblePage(page, 'home-screen')).toBeVisible();
  await openDrawerEntry(page, 'My Profile');

  const profile = visiblePage(page, 'my-profile-page');
  await expect(profile.getByLabel('Name')).toHaveValue(AISHA.name);
  await expect(profile.getByLabel('Phone')).toHaveValue(AISHA.mobile);
  await expect(profile.getByLabel('Phone')).toBeDisabled();
  await checkA11y(page, 'my-profile-page');
  // Emptying the name brings up the message at once, without a press of "Update Profile".
  await profile.getByLabel('Name').fill('');
  await expect(profile.getByText('This field cannot be empty.')).toBeVisible();
  await saveScreen(page, 'my_profile_invalid');
  await checkA11y(page, 'my-profile-page with messages');
  await profile.getByLabel('Name').fill('Aisha R.');
  await profile.getByLabel('Email').fill('aisha.r@example.com');
  await profile.getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByRole('status').getByText('Profile updated succesfully.')).toBeVisible();
  await dismissSnackBar(page);
  await expect(visiblePage(page, 'home-screen')).toBeVisible();

  // The page is opened a second time so that the values come from the saved profile and not from
  // the fields as they were just filled in.
  await openDrawerEntry(page, 'My Profile');
  await expect(profile.getByLabel('Name')).toHaveValue('Aisha R.');
  await expect(profile.getByLabel('Email')).toHaveValue('aisha.r@example.com');

  await profile.getByRole('button', { name: 'Delete account' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Account Deletion!' });
  await expect(dialog.getByText('Are you sure to delete your account?')).toBeVisible();
  await saveScreen(page, 'my_profile_delete');
  await checkA11y(page, 'account deletion dialog');
  await dialog.getByRole('button', { name: 'No' }).click();
  // "No" closes the question and stays on the profile. Nothing may be deleted here, as the steps
  // below still need the account.
  await expect(dialog).toHaveCount(0);
  await expect(profile).toBeVisible();

  // A refused deletion leaves the question up, to be answered again.
  await page.route('**/profile/delete', (route) => route.fulfill({ status: 500, json: { message: 'Server Error' } }), { times: 1 });
  // The faked failure is limited to one request, so the first "Yes" is refused without reaching
  // the server and the second one performs the real deletion.
  await profile.getByRole('button', { name: 'Delete account' }).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('status').getByText('Something went wrong, please try later.')).toBeVisible();
  await expect(dialog).toBeVisible();
  await checkA11y(page, 'account deletion dialog with a snack bar');
  await dismissSnackBar(page);

  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('status').getByText('Account removed succesfully.')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(visiblePage(page, 'home-screen')).toBeVisible();
  // After the deletion the app is back in the guest state, with the stored token removed.
  expect(await page.evaluate(() => localStorage.getItem('dalvo:userToken'))).toBeNull();
  // The original password was never changed in this test, so the 404 shows that the account itself
  // is gone.
  const again = await request.post('/auth/auth', { data: { customer_phone: AISHA.mobile, password: AISHA.password, fcm_token: '' } });
  expect(again.status()).toBe(404);
});
