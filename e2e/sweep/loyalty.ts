/**
 * The loyalty walks of the fault sweep: a signed-in customer's points tag and code sheet on the home
 * page, the profile's points card and activity, and a coupon and points at checkout. Each endpoint's
 * failure must leave the customer a next try: tapping the tag, the header or "Apply" again, or
 * opening the profile again.
 */
import type { Page } from 'playwright-core';
import { storeSignIn } from '../historyFlows';
import { checkShownText, type Family, reach, STEP_MS, tap, visible, type WalkContext } from './kit';

/**
 * Part of the INFO, ACTIVITY and POINTS routes. CODE carries its own user id, 5001, so a change
 * here leaves that route as it is.
 */
const CUSTOMER = '90001';
const INFO = { route: `/loyalty/customer/${CUSTOMER}/business/10825&source=android_app`, member: 'exchange_rate' };
const ACTIVITY = { route: `/loyalty/activity/business/10825/customer/${CUSTOMER}&source=android_app`, member: 'transactions' };
const CODE = { route: '/gateway/prod/v1/business/10825/loyalty/user/5001/otp', member: 'status' };
/**
 * The route holds the coupon code itself, so it must stay the same as the SAVE10 that
 * checkoutCoupon types in, both at first and on the second try.
 */
const VOUCHER = { route: '/loyalty/voucher/SAVE10/validate', member: 'valid' };
const POINTS = { route: `/loyalty/loyalty/customer/${CUSTOMER}/validate`, member: 'valid' };

/** A device the customer signed in on earlier: started and on the home page. */
async function signedInHome(walk: WalkContext): Promise<void> {
  const { page, phone } = walk;
  await phone.open();
  // The sign-in is stored once the page is open, and the reload then starts the app again with it
  // already in place.
  await storeSignIn(page);
  await page.reload({ waitUntil: 'load' });
  await reach(walk, 'branch list', 'confirm-branch');
  // Goes on as soon as a chooser shows anything but the hint; while no chooser is on the page, the
  // test is false and the wait continues. A timeout is swallowed, so after 10 s the walk taps
  // Confirm whatever the chooser shows.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="branch-chooser-value"]')].some((el) => el.textContent !== 'Choose Your Nearest Branch'), undefined, { timeout: 10_000 }).catch(() => undefined);
  await visible(page, 'confirm-branch').click();
  await reach(walk, 'root screen', 'root-screen', { timeout: 20_000 });
  await reach(walk, 'home', 'home-screen');
}

/** Opening the profile again refreshes the customer's record and activity. */
async function openProfileAgain(walk: WalkContext): Promise<void> {
  const { page } = walk;
  // isVisible answers for this moment without waiting, so the function works both from inside the
  // profile and from the home page.
  if (await visible(page, 'profile-back').isVisible().catch(() => false)) await visible(page, 'profile-back').click();
  await tap(page, 'rail-drawer');
  await visible(page, 'drawer-profile').click();
  await reach(walk, 'profile', 'profile-screen');
}

/**
 * The tag sits on the home page, so its second try goes into the profile and back out again. The
 * code sheet needs no such detour: tapping its tag again is enough.
 */
async function homeTags(walk: WalkContext): Promise<void> {
  const { page } = walk;
  await signedInHome(walk);
  await reach(walk, 'points tag', 'loyalty-points-tag', {
    tryAgain: async () => {
      await openProfileAgain(walk);
      await visible(page, 'profile-back').click();
    },
  });
  await checkShownText(page, 'points tag');
  await tap(page, 'loyalty-code-tag');
  await reach(walk, 'code sheet', 'loyalty-code-sheet', { tryAgain: () => tap(page, 'loyalty-code-tag') });
  await reach(walk, 'code', 'loyalty-code-qr');
  await checkShownText(page, 'code sheet');
}

/**
 * Both second tries open the profile afresh and then pick their tab again, rather than count on
 * the reopened profile showing the tab that was open before.
 */
async function profileViews(walk: WalkContext): Promise<void> {
  const { page } = walk;
  await signedInHome(walk);
  await openProfileAgain(walk);
  await visible(page, 'profile-tab-points').click();
  await reach(walk, 'points card', 'loyalty-points-card', {
    tryAgain: async () => {
      await openProfileAgain(walk);
      await visible(page, 'profile-tab-points').click();
    },
  });
  await checkShownText(page, 'points card');
  await visible(page, 'profile-tab-transactions').click();
  await reach(walk, 'activity', 'loyalty-transaction-0', {
    tryAgain: async () => {
      await openProfileAgain(walk);
      await visible(page, 'profile-tab-transactions').click();
    },
  });
}

/**
 * Shared by both checkout walks: signs in, puts one product in the cart and ends on the checkout
 * screen. None of its own steps passes a tryAgain.
 */
async function toCheckout(walk: WalkContext): Promise<void> {
  const { page } = walk;
  await signedInHome(walk);
  await tap(page, 'rail-menu');
  await reach(walk, 'menu', 'product-tile-203');
  await tap(page, 'product-tile-203');
  await reach(walk, 'item detail', 'detail-add');
  await visible(page, 'detail-add').click();
  await reach(walk, 'menu with the cart filled', 'menu-cart-badge');
  await tap(page, 'menu-cart-button');
  await reach(walk, 'cart', 'cart-checkout');
  await visible(page, 'cart-checkout').click();
  await reach(walk, 'checkout', 'checkout-screen');
}

/** Waits for the summary's discount row, opening the summary once the panels are closed. */
async function discountShown(page: Page, timeout = STEP_MS): Promise<boolean> {
  // The time is checked only at the start of a pass. A pass that begins just before the end and
  // taps the summary still pauses 1000 + 250 ms, so false can come more than a second after the
  // timeout.
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await visible(page, 'loyalty-discount-row').isVisible().catch(() => false)) return true;
    const panelOpen = (await page.locator('[data-testid="coupon-field"]:visible, [data-testid="points-choice"]:visible').count()) > 0;
    const loading = await visible(page, 'loader-overlay').isVisible().catch(() => false);
    // The header is tapped only when no panel is open, nothing is loading and the rows are hidden.
    // In any other state the pass just waits and looks again.
    if (!panelOpen && !loading && !(await visible(page, 'summary-rows').isVisible().catch(() => false))) {
      await visible(page, 'cart-summary-header').click();
      // The summary takes a moment to open; a second tap would close it again.
      await page.waitForTimeout(1000);
    }
    await page.waitForTimeout(250);
  }
  return false;
}

/**
 * The first wait runs with the fault still in place, and a discount that shows up then ends the
 * step without a second try. Otherwise the fault is cleared before tryAgain, since a repeat made
 * earlier could meet the same failure. With the default timeout a failing step waits about twice
 * STEP_MS before it throws.
 */
async function discountReached(walk: WalkContext, step: string, tryAgain: () => Promise<void>): Promise<void> {
  if (await discountShown(walk.page)) return;
  await walk.clearFault();
  await tryAgain();
  if (!(await discountShown(walk.page))) throw new Error(`${step}: no discount after the fault was cleared and the customer tried again`);
}

async function checkoutCoupon(walk: WalkContext): Promise<void> {
  const { page } = walk;
  await toCheckout(walk);
  await visible(page, 'coupon-panel-header').click();
  await visible(page, 'coupon-field').fill('SAVE10');
  await visible(page, 'coupon-apply').click();
  await discountReached(walk, 'coupon', async () => {
    // The panel may have closed or stayed open after the first try, so its header is tapped only
    // when the field is gone. The code is typed anew in both cases.
    if (!(await visible(page, 'coupon-field').isVisible().catch(() => false))) await visible(page, 'coupon-panel-header').click();
    await visible(page, 'coupon-field').fill('SAVE10');
    await visible(page, 'coupon-apply').click();
  });
  await checkShownText(page, 'coupon');
}

/** Asks for the usable points again: an open (empty) panel is closed first, then opened. */
async function askForPoints(page: Page): Promise<void> {
  const header = visible(page, 'points-panel-header');
  // Waits until the overlay has left the document, not merely until it is hidden. Unlike the
  // visibility checks, a timeout here is not caught and fails the step.
  await page.waitForFunction(() => !document.querySelector('[data-testid="loader-overlay"]'), undefined, { timeout: STEP_MS });
  // An open panel gets two taps (close, open) and a closed one gets a single tap, so it ends open
  // either way.
  if (await visible(page, 'points-panel-body').isVisible().catch(() => false)) await header.click();
  await header.click();
}

async function checkoutPoints(walk: WalkContext): Promise<void> {
  const { page } = walk;
  await toCheckout(walk);
  await visible(page, 'points-panel-header').click();
  await reach(walk, 'points offered', 'points-choice', {
    tryAgain: () => askForPoints(page),
  });
  await page.locator('[data-testid="points-select"]:visible').first().selectOption('100');
  await visible(page, 'points-redeem').click();
  await discountReached(walk, 'points', async () => {
    // If the choice is still on screen, the points need not be asked for again and only the
    // selection and Redeem are repeated.
    if (!(await visible(page, 'points-choice').isVisible().catch(() => false))) {
      await askForPoints(page);
      await reach(walk, 'points offered again', 'points-choice');
    }
    await page.locator('[data-testid="points-select"]:visible').first().selectOption('100');
    await visible(page, 'points-redeem').click();
  });
  await checkShownText(page, 'points');
}

/**
 * INFO stands under two walks, once for the tag on the home page and once for the points card in
 * the profile.
 */
export const family: Family = {
  name: 'loyalty',
  walks: [
    { name: 'home points tag and code sheet', endpoints: [INFO, CODE], run: homeTags },
    { name: 'profile points and activity', endpoints: [INFO, ACTIVITY], run: profileViews },
    { name: 'checkout coupon', switches: { hours: 'open' }, endpoints: [VOUCHER], run: checkoutCoupon },
    { name: 'checkout points', switches: { hours: 'open' }, endpoints: [POINTS], run: checkoutPoints },
  ],
};
