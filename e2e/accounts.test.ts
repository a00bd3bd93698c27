/**
 * Accounts in the browser: sign-up with and without the sign-up code, login by password, Google and
 * Facebook, forgot and change password, the profile, the deletion request, the drawer and log-out,
 * and the identity the app keeps in its preference store at each step.
 */
import type { Page } from 'playwright-core';
import { closeAd, confirmAndReachRoot, firstStart, visible, waitFor } from './flows';
import { type Phone, sessionPerFile } from './harness';

// Several tests here log in more than once or start the app twice, which does not fit in Jest's
// default of five seconds.
jest.setTimeout(180_000);

const session = sessionPerFile({ hours: 'open' });

const AYESHA = { email: 'ayesha.khan@example.com', password: 'Brovanti#2025', name: 'Ayesha Khan' };
/**
 * The password change is the one test that logs in as OMAR, so his new password cannot upset the
 * tests that log in as AYESHA.
 */
const OMAR = { email: 'omar.farooq@example.com', password: 'Omar@Lahore7' };
/**
 * The short names become full storage keys, for example "userId" becomes "Brovanti_10825_userId".
 * The expectations below spell out these full keys.
 */
const IDENTITY = ['userId', 'mvUserId', 'userName', 'userEmail', 'userPhone', 'userAddress', 'userArea'].map((k) => `Brovanti_10825_${k}`);

/** The identity keys of the app's preference store. */
async function storedIdentity(page: Page): Promise<Record<string, string | null>> {
  // The key list is handed over as an argument because the callback runs in the page. A key that
  // was not stored comes back as null, which the exact comparisons below tell apart from an empty
  // string.
  return page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, window.localStorage.getItem(k)])), IDENTITY);
}

async function atRoot(): Promise<Phone> {
  const phone = await firstStart(session);
  // A failure to close the advertisement is swallowed, so a start on which it does not appear goes
  // on to the home page all the same.
  await closeAd(phone.page).catch(() => undefined);
  return phone;
}

async function openDrawer(page: Page): Promise<void> {
  await visible(page, 'rail-drawer').click();
  await waitFor(page, 'drawer-panel');
}

/**
 * Ends on the login screen, which is where logIn, fillSignUp and providerSignIn expect to begin.
 */
async function openLogin(page: Page): Promise<void> {
  await openDrawer(page);
  await visible(page, 'drawer-login-signup').click();
  await waitFor(page, 'login-screen');
}

/**
 * Returns right after the tap without waiting for an outcome, so the caller decides whether to
 * wait for a refusal message or for the login screen to go. Because fill replaces the old text, it
 * can be called again on the same screen after a refusal.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await visible(page, 'login-email').fill(email);
  await visible(page, 'login-password').fill(password);
  await visible(page, 'login-button').click();
}

async function snackText(page: Page, text: string): Promise<void> {
  // The text matches as a part of the message and without regard to case, so callers may pass just
  // its telling words.
  await page.locator('[data-testid="snack-bar"]', { hasText: text }).first().waitFor({ timeout: 10_000 });
}

async function topBarText(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="top-message-bar"]', { hasText: text }).first().waitFor({ timeout: 10_000 });
}

/** Waits for a field's check message. */
async function fieldError(page: Page, field: string, text: string): Promise<void> {
  // The message's testID is built from the field's: "otp-field" is looked up as "otp-field-error".
  await page.locator(`[data-testid="${field}-error"]:visible`, { hasText: text }).first().waitFor({ timeout: 5_000 });
}

async function loginScreenGone(page: Page): Promise<void> {
  // The screen has to leave the page altogether; being hidden is not enough. If it is not there to
  // begin with, this returns at once, so it proves something only after the login screen has been
  // open.
  await page.locator('[data-testid="login-screen"]').waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * This also passes while no loader has appeared yet, so call it after something that shows the
 * request has ended, such as a message. The undefined below fills the place of the function's
 * argument, as the timeout belongs in the third parameter.
 */
async function noLoader(page: Page): Promise<void> {
  // Every page under the top one has its own overlay; none may be left.
  await page.waitForFunction(() => document.querySelector('[data-testid="loader-overlay"]') === null, undefined, { timeout: 10_000 });
}

/** The signed-in drawer's name line. */
async function drawerName(page: Page): Promise<string> {
  // Needs the drawer closed at the start and taps it closed again after reading, so the caller can
  // go on with openDrawer. The scrim is tapped near the right edge, beside the panel.
  await openDrawer(page);
  await waitFor(page, 'drawer-signed-in');
  const name = (await visible(page, 'drawer-name').innerText()).trim();
  await visible(page, 'drawer-scrim').click({ position: { x: 370, y: 400 } });
  return name;
}

async function sentOn(route: string): Promise<Record<string, string>[]> {
  // The route contains slashes and travels as a query value, so it is encoded first. Callers
  // compare the whole list when the number of requests matters, and take its first entry when the
  // content does.
  return (await session.control<{ sent: Record<string, string>[] }>(`sent?route=${encodeURIComponent(route)}`)).sent;
}

/**
 * Fills the form without sending it, because the caller may have to deal with the code field
 * before tapping the sign-up button.
 */
async function fillSignUp(page: Page, fields: { name: string; email: string; password: string; phone: string }): Promise<void> {
  await visible(page, 'tab-signup').click();
  await waitFor(page, 'signup-tab');
  await visible(page, 'signup-name').fill(fields.name);
  await visible(page, 'signup-email').fill(fields.email);
  await visible(page, 'signup-password').fill(fields.password);
  await visible(page, 'signup-phone').fill(fields.phone);
}

/** Taps a provider button and picks an identity (or cancels) on the provider's sign-in page. */
async function providerSignIn(page: Page, button: 'google-button' | 'facebook-button', choice: string): Promise<void> {
  // The wait for the popup starts together with the tap. Awaiting the tap first could let the
  // popup open before anyone listens, and the wait would then time out.
  const [popup] = await Promise.all([page.waitForEvent('popup'), visible(page, button).click()]);
  await popup.waitForLoadState();
  await popup.locator(`[data-testid="${choice}"]`).click();
}

describe('e-mail and password', () => {
  it('refuses a wrong password, signs in with the right one, keeps the profile identity, and logs out from the drawer', async () => {
    const phone = await atRoot();
    const { page } = phone;
    // The profile answer carries a newer name than the login answer: the profile wins.
    await page.route('**/site/api/get_profile', async (route) => {
      // The request still goes to the server and just the name in its answer is changed; passing
      // the response on keeps its status and headers. The route is set before the login so that
      // the first profile request already meets it.
      const response = await route.fetch();
      const json = await response.json();
      json.result.user_fullname = 'Ayesha Khan Malik';
      await route.fulfill({ response, json });
    });
    await openLogin(page);
    await logIn(page, AYESHA.email, 'wrong-password');
    await snackText(page, 'Invalid e-mail or password');
    await noLoader(page);
    // A refused login may leave the key missing or empty; both are accepted here.
    expect((await storedIdentity(page)).Brovanti_10825_userEmail ?? '').toBe('');

    // The e-mail is not typed again, so this login also depends on the form keeping it after the
    // refusal.
    await visible(page, 'login-password').fill(AYESHA.password);
    await visible(page, 'login-button').click();
    await snackText(page, 'Login successful');
    await loginScreenGone(page);
    expect(await drawerName(page)).toBe('Ayesha Khan Malik');
    expect(await storedIdentity(page)).toEqual({
      Brovanti_10825_userId: '5001',
      Brovanti_10825_mvUserId: '90001',
      Brovanti_10825_userName: 'Ayesha Khan Malik',
      Brovanti_10825_userEmail: AYESHA.email,
      Brovanti_10825_userPhone: '03001234567',
      Brovanti_10825_userAddress: 'House 14, Street 3, Gulberg III',
      Brovanti_10825_userArea: '',
    });
    // The whole local storage is searched, not just the identity keys, so a password kept under
    // some other name would be found too.
    const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
    expect(stored).not.toContain(AYESHA.password);

    await openDrawer(page);
    await visible(page, 'drawer-logout').click();
    await snackText(page, 'Successfully Logged out');
    // Log-out does not wipe everything: userId keeps 5001, mvUserId becomes "0" and the rest
    // become empty strings. Removing the keys instead would give null and fail this comparison.
    expect(await storedIdentity(page)).toEqual({
      Brovanti_10825_userId: '5001',
      Brovanti_10825_mvUserId: '0',
      Brovanti_10825_userName: '',
      Brovanti_10825_userEmail: '',
      Brovanti_10825_userPhone: '',
      Brovanti_10825_userAddress: '',
      Brovanti_10825_userArea: '',
    });
    await openDrawer(page);
    await waitFor(page, 'drawer-signed-out');
    // The count is taken after the signed-out drawer has appeared. Taken earlier, zero could just
    // mean that the drawer was not drawn yet.
    expect(await page.locator('[data-testid="drawer-profile"]').count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('forgot password: an unknown e-mail is refused on the page, a known one returns to the login screen with the message', async () => {
    const phone = await atRoot();
    const { page } = phone;
    await openLogin(page);
    await visible(page, 'forgot-password-link').click();
    await waitFor(page, 'forgot-password-screen');
    // The two refusals differ: the address ending in capitals gets "Invalid Email", while the
    // well-formed but unknown one after it gets the message about a missing account.
    await visible(page, 'forgot-email').fill('ayesha.khan@example.COM');
    await visible(page, 'forgot-submit').click();
    await snackText(page, 'Invalid Email');
    await visible(page, 'forgot-email').fill('nobody@example.com');
    await visible(page, 'forgot-submit').click();
    await snackText(page, 'No account is registered with this e-mail');
    // After a refusal the page must stay, so that the next address can be typed into the same
    // field.
    await waitFor(page, 'forgot-password-screen');
    await visible(page, 'forgot-email').fill(AYESHA.email);
    await visible(page, 'forgot-submit').click();
    await snackText(page, 'We have e-mailed you the instructions');
    await page.locator('[data-testid="forgot-password-screen"]').waitFor({ state: 'detached' });
    await waitFor(page, 'login-screen');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('change password: the new password logs in, the old one no longer does', async () => {
    const phone = await atRoot();
    const { page } = phone;
    await openLogin(page);
    await logIn(page, OMAR.email, OMAR.password);
    await loginScreenGone(page);
    await openDrawer(page);
    await visible(page, 'drawer-change-password').click();
    await waitFor(page, 'change-password-screen');
    // Tapping with both fields empty comes first. The single request expected further down shows
    // that this tap sent nothing.
    await visible(page, 'change-password-button').click();
    await snackText(page, 'Fill all fields');
    await visible(page, 'old-password').fill(OMAR.password);
    await visible(page, 'new-password').fill('Omar@Karachi8');
    await visible(page, 'change-password-button').click();
    await snackText(page, 'Your password has been changed');
    await page.locator('[data-testid="change-password-screen"]').waitFor({ state: 'detached' });
    const sent = await sentOn('/site/api/changePassword');
    // The record holds "[redacted]" in place of the passwords, so this checks that the fields are
    // there, not what they contain. That the right values were sent shows in the two logins that
    // follow.
    expect(sent).toEqual([{ email: OMAR.email, password: '[redacted]', new_password: '[redacted]', brand_id: '86' }]);

    await openDrawer(page);
    await visible(page, 'drawer-logout').click();
    await openLogin(page);
    // The old password is tried first, while the login screen is open; its refusal leaves the
    // screen in place for the new one.
    await logIn(page, OMAR.email, OMAR.password);
    await snackText(page, 'Invalid e-mail or password');
    await logIn(page, OMAR.email, 'Omar@Karachi8');
    await loginScreenGone(page);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

describe('sign-up', () => {
  const hamza = { name: 'Hamza Raza', email: 'hamza.raza@example.com', password: 'Hamza#2025', phone: '03009876543' };

  it('with the code switch off: no code field, and the new account is signed in', async () => {
    // The switch is set before the app starts, so the app meets it from its first request on. The
    // beta entry stays on while the live one is off, and the test expects no code field, so the
    // live entry is the one that counts.
    await session.control('cloud/remote-config', {
      key: 'signup_otp_service',
      value: [{ beta: { eatout_id: '10825', enabled: true }, live: { eatout_id: '10825', enabled: false } }],
    });
    const phone = await atRoot();
    const { page } = phone;
    await openLogin(page);
    await fillSignUp(page, hamza);
    expect(await page.locator('[data-testid="otp-field"]').count()).toBe(0);
    await visible(page, 'signup-button').click();
    await loginScreenGone(page);
    await snackText(page, 'Sign up Successful');
    expect(await drawerName(page)).toBe('Hamza Raza');
    const [sent] = await sentOn('/site/api/sign_up');
    // Just the listed fields are compared. The two provider ids must be present as empty strings
    // for an account made with a password.
    expect(sent).toMatchObject({ user_fullname: 'Hamza Raza', user_email: hamza.email, user_cphone: hamza.phone, user_device: 'android_app', google_id: '', facebook_id: '' });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('with the code switch on: a wrong code and a code for another e-mail are refused, the right one signs up', async () => {
    const phone = await atRoot();
    const { page } = phone;
    await openLogin(page);
    // The name is typed with a dot and an exclamation mark to show that the field drops them:
    // "Hamza.Raza!" becomes "HamzaRaza".
    await fillSignUp(page, { ...hamza, name: 'Hamza.Raza!' });
    expect(await visible(page, 'signup-name').inputValue()).toBe('HamzaRaza');
    await waitFor(page, 'otp-field');
    await visible(page, 'signup-button').click();
    await fieldError(page, 'otp-field', 'Please enter your OTP');

    // The code is read from the server's answer, so no mailbox is needed. Listening begins
    // together with the tap, since a quick answer could otherwise be missed.
    const codeFor = async (): Promise<string> => {
      const [response] = await Promise.all([page.waitForResponse('**/site/api/generate_guest_checkout_otp'), visible(page, 'otp-send').click()]);
      await topBarText(page, 'Please check your email for the code');
      return (await response.json()).otp as string;
    };
    const firstCode = await codeFor();
    expect(firstCode).toMatch(/^\d{6}$/);
    await visible(page, 'signup-email').fill('hamza.other@example.com');
    const code = await codeFor();
    // The wrong code has to differ from the real one whatever that is: normally "000000" is typed,
    // and "000001" in the one case where the real code is "000000".
    await visible(page, 'otp-field').fill(code === '000000' ? '000001' : '000000');
    await visible(page, 'signup-button').click();
    await fieldError(page, 'otp-field', 'OTP is invalid');
    // The code sent to hamza.other@... typed with the first e-mail back in the form.
    await visible(page, 'signup-email').fill(hamza.email);
    await visible(page, 'otp-field').fill(code);
    await visible(page, 'signup-button').click();
    await fieldError(page, 'otp-field', 'OTP is invalid');
    // The three refusals so far, for an empty code, a wrong code and a code sent to another
    // address, must have ended in the app without a sign-up request.
    expect(await sentOn('/site/api/sign_up')).toEqual([]);
    // The code with the e-mail it was sent to.
    await visible(page, 'signup-email').fill('hamza.other@example.com');
    // The code field still holds the code from the refused attempt. Just the e-mail has changed,
    // so the pair of address and code is what makes the difference.
    await visible(page, 'signup-button').click();
    await loginScreenGone(page);
    const [sent] = await sentOn('/site/api/sign_up');
    expect(sent.user_email).toBe('hamza.other@example.com');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

describe('Google and Facebook', () => {
  it('Google: cancel leaves no loader; a linked account signs in; after log-out the next tap asks again; an unknown one is signed up', async () => {
    const phone = await atRoot();
    const { page } = phone;
    await openLogin(page);
    await providerSignIn(page, 'google-button', 'cancel');
    // Cancelling has to clear the loader and leave the login screen usable, because the next
    // attempt starts from the same page.
    await noLoader(page);
    await waitFor(page, 'login-screen');

    await providerSignIn(page, 'google-button', 'identity-108234567890123456789');
    await loginScreenGone(page);
    expect(await drawerName(page)).toBe('Bilal Ahmed');

    await openDrawer(page);
    await visible(page, 'drawer-logout').click();
    await openLogin(page);
    // Signed out of Google too: the sign-in page comes again, and another person can choose.
    await providerSignIn(page, 'google-button', 'identity-108250000000000000901');
    await loginScreenGone(page);
    await snackText(page, 'Sign up Successful');
    expect(await drawerName(page)).toBe('Nadia Noor');
    // The first sign-up request on record has to be Nadia's, which also shows that the linked
    // account before her was signed in without one.
    const [sent] = await sentOn('/site/api/sign_up');
    expect(sent).toMatchObject({ user_email: 'nadia.noor@example.com', google_id: '108250000000000000901', user_pass: '' });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('Google without a display name cannot be signed up automatically: a message, no loader', async () => {
    const phone = await atRoot();
    const { page } = phone;
    await openLogin(page);
    await providerSignIn(page, 'google-button', 'identity-108250000000000000902');
    await snackText(page, 'Something is Wrong!');
    await noLoader(page);
    // The message has been shown by now, so the attempt is over and an empty list means that no
    // incomplete account was sent.
    expect(await sentOn('/site/api/sign_up')).toEqual([]);
    await phone.close();
  });

  it('Facebook: cancel leaves no loader; a linked account signs in; one without e-mail lands on SIGNUP with the name filled', async () => {
    const phone = await atRoot();
    const { page } = phone;
    await openLogin(page);
    await providerSignIn(page, 'facebook-button', 'cancel');
    await noLoader(page);

    await providerSignIn(page, 'facebook-button', 'identity-10223344556677889');
    await loginScreenGone(page);
    expect(await drawerName(page)).toBe('Sana Malik');
    await openDrawer(page);
    await visible(page, 'drawer-logout').click();

    await openLogin(page);
    await providerSignIn(page, 'facebook-button', 'identity-1082500000000902');
    // Without an e-mail the attempt does not end in a login. The login screen stays open and
    // switches to its sign-up tab, so waiting for the screen to go would time out here.
    await waitFor(page, 'signup-tab');
    await noLoader(page);
    // The tab can be on view before the name is filled in, so the value is polled. The optional
    // access covers the moment when the field does not exist yet.
    await page.waitForFunction(() => (document.querySelector('[data-testid="signup-name"]') as HTMLInputElement | null)?.value === 'Kamran Javed');
    await visible(page, 'signup-email').fill('kamran.javed@example.com');
    await visible(page, 'signup-password').fill('Kamran#2025');
    await visible(page, 'signup-phone').fill('03217654321');
    // The sign-up code switch is on in the seed; this sign-up asks for its code too.
    const [response] = await Promise.all([page.waitForResponse('**/site/api/generate_guest_checkout_otp'), visible(page, 'otp-send').click()]);
    await visible(page, 'otp-field').fill(String((await response.json()).otp));
    await visible(page, 'signup-button').click();
    await loginScreenGone(page);
    const [sent] = await sentOn('/site/api/sign_up');
    // The test did not type the name, so it must have come from the provider. The Facebook id is
    // expected under both field names.
    expect(sent).toMatchObject({ user_fullname: 'Kamran Javed', user_fbid: '1082500000000902', facebook_id: '1082500000000902' });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a failed Graph request ends the attempt with a message and no loader', async () => {
    const phone = await atRoot();
    const { page } = phone;
    // The same identity signs in normally in the test above, so the failing answer is the one
    // thing that differs. The route has to be in place before the provider button is tapped.
    await page.route('**/cloud/facebook/v2.12/me**', (route) => route.fulfill({ status: 500, body: 'down' }));
    await openLogin(page);
    await providerSignIn(page, 'facebook-button', 'identity-10223344556677889');
    await snackText(page, 'Something is wrong. Please try again later!');
    await noLoader(page);
    await waitFor(page, 'login-screen');
    await phone.close();
  });
});

describe('profile and deletion', () => {
  it('a profile edit is saved and shown after a reload, and the second start loads the profile', async () => {
    const phone = await atRoot();
    const { page } = phone;
    await openLogin(page);
    await logIn(page, AYESHA.email, AYESHA.password);
    await loginScreenGone(page);
    await openDrawer(page);
    await visible(page, 'drawer-profile').click();
    await waitFor(page, 'profile-screen');
    await noLoader(page);
    // The save button must be absent until something is edited. The loader is waited out first,
    // because the check would mean little while the profile is still loading.
    expect(await page.locator('[data-testid="profile-save"]').count()).toBe(0);
    await visible(page, 'profile-address').fill('  House 21, Street 9, DHA  ');
    await visible(page, 'profile-save').click();
    await page.locator('[data-testid="profile-screen"]').waitFor({ state: 'detached' });
    await snackText(page, 'Profile updated successfully');
    const [update] = await sentOn('/site/api/updateUserProfile');
    // The request carries the whole profile and not just the edited field. The address was typed
    // with two spaces at both ends and must arrive without them.
    expect(update).toEqual({
      user_fullname: 'Ayesha Khan',
      brand_id: '86',
      user_email: AYESHA.email,
      user_cphone: '03001234567',
      user_address: 'House 21, Street 9, DHA',
      user_dob: '1992-04-18',
      user_city: 'Lahore',
    });

    // The profile has been requested before this point, so the number so far is kept and the check
    // after the reload looks for growth rather than for a fixed count.
    const before = (await sentOn('/site/api/get_profile')).length;
    // A reload keeps the local storage, so the app starts again with the stored identity and no
    // new login is needed.
    await page.reload();
    await confirmAndReachRoot(page);
    await closeAd(page).catch(() => undefined);
    // The second start asks for the signed-in customer's profile with the menu.
    for (let tries = 0; tries < 50 && (await sentOn('/site/api/get_profile')).length <= before; tries++) await page.waitForTimeout(200);
    // The loop above gives up silently after 50 waits of 200 ms, about ten seconds. This
    // expectation is what makes the test fail if the request did not come.
    expect((await sentOn('/site/api/get_profile')).length).toBeGreaterThan(before);
    await openDrawer(page);
    await visible(page, 'drawer-profile').click();
    await waitFor(page, 'profile-screen');
    await noLoader(page);
    expect(await visible(page, 'profile-address').inputValue()).toBe('House 21, Street 9, DHA');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('the deletion request is recorded by the sandbox; the entry shows only with its switch on', async () => {
    const phone = await atRoot();
    const { page } = phone;
    await openLogin(page);
    await logIn(page, AYESHA.email, AYESHA.password);
    await loginScreenGone(page);
    await noLoader(page);
    await openDrawer(page);
    await visible(page, 'drawer-account-deletion').click();
    await waitFor(page, 'account-deletion-screen');
    // The address stands in the field as a placeholder and the test types nothing, so the e-mail
    // in the request below comes from the signed-in account.
    expect(await visible(page, 'deletion-email').getAttribute('placeholder')).toBe(AYESHA.email);
    await visible(page, 'delete-my-account').click();
    await topBarText(page, 'Your request has been successfully posted');
    // Both id fields carry 90001, the value stored as mvUserId, and not the 5001 stored as userId.
    // The exact list also shows that one tap sent one request.
    expect(await sentOn('/site/api/account_deletion_request')).toEqual([
      {
        eatout_id: '10825', brand_id: '86', user_id: '90001', mv_user_id: '90001', user_name: AYESHA.name, user_email: AYESHA.email,
        user_phone: '03001234567', user_address: 'House 14, Street 3, Gulberg III', request_type: 'deletion',
      },
    ]);
    await phone.close();

    // The switch is turned off between two phones: the first has shown the entry with the switch
    // on, and the second starts afterwards and must not show it. Again the live entry is off while
    // beta stays on.
    await session.control('cloud/remote-config', {
      key: 'enable_account_deletion_service',
      value: [{ beta: { eatout_id: '10825', enabled: true }, live: { eatout_id: '10825', enabled: false } }],
    });
    const second = await atRoot();
    await openLogin(second.page);
    await logIn(second.page, AYESHA.email, AYESHA.password);
    await loginScreenGone(second.page);
    await openDrawer(second.page);
    // The absence of the entry says something only once the signed-in part of the drawer is on
    // view.
    await waitFor(second.page, 'drawer-signed-in');
    expect(await second.page.locator('[data-testid="drawer-account-deletion"]').count()).toBe(0);
    await second.close();
  });
});

describe('the cart for a guest', () => {
  it('PROCEED TO CHECKOUT opens the login screen, and a login there comes back to the cart', async () => {
    const phone = await atRoot();
    const { page } = phone;
    await visible(page, 'rail-menu').click();
    await waitFor(page, 'menu-categories-screen');
    await visible(page, 'product-tile-203').click();
    await waitFor(page, 'menu-detail-screen');
    await visible(page, 'detail-add').click();
    // The return to the menu shows that the product was added without choosing options, so the
    // cart has a line when checkout is tapped.
    await waitFor(page, 'menu-categories-screen');
    await visible(page, 'menu-back').click();
    await visible(page, 'rail-cart').click();
    await waitFor(page, 'cart-screen');
    await visible(page, 'cart-checkout').click();
    await waitFor(page, 'login-screen');
    await logIn(page, AYESHA.email, AYESHA.password);
    await loginScreenGone(page);
    // The login was opened from the cart, so closing it has to lead back there and not to the home
    // page; the customer can go on to checkout from where they stopped.
    await waitFor(page, 'cart-screen');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
