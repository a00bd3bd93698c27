/**
 * axe-core over every screen and state a customer meets, at 390x844: no serious or critical fault,
 * every content within a landmark, and no contrast failure in colours the app fixes itself.
 * Contrast failures that involve the merchant's brand colours are printed, not failed: those
 * colours are the merchant's to choose.
 */
import type { Page } from 'playwright-core';
import encodeQR from 'qr';
import { axeFindings } from './axe';
import { addToCart, BURGER, chooseDelivery, loaderGone, openCheckout } from './checkoutFlows';
import { acceptDisclosure, closeAd, DISCLOSURE_WAIT_MS, firstStart, visible, waitFor, waitForChosenBranch } from './flows';
import { sessionPerFile, type Session } from './harness';
import { openDrawer, openOrderHistory, signedInPhone } from './historyFlows';
import { loyaltyCustomer } from './loyaltyFlows';

// One limit for a whole test: the walk from start-up to the screen, the pause before the check and
// the axe run all count against it. The single waits in the walks below that name a limit keep it
// at 15 s or less, so a missing element fails its own wait first.
jest.setTimeout(180_000);

// Open all day, so that products go into the cart at whatever hour the test runs.
const session = sessionPerFile({ hours: 'open' });

const MENU_ROUTE = '/main/api/products';

/** A first start as far as the home page, the advertisement closed. */
async function guestAtHome(s: Session): Promise<Page> {
  const { page } = await firstStart(s);
  // A failure to close the advertisement is swallowed: the walk then goes on from the page as it
  // stands instead of failing the screen's test here.
  await closeAd(page).catch(() => undefined);
  return page;
}

async function signedInAtHome(s: Session): Promise<Page> {
  return (await signedInPhone(s)).page;
}

/** Taps `control` and waits until `shown` is on view: the walk's next step. */
async function tapTo(page: Page, control: string, shown: string, timeout?: number): Promise<Page> {
  await visible(page, control).click();
  await waitFor(page, shown, timeout);
  // Handing the page back lets one walk be the argument of the next, as the sign-up row does:
  // home, then `atLogin`, then `tapTo` the sign-up tab.
  return page;
}

/** Opens the drawer and one of its entries. */
async function fromDrawer(page: Page, entry: string, screen: string): Promise<Page> {
  await openDrawer(page);
  return tapTo(page, entry, screen);
}

const atMenu = (page: Page) => tapTo(page, 'rail-menu', 'menu-categories-screen');

const atLogin = (page: Page) => fromDrawer(page, 'drawer-login-signup', 'login-screen');

/**
 * The checkout walks build on each other: this one signs in, puts one burger in the cart and opens
 * the checkout; `atDeliveryCheckout` adds the delivery area, and `atSuccess` places that order. A
 * change here reaches every row that starts from any of the three.
 */
async function atCheckout(s: Session): Promise<Page> {
  const page = await signedInAtHome(s);
  await addToCart(page, BURGER);
  await openCheckout(page);
  return page;
}

async function atDeliveryCheckout(s: Session): Promise<Page> {
  const page = await atCheckout(s);
  await chooseDelivery(page, 'Lahore', 'Gulberg III');
  return page;
}

async function atOrderDetail(s: Session): Promise<Page> {
  const page = await signedInAtHome(s);
  await openOrderHistory(page);
  return tapTo(page, 'order-view-details', 'order-detail-screen');
}

/** Places a cash delivery and waits for the success view. */
async function atSuccess(s: Session): Promise<Page> {
  return tapTo(await atDeliveryCheckout(s), 'place-order', 'order-success', 15_000);
}

/** A first start through the consent dialog, until a branch is chosen by itself. */
async function atBranchChoice(s: Session): Promise<Page> {
  // Stops short of Confirm on purpose: the rows that use it need the branch list itself, or need
  // to watch what the tap on Confirm brings up (the loading screen, the advertisement).
  const phone = await s.newPhone();
  await phone.open();
  await acceptDisclosure(phone.page);
  await waitForChosenBranch(phone.page);
  return phone.page;
}

/**
 * A walk from the session to one screen. It must resolve only once the state to check is on view,
 * and the page it returns must be its own, because the test closes that page's whole browser
 * context afterwards.
 */
type Reach = (s: Session) => Promise<Page>;

/**
 * Each row is one test: the name goes into the test's title and in front of the printed contrast
 * lines, the walk brings the page there. Rows that need the sandbox to behave differently call
 * `s.control` before they open a phone, so the app meets the change from its start.
 */
const SCREENS: [string, Reach][] = [
  [
    'consent dialog',
    async (s) => {
      const { page, open } = await s.newPhone();
      await open();
      await waitFor(page, 'disclosure-dialog', DISCLOSURE_WAIT_MS);
      return page;
    },
  ],
  [
    'branch choice, its drop-down open',
    async (s) => tapTo(await atBranchChoice(s), 'branch-chooser', 'branch-menu'),
  ],
  [
    'loading screen',
    async (s) => {
      // The menu answer comes late, so the loading screen stays up while it is checked.
      await s.control('fault', { route: MENU_ROUTE, fault: 'delay', ms: 20_000 });
      // `tapTo` returns as soon as the loading screen shows, so the pause and the axe run fall
      // within the 20 s for which the menu answer is held back.
      return tapTo(await atBranchChoice(s), 'confirm-branch', 'splash-screen');
    },
  ],
  [
    'home with its advertisement',
    async (s) => tapTo(await atBranchChoice(s), 'confirm-branch', 'home-ad', 15_000),
  ],
  ['home, signed out', guestAtHome],
  ['home with the loyalty tags', async (s) => (await loyaltyCustomer(s)).page],
  [
    'loyalty code sheet',
    async (s) => tapTo((await loyaltyCustomer(s)).page, 'loyalty-code-tag', 'loyalty-code-sheet', 10_000),
  ],
  ['menu', async (s) => atMenu(await guestAtHome(s))],
  [
    'menu search',
    async (s) => {
      const page = await atMenu(await guestAtHome(s));
      await visible(page, 'search-open').click();
      await visible(page, 'search-input').fill('mezze');
      // The tile is the sign that the search has been answered; without this wait axe could check
      // the menu before its results are drawn.
      await waitFor(page, 'product-tile-503');
      return page;
    },
  ],
  [
    'item detail, a nested option set open',
    async (s) => {
      const page = await atMenu(await guestAtHome(s));
      await visible(page, 'search-open').click();
      await visible(page, 'search-input').fill('mezze');
      await visible(page, 'product-tile-503').click();
      // Tapping this choice is what brings up the option set nested under it, so the wait that
      // follows looks for an element of the nested set.
      await visible(page, 'option-0-0').click();
      await waitFor(page, 'nested-0-0-0-1');
      return page;
    },
  ],
  [
    'cart',
    async (s) => {
      const page = await guestAtHome(s);
      await addToCart(page, BURGER);
      return tapTo(page, 'rail-cart', 'cart-screen');
    },
  ],
  ['login', async (s) => atLogin(await guestAtHome(s))],
  [
    'sign-up, the code step shown',
    async (s) => {
      const page = await tapTo(await atLogin(await guestAtHome(s)), 'tab-signup', 'signup-tab');
      await visible(page, 'signup-email').fill('hamza.raza@example.com');
      await visible(page, 'signup-phone').fill('03009876543');
      // No button is tapped for this: the two filled fields alone are expected to bring up the
      // code field.
      await waitFor(page, 'otp-field');
      return page;
    },
  ],
  [
    'forgot password',
    async (s) => tapTo(await atLogin(await guestAtHome(s)), 'forgot-password-link', 'forgot-password-screen'),
  ],
  ['change password', async (s) => fromDrawer(await signedInAtHome(s), 'drawer-change-password', 'change-password-screen')],
  ['checkout, delivery, the sheet open', atDeliveryCheckout],
  [
    'checkout, delivery, the summary open',
    async (s) => tapTo(await atDeliveryCheckout(s), 'cart-summary-header', 'summary-rows'),
  ],
  [
    'checkout, pick-up',
    async (s) => {
      const page = await atCheckout(s);
      await visible(page, 'order-type-pickup').click();
      // The index counts from 0, so this picks the second entry of the list.
      await visible(page, 'pickup-location').selectOption({ index: 1 });
      // Axe reads the page as it stands, so the loader has to be gone or it would be checked along
      // with the form.
      await loaderGone(page);
      return page;
    },
  ],
  [
    'checkout, the coupon and points panels open',
    async (s) => {
      const page = await tapTo(await atCheckout(s), 'coupon-panel-header', 'coupon-field');
      return tapTo(page, 'points-panel-header', 'points-choice');
    },
  ],
  [
    'payment page host',
    async (s) => {
      await s.control('switches', { onlinePayment: true });
      const page = await atDeliveryCheckout(s);
      await visible(page, 'payment-online').click();
      await tapTo(page, 'place-order', 'web-view-page', 15_000);
      // `web-view-page` shows only that the host screen is open. The payment page loads in an
      // iframe inside it, and its text, such as "order #12", tells that the frame has its content
      // too.
      await page.frameLocator('[data-testid="web-view"] iframe').getByText(/order #\d+/).waitFor({ timeout: 15_000 });
      return page;
    },
  ],
  ['success view', atSuccess],
  ['order history', async (s) => fromDrawer(await signedInAtHome(s), 'drawer-order-history', 'order-history-screen')],
  ['order detail', atOrderDetail],
  [
    'order detail, the additional-information dialog',
    async (s) => tapTo(await atOrderDetail(s), 'order-line-info', 'order-line-info-dialog'),
  ],
  ...(['points', 'transactions'] as const).map((tab): [string, Reach] => [
    `profile, the loyalty ${tab} tab`,
    async (s) => {
      // The template gives two rows, "points" and "transactions", and the same word picks the tab
      // to tap, for example `profile-tab-points`.
      const { page } = await loyaltyCustomer(s);
      await fromDrawer(page, 'drawer-profile', 'profile-screen');
      await visible(page, `profile-tab-${tab}`).click();
      return page;
    },
  ]),
  ['profile', async (s) => fromDrawer(await signedInAtHome(s), 'drawer-profile', 'profile-screen')],
  [
    'notifications',
    async (s) => tapTo(await signedInAtHome(s), 'notification-bell', 'notification-screen'),
  ],
  [
    'drawer, signed in',
    async (s) => {
      const page = await signedInAtHome(s);
      await openDrawer(page);
      return page;
    },
  ],
  [
    'drawer, signed out',
    async (s) => {
      const page = await guestAtHome(s);
      await openDrawer(page);
      return page;
    },
  ],
  ['policies', async (s) => fromDrawer(await signedInAtHome(s), 'drawer-privacy-policy', 'policies-screen')],
  [
    'alert dialog',
    async (s) => {
      // A scanned picture whose code is no campaign's: the app says so in its alert.
      const page = await signedInAtHome(s);
      await fromDrawer(page, 'qr-scan-entry', 'qr-picture-reader');
      // The picture is made in memory and handed to the file input as a buffer, so no image file
      // is needed on disk.
      const picture = Buffer.from(encodeQR('no campaign here', 'gif', { scale: 8, border: 4 }));
      await page.locator('[data-testid="qr-picture-input"]').setInputFiles({ name: 'code.gif', mimeType: 'image/gif', buffer: picture });
      await waitFor(page, 'alert-dialog');
      return page;
    },
  ],
  [
    'update dialog',
    async (s) => {
      await s.control('switches', { forceUpdate: { on: true, mandatory: false } });
      const { page } = await firstStart(s);
      await waitFor(page, 'update-prompt');
      return page;
    },
  ],
];

it.each(SCREENS)('%s: no serious or critical fault, all content in landmarks, own colours in contrast', async (screen, reach) => {
  const page = await reach(session);
  // Let a slide or fade-in settle, so that axe sees the colours the customer sees.
  await page.waitForTimeout(700);
  const { faults, fixedContrast, themeContrast } = await axeFindings(page);
  // Printed before the assertion, so the merchant's list appears even when the screen fails.
  if (themeContrast.length > 0) console.log(`${screen}: contrast with the merchant's colours\n  ${themeContrast.join('\n  ')}`);
  // Closed before the assertion, so a screen with faults does not leave its context open for the
  // tests after it. The walk returns only the page, hence the way through `page.context()`.
  await page.context().close();
  // Both lists are compared in one object, so a failure shows the faults and the contrast lines
  // together instead of stopping at the first list that is not empty.
  expect({ faults, fixedContrast }).toEqual({ faults: [], fixedContrast: [] });
});
