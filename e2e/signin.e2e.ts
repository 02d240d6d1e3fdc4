// Signing in as a learner does it: the splash, the sign-in screen with its
// refusals and the server's answers, the privacy dialog, the way back in after
// a reload, and the forgot-password screen.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { goOffline, openApp, useApp, type AppPage } from './harness';
import { demoAccount, storedItem } from './session';

/**
 * The tests in this file share this one handle, and with it the request log and the faults of its
 * server. Each test opens a page of its own from it.
 */
const app = useApp();
const learner = demoAccount('EMP1001');
/**
 * Used both as the prefix of the stubbed route and as the exact address the opened page must have,
 * so it has to match the link in the policy page character for character.
 */
const POLICY_LINK = 'https://www.vandrel.example/privacy';
/**
 * Compared as a whole with strict equality, so a changed word or space in the app's alert fails
 * the test.
 */
const SESSION_ALERT =
  'If you have previously logged in on another device, records of modules that have been paused or not yet synced with the server will be deleted.';

// The tests assert totals, such as one login or none, and some set faults that last until cleared.
// Without the reset, one test's requests and faults would count in the next.
beforeEach(() => app.control.reset());

/** Every screen root the page has shown since it was opened (survives nothing: one page load). */
async function trackScreens(page: Page): Promise<void> {
  // An init script runs on the next load, not in the document already open, so this must be called
  // before the reload to be watched. Each load starts with a new, empty set.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __screens: Set<string> }).__screens = seen;
    // The document node exists before any element does, so it can be observed before the app's
    // first script. The callback looks at the page as it is after a batch of changes; a screen
    // added and removed within one batch is not seen.
    new MutationObserver(() => {
      for (const id of ['SplashScreen', 'BrevantLogin', 'BrevantDashboard']) {
        if (document.querySelector(`[data-testid="${id}"]`)) seen.add(id);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * A Set does not survive the trip out of the page, so it is spread into an array. Sorting makes
 * the result independent of the order of appearance: splash first and dashboard second still reads
 * BrevantDashboard, SplashScreen.
 */
const screensSeen = (page: Page) => page.evaluate(() => [...(window as unknown as { __screens: Set<string> }).__screens].sort());

/**
 * Waits for the splash first, so a start that skips it fails here. Returns with the sign-in screen
 * present and nothing typed.
 */
async function openSignIn(): Promise<AppPage> {
  const entry = await openApp(app);
  await entry.page.getByTestId('SplashScreen').waitFor({ timeout: 20000 });
  await entry.page.getByTestId('BrevantLogin').waitFor({ timeout: 20000 });
  return entry;
}

/**
 * Does not press the login button, so a caller can still cut the connection between typing and
 * sending. Filling replaces what a field held before.
 */
async function typeCredentials(page: Page, employeeNumber: string, password: string) {
  await page.getByTestId('login-employee-number').fill(employeeNumber);
  await page.getByTestId('login-password').fill(password);
}

/** Reads the alert on screen, closes it with `button` and returns its title ("" for none) and message. */
async function answerAlert(page: Page, button = 'OK'): Promise<{ title: string; message: string }> {
  await page.getByTestId('alert').waitFor({ timeout: 15000 });
  // An alert without a title has no title element, and reading its text would wait until the
  // timeout. The count does not wait, which is enough because the alert is already on screen.
  const title = (await page.getByTestId('alert-title').count()) ? await page.getByTestId('alert-title').innerText() : '';
  const message = await page.getByTestId('alert-message').innerText();
  await page.getByTestId(`alert-button-${button}`).click();
  // Waits until the alert is gone, so that the next call cannot read this one again.
  await page.getByTestId('alert').waitFor({ state: 'detached', timeout: 5000 });
  return { title, message };
}

/**
 * Passes at once when no overlay is shown, so it also fits flows that were refused before anything
 * was sent.
 */
async function busyOverlayGone(page: Page) {
  await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 5000 });
}

/** From a shown privacy dialog: confirm and proceed to the home route. */
async function acceptPolicy(page: Page) {
  // Expects the switch to be still off, since the click below toggles it. That click waits for the
  // switch to appear, so callers need only have the dialog on screen.
  const proceed = page.getByTestId('policy-proceed');
  assert.equal(await proceed.isDisabled(), true, 'PROCEED waits for the switch');
  await page.getByTestId('policy-switch').click();
  assert.equal(await proceed.isEnabled(), true);
  await proceed.click();
  await page.getByTestId('BrevantDashboard').waitFor({ timeout: 20000 });
}

/**
 * Returns after the tap without waiting for an answer; the caller decides whether an alert or the
 * privacy dialog has to come next.
 */
async function pressLogin(page: Page) {
  await page.getByTestId('login-button').click();
}

test('the demo learner signs in through the privacy dialog, and a reload goes straight home', { timeout: 90000 }, async () => {
  const { page, errors } = await openSignIn();
  await typeCredentials(page, learner.account.employee_id, learner.password);
  await pressLogin(page);

  const policy = page.getByTestId('PolicyDialog');
  const sessionAlert = page.getByTestId('alert-button-CONTINUE');
  // Either the session question or the privacy dialog may come first. Taking the first match keeps
  // the locator from failing should both be present, and the dialog is then awaited in either
  // case.
  await policy.or(sessionAlert).first().waitFor({ timeout: 15000 });
  if (await sessionAlert.isVisible()) await sessionAlert.click();
  await policy.waitFor({ timeout: 15000 });

  // the confirmation row comes with the loaded page, and PROCEED stays off until the switch
  await page.getByText('I confirm that I have read and accepted the privacy policy').waitFor({ timeout: 10000 });
  // Force skips the wait for an enabled button, which would otherwise run into the timeout. The
  // press must have no effect: the dialog stays and the install flag is still absent.
  await page.getByTestId('policy-proceed').click({ force: true });
  assert.equal(await policy.isVisible(), true);
  assert.equal(await storedItem(page, 'Initialinstall'), null);
  await acceptPolicy(page);

  // Names and values are compared in the order sent, so reordering the form's fields fails here
  // too.
  const [check] = await app.control.requests('check_device_token_beta');
  assert.deepEqual(check.fields.map(([name]) => name), ['user_email', 'company_id', 'user_password', 'device_type', 'device_token']);
  assert.deepEqual(check.fields.slice(0, 4), [
    ['user_email', 'EMP1001'],
    ['company_id', 'vandrel'],
    ['user_password', learner.password],
    ['device_type', '1'],
  ]);
  // The device id is not known beforehand, so it is only required to be non-empty here. The login
  // below must then carry the same one.
  assert.ok(check.fields[4][1], 'a device id is sent');
  const logins = await app.control.requests('userlogin_beta');
  // Comparing the whole list also proves that exactly one login was sent.
  assert.deepEqual(logins.map((r) => r.fields), [
    [
      ['loginemail', 'EMP1001'],
      ['loginpassword', learner.password],
      ['company_id', 'vandrel'],
      ['device_type', '1'],
      ['device_token', check.fields[4][1]],
    ],
  ]);
  // The boundary differs between requests, so the pattern stops right after its equals sign.
  assert.match(logins[0].headers['content-type'] ?? '', /^multipart\/form-data; boundary=/);
  assert.equal(await storedItem(page, 'Initialinstall'), 'true');
  assert.equal(await storedItem(page, 'TokenUserid'), learner.account.id);
  assert.equal(JSON.parse((await storedItem(page, 'userInfo')) ?? '{}').employee_id, 'EMP1001');

  // Has to come before the reload. The expected set lacks BrevantLogin, so the test fails if the
  // sign-in screen shows up even briefly on the way home.
  await trackScreens(page);
  await page.reload();
  await page.getByTestId('BrevantDashboard').waitFor({ timeout: 20000 });
  assert.deepEqual(await screensSeen(page), ['BrevantDashboard', 'SplashScreen']);
  assert.equal((await app.control.requests('userlogin_beta')).length, 1, 'no second login');
  assert.deepEqual(errors, []);
});

test('a learner whose session is held on another phone is asked first, and may cancel or continue', { timeout: 60000 }, async () => {
  const { page, errors } = await openSignIn();
  await typeCredentials(page, 'EMP1006', 'Demo@123');
  await pressLogin(page);
  await page.getByTestId('alert').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('loader').count(), 1, 'the busy overlay stays while the learner decides');
  // After CANCEL no login request may have been made: the question comes between the device check
  // and the login. The second press repeats the flow with the fields as they were, without typing
  // again.
  assert.deepEqual(await answerAlert(page, 'CANCEL'), { title: 'Session Alert', message: SESSION_ALERT });
  await busyOverlayGone(page);
  assert.equal((await app.control.requests('userlogin_beta')).length, 0);

  await pressLogin(page);
  assert.equal((await answerAlert(page, 'CONTINUE')).title, 'Session Alert');
  await page.getByTestId('PolicyDialog').waitFor({ timeout: 15000 });
  await acceptPolicy(page);
  assert.deepEqual(errors, []);
});

/**
 * In each row, `sent` tells whether the device check must reach the server, not whether the login
 * does. An empty title stands for an alert with no title element, as answerAlert reports it.
 */
const refusals = [
  { label: 'a wrong password', emp: 'EMP1001', pw: 'Wrong@123', title: '', message: 'Invalid credentials', sent: true },
  { label: 'a blocked account', emp: 'EMP1003', pw: 'Demo@123', title: 'Dravo', message: 'Your account has been blocked, please contact admin.', sent: true },
  { label: 'a device check answering "invalid"', emp: 'EMP1005', pw: 'Demo@123', title: '', message: 'Invalid credentials', sent: true },
  { label: 'a login the server refuses', emp: 'EMP1007', pw: 'Demo@123', title: '', message: 'Your account is not active yet. Please contact admin.', sent: true },
  { label: 'empty fields', emp: '', pw: '', title: 'Dravo', message: 'Please enter employee number', sent: false },
  { label: 'no password', emp: 'EMP1001', pw: '', title: 'Dravo', message: 'Please enter password', sent: false },
  { label: 'no connection', emp: 'EMP1001', pw: 'Demo@123', title: 'Dravo', message: 'Please check your internet connection', sent: false, offline: true },
];

for (const r of refusals) {
  test(`sign-in with ${r.label} says "${r.message}" and leaves the learner on the screen, not busy`, { timeout: 60000 }, async () => {
    const { page, context, errors } = await openSignIn();
    await typeCredentials(page, r.emp, r.pw);
    // The connection is cut after the screen has loaded, because opening the app needs the server.
    if (r.offline) {
      await goOffline(page);
    }
    await pressLogin(page);
    assert.deepEqual(await answerAlert(page), { title: r.title, message: r.message });
    await busyOverlayGone(page);
    await page.getByTestId('BrevantLogin').waitFor();
    // A refusal must not clear the fields, so that the learner can correct one of them and press
    // again.
    assert.equal(await page.getByTestId('login-employee-number').inputValue(), r.emp);
    assert.equal(await page.getByTestId('login-password').inputValue(), r.pw);
    // Both sides are booleans: one check or several count as sent. The reset before each test
    // keeps earlier requests out of this count.
    assert.equal((await app.control.requests('check_device_token_beta')).length > 0, r.sent);
    assert.equal(await page.getByTestId('PolicyDialog').count(), 0);
    if (r.offline) await context.setOffline(false);
    assert.deepEqual(errors, []);
  });
}

/**
 * Two paths times three kinds of failure give six tests. The message depends on the path alone: a
 * dropped login and an HTTP 500 on it must read the same. The const assertion keeps each mode a
 * literal type instead of a plain string.
 */
const transportFailures = [
  { path: 'check_device_token_beta', message: 'Oops! Something went wrong. Try again.' },
  { path: 'userlogin_beta', message: 'Please check your internet connection.' },
].flatMap((p) =>
  ([
    ['html', 'an HTML error page'],
    ['http500', 'an HTTP 500 page'],
    ['drop', 'no answer at all'],
  ] as const).map(([mode, answer]) => ({ ...p, mode, answer })),
);

for (const f of transportFailures) {
  test(`when ${f.path} gets ${f.answer}, sign-in says "${f.message}" and works again after`, { timeout: 60000 }, async () => {
    const { page } = await openSignIn();
    // Until cleared: a browser may send a POST again by itself when its connection drops.
    await app.control.fault(f.path, f.mode);
    await typeCredentials(page, learner.account.employee_id, learner.password);
    await pressLogin(page);
    assert.deepEqual(await answerAlert(page), { title: '', message: f.message });
    await busyOverlayGone(page);
    assert.equal(await page.getByTestId('PolicyDialog').count(), 0);

    await app.control.clearFaults();
    // Pressed again on the same page without retyping, which shows that the failure left the
    // screen usable.
    await pressLogin(page);
    await page.getByTestId('PolicyDialog').waitFor({ timeout: 15000 });
    await acceptPolicy(page);
  });
}

test('a link in the policy opens outside, and closing the dialog leaves the learner signed out', { timeout: 60000 }, async () => {
  const { page, context, errors } = await openSignIn();
  // Routed on the context and not on the page, because the link opens a new page that a route on
  // this one would not cover. The stub answers in place of the real address.
  await context.route(`${POLICY_LINK}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Vandrel privacy</h1>' }));
  await typeCredentials(page, learner.account.employee_id, learner.password);
  await pressLogin(page);
  await page.getByTestId('PolicyDialog').waitFor({ timeout: 15000 });

  // The policy is shown in an iframe, and locators of the page itself do not reach into it.
  const policyPage = page.frameLocator('[data-testid="policy-page"] iframe');
  // The wait starts before the click; started after it, the new page could open unnoticed.
  const opened = context.waitForEvent('page', { timeout: 10000 });
  await policyPage.getByRole('link', { name: 'our website' }).click();
  const outside = await opened;
  await outside.waitForLoadState();
  assert.equal(outside.url(), POLICY_LINK);
  assert.equal(await outside.evaluate(() => window.opener), null, 'the new page cannot reach back');
  await outside.close();
  // The policy is still in its frame, so the link has not navigated the frame away as well.
  await policyPage.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
  assert.equal(await page.getByTestId('PolicyDialog').isVisible(), true);

  await page.getByTestId('policy-close').click();
  await page.getByTestId('PolicyDialog').waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(await page.getByTestId('login-employee-number').inputValue(), 'EMP1001');
  // The login itself succeeded, so the user id is stored, but the install flag is not written
  // until the policy is accepted. The reload below must therefore end on the sign-in screen
  // despite the stored id.
  assert.equal(await storedItem(page, 'Initialinstall'), null);
  assert.equal(await storedItem(page, 'TokenUserid'), learner.account.id);

  await trackScreens(page);
  await page.reload();
  await page.getByTestId('BrevantLogin').waitFor({ timeout: 20000 });
  assert.deepEqual(await screensSeen(page), ['BrevantLogin', 'SplashScreen']);
  assert.deepEqual(errors, []);
});

test('forgot password: a bad address is refused, a known and an unknown one each get their answer', { timeout: 90000 }, async () => {
  const { page, errors } = await openSignIn();
  const openForgot = async () => {
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('BrevantForgotPassword').waitFor({ timeout: 10000 });
  };

  // its back arrow returns to sign-in, and the field starts empty each time
  await openForgot();
  await page.getByTestId('forgot-email').fill('someone@vandrel.example');
  await page.getByTestId('forgot-back').click();
  await page.getByTestId('BrevantForgotPassword').waitFor({ state: 'detached', timeout: 5000 });
  await openForgot();
  assert.equal(await page.getByTestId('forgot-email').inputValue(), '');

  // This address has no dot after the @, and it must be refused on the device: the request count
  // stays at zero.
  await page.getByTestId('forgot-email').fill('maya.lindqvist@vandrel');
  await page.getByTestId('forgot-submit').click();
  assert.deepEqual(await answerAlert(page), { title: '', message: 'Please enter valid email' });
  assert.equal((await app.control.requests('userforgotpassword')).length, 0);

  await page.getByTestId('forgot-email').fill(learner.account.email);
  await page.getByTestId('forgot-submit').click();
  assert.deepEqual(await answerAlert(page), { title: 'Dravo', message: 'Please check your email and reset your password.' });
  await page.getByTestId('BrevantLogin').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('BrevantForgotPassword').count(), 0);
  // One request in all: neither the abandoned first visit nor the refused address has sent
  // anything.
  assert.deepEqual((await app.control.requests('userforgotpassword')).map((r) => r.fields), [[['usremail', learner.account.email]]]);
  // the forgot-password screen is gone from the stack: back changes nothing
  await page.goBack();
  // Nothing is expected to change, so there is nothing to wait for; the pause gives a wrong
  // navigation time to show.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('BrevantLogin').isVisible(), true);

  await openForgot();
  await page.getByTestId('forgot-email').fill('nobody@vandrel.example');
  // Submits with the Enter key this time, so the button is not the only way tested. An unknown
  // address also leads back to the sign-in screen once its alert is closed.
  await page.getByTestId('forgot-email').press('Enter');
  assert.deepEqual(await answerAlert(page), {
    title: 'Dravo',
    message: 'Unfortunately we do not seem to have this email in our records. Please contact your administrator to reset your account.',
  });
  await page.getByTestId('BrevantLogin').waitFor({ timeout: 5000 });
  await busyOverlayGone(page);
  assert.deepEqual(errors, []);
});
