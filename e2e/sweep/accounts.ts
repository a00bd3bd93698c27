/**
 * The account walks: a guest logs in and saves a profile edit; a new customer signs up (sign-up code
 * off); a customer asks for a password reset. When an answer fails, the customer's next try is the
 * same button again; after a sign-up whose answer was lost, logging in with the same details.
 */
import type { Page } from 'playwright-core';
import { checkShownText, closeAdIfShown, DeadEnd, type Family, reach, startAtHome, STEP_MS, visible, type WalkContext } from './kit';

/**
 * No walk creates this account, so the sandbox must know it after a reset, with this password.
 */
const AYESHA = { email: 'ayesha.khan@example.com', password: 'Brovanti#2025' };
/**
 * The sign-up walk creates this account, so it must not exist when a case begins.
 */
const HAMZA = { name: 'Hamza Raza', email: 'hamza.raza@example.com', password: 'Hamza#2025', phone: '03009876543' };
/** A device that has answered the consent question: the walks start at the branch choice. */
const CONSENTED: Record<string, string> = { isAgreed: 'true', forceLogout: '0' };

/**
 * Answers at once without waiting; an error during the check counts as not shown, which `leaves`
 * takes as gone.
 */
async function shown(page: Page, testId: string): Promise<boolean> {
  return visible(page, testId)
    .isVisible()
    .catch(() => false);
}

/** Waits for `testId` to leave the screen; when it stays, the fault is cleared and `tryAgain` taken once. */
async function leaves(walk: WalkContext, step: string, testId: string, tryAgain: () => Promise<void>): Promise<void> {
  // Looks every 250 ms and returns on the first look that finds the screen gone.
  const gone = async (timeout: number) => {
    const end = Date.now() + timeout;
    while (Date.now() < end) {
      if (!(await shown(walk.page, testId))) return true;
      await walk.page.waitForTimeout(250);
    }
    return false;
  };
  // STEP_MS is 15 s and the delay fault 6 s, so an answer that is merely late can pass here with
  // the fault still on.
  if (await gone(STEP_MS)) return;
  // The fault must go first, or the second try would meet it again. There is one second try, with
  // a full wait of its own.
  await walk.clearFault();
  await tryAgain();
  if (!(await gone(STEP_MS))) throw new DeadEnd(`${step}: still on ${testId} after the fault was cleared and the customer tried again`);
}

/**
 * The advertisement can cover the drawer button, so it is closed first. The entry is reached
 * without a `tryAgain`, so if it does not come, only a "Try again" on the screen saves the step.
 */
async function drawerEntry(walk: WalkContext, entry: string): Promise<void> {
  await closeAdIfShown(walk.page);
  await visible(walk.page, 'rail-drawer').click();
  await reach(walk, `drawer ${entry}`, entry);
  await visible(walk.page, entry).click();
}

/**
 * CONSENTED holds no sign-in entries, so the app starts as a guest.
 */
async function toLoginScreen(walk: WalkContext): Promise<void> {
  await startAtHome(walk, CONSENTED);
  await drawerEntry(walk, 'drawer-login-signup');
  await reach(walk, 'login screen', 'login-screen');
}

/**
 * Only sends the form; the caller waits for the result. The tab is tapped first because `signUp`
 * also comes here from the sign-up tab.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await visible(page, 'tab-login').click();
  await visible(page, 'login-email').fill(email);
  await visible(page, 'login-password').fill(password);
  await visible(page, 'login-button').click();
}

async function loginToSavedProfile(walk: WalkContext): Promise<void> {
  const { page } = walk;
  await toLoginScreen(walk);
  await logIn(page, AYESHA.email, AYESHA.password);
  // The second try taps the button alone, so it relies on the form still holding the email and
  // password.
  await leaves(walk, 'login', 'login-screen', () => visible(page, 'login-button').click());

  await drawerEntry(walk, 'drawer-profile');
  await reach(walk, 'profile', 'profile-name');
  await checkShownText(page, 'profile');
  await visible(page, 'profile-address').fill('House 21, Street 9, DHA');
  await visible(page, 'profile-save').click();
  await leaves(walk, 'profile save', 'profile-screen', () => visible(page, 'profile-save').click());

  // Closing the profile screen does not prove the save, so the profile is opened again and its
  // address compared with the one typed. A difference is a plain error, not a dead end, as the
  // walk did get through.
  await drawerEntry(walk, 'drawer-profile');
  await reach(walk, 'profile, again', 'profile-address');
  const address = await visible(page, 'profile-address').inputValue();
  if (address !== 'House 21, Street 9, DHA') throw new Error(`profile: the saved address reads "${address}"`);
}

async function signUp(walk: WalkContext): Promise<void> {
  const { page } = walk;
  // Set before `toLoginScreen`, which starts the app, so the app meets this setting from its first
  // load.
  await walk.control('cloud/remote-config', {
    key: 'signup_otp_service',
    value: [{ beta: { eatout_id: '10825', enabled: true }, live: { eatout_id: '10825', enabled: false } }],
  });
  await toLoginScreen(walk);
  await visible(page, 'tab-signup').click();
  await reach(walk, 'sign-up tab', 'signup-name');
  await visible(page, 'signup-name').fill(HAMZA.name);
  await visible(page, 'signup-email').fill(HAMZA.email);
  await visible(page, 'signup-password').fill(HAMZA.password);
  await visible(page, 'signup-phone').fill(HAMZA.phone);
  await visible(page, 'signup-button').click();
  await leaves(walk, 'sign-up', 'login-screen', async () => {
    // Again; if the lost answer had made the account, the customer logs in with it.
    await visible(page, 'signup-button').click();
    // Gives the second sign-up 4 s to close the screen by itself. Only if the screen is still
    // there does the customer log in, and `leaves` then waits up to another 15 s.
    await page.waitForTimeout(4_000);
    if (await shown(page, 'login-screen')) await logIn(page, HAMZA.email, HAMZA.password);
  });
  await closeAdIfShown(page);
  await visible(page, 'rail-drawer').click();
  // The login screen going away is not taken as success; the drawer must show its signed-in part.
  await reach(walk, 'signed-in drawer', 'drawer-signed-in');
}

async function forgotPassword(walk: WalkContext): Promise<void> {
  const { page } = walk;
  await toLoginScreen(walk);
  await visible(page, 'forgot-password-link').click();
  await reach(walk, 'forgot password', 'forgot-email');
  await visible(page, 'forgot-email').fill(AYESHA.email);
  await visible(page, 'forgot-submit').click();
  await leaves(walk, 'forgot password', 'forgot-password-screen', () => visible(page, 'forgot-submit').click());
  // The form closing could lead anywhere, so the walk also asks for the login button.
  await reach(walk, 'back on the login screen', 'login-button');
}

/**
 * Each endpoint here names a member, so `faultsFor` gives it all six faults: 18 cases for the
 * login walk, 12 for sign-up and 6 for the forgotten password, 36 in all. An endpoint added
 * without a member would skip the wrong-kind fault. The passwords come from the constants above,
 * so changing one there also changes the text looked for in the error records.
 */
export const family: Family = {
  name: 'accounts',
  secrets: [AYESHA.password, HAMZA.password],
  walks: [
    {
      name: 'login and a profile edit',
      endpoints: [
        { route: '/site/api/login', member: 'result.user_fullname' },
        { route: '/site/api/get_profile', member: 'result.user_email' },
        { route: '/site/api/updateUserProfile', member: 'status' },
      ],
      run: loginToSavedProfile,
    },
    {
      name: 'sign-up',
      endpoints: [
        { route: '/site/api/sign_up', member: 'result.user_email' },
        { route: '/site/api/get_profile', member: 'result.user_email' },
      ],
      run: signUp,
    },
    {
      name: 'forgot password',
      endpoints: [{ route: '/site/api/forgotPassword', member: 'message' }],
      run: forgotPassword,
    },
  ],
};
