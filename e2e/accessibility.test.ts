/**
 * What a finger and a screen reader meet on the main screens at 390x844: every control on view has
 * a role, a label (its own text counts) and a touch area of at least 48 x 48, and no text is cut off
 * by its box without an ellipsis.
 */
import type { Page } from 'playwright-core';
import { addToCart, BURGER, openCheckout } from './checkoutFlows';
import { acceptDisclosure, closeAd, visible, waitFor, waitForChosenBranch } from './flows';
import { sessionPerFile } from './harness';
import { openDrawer, signedInPhone } from './historyFlows';
import { loyaltyCustomer } from './loyaltyFlows';

// The browser walks below go through many screens one after another, far beyond Jest's default
// limit of five seconds, so the limit is raised to three minutes for the tests of this file.
jest.setTimeout(180_000);

// Open all day, so that products go into the cart at whatever hour the test runs.
const session = sessionPerFile({ hours: 'open' });

/** Elements a tap or a keyboard reaches. */
const CONTROLS = '[role="button"],[role="link"],[role="checkbox"],[role="radio"],[role="switch"],[role="tab"],[role="menuitem"],button,a[href],input,select,textarea,[tabindex="0"]';

/** The problems of the controls and texts on view, one line each, named by testID. */
function problemsOnView(page: Page): Promise<string[]> {
  // The callback is serialised and runs inside the browser page, where this module's constants do
  // not exist. CONTROLS therefore goes in as an argument, and plain strings come back.
  return page.evaluate((selector) => {
    const problems: string[] = [];
    const shown = (el: Element) => {
      // The walk goes up through the ancestors because display and opacity are not inherited: a
      // button inside a parent with opacity 0 still reports opacity 1 for itself.
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
      }
      const box = el.getBoundingClientRect();
      // Partly visible elements count as shown. On a view 844 high, a box with its top at 843 is
      // checked and one with its top at 844 is skipped, so content further down a scrolling list
      // is not audited.
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    };
    const nameOf = (el: Element) => `${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (!shown(el)) continue;
      const tag = el.tagName.toLowerCase();
      const box = el.getBoundingClientRect();
      // Layout can give fractions of a pixel, hence 47.5. It agrees with the rounding in the
      // message: 47.5 passes and would print as 48, while 47.4 is reported and prints as 47.
      if (box.width < 47.5 || box.height < 47.5) problems.push(`${nameOf(el)}: ${Math.round(box.width)} x ${Math.round(box.height)}`);
      // The listed tags carry a role of their own in HTML. What this catches is, for example, a
      // plain div that matched the selector through its tabindex alone.
      if (!el.getAttribute('role') && !['button', 'a', 'input', 'select', 'textarea'].includes(tag)) problems.push(`${nameOf(el)}: no role`);
      const field = ['input', 'select', 'textarea'].includes(tag);
      // Text inside the element is as good as an aria-label, but white space is not. Form fields
      // are left out of this check and still go through the size check above.
      if (!field && !el.getAttribute('aria-label') && !(el.textContent ?? '').trim()) problems.push(`${nameOf(el)}: no label`);
    }
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"], span[dir="auto"]'))) {
      if (!shown(el)) continue;
      const style = getComputedStyle(el);
      // The browser rounds these sizes to whole pixels, so one pixel of difference is tolerated:
      // content of 101 in a box of 100 passes, 102 counts as overflowing.
      const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      // Overflow matters where the box hides it, since otherwise the text is still painted. Two
      // ways of shortening are accepted: an ellipsis, and a line clamp whose value starts with a
      // digit, such as "2"; "none" does not match.
      if (cut && style.overflow === 'hidden' && style.textOverflow !== 'ellipsis' && !style.webkitLineClamp.match(/^\d/)) {
        problems.push(`text "${(el.textContent ?? '').slice(0, 40)}": cut off`);
      }
    }
    return problems;
  }, CONTROLS);
}

/** Notes the problems on view under the screen's name; the test expects none anywhere. */
function auditor(page: Page, found: Record<string, string[]>) {
  // The caller keeps the found object and the returned function writes into it. Screen names are
  // its keys, so a later audit with problems under the same name, like the repeated "drawer",
  // replaces the earlier entry, while one without problems leaves it in place.
  return async (screen: string) => {
    const problems = await problemsOnView(page);
    if (problems.length > 0) found[screen] = problems;
  };
}

/** Taps the shown screen's back control. */
async function back(page: Page): Promise<void> {
  // The pattern fits the back control of whichever screen is open, such as "search-back" or
  // "menu-back". The visible filter passes over those of screens that are in the page but hidden.
  await page.locator('[data-testid$="-back"]:visible').first().click();
}

// Problems are gathered along the way and compared once at the end, so a single run reports the
// failing screens together instead of stopping at the first.
it('a first start through the menu, items with choices and nested choices, the cart and the sign-in screen', async () => {
  const found: Record<string, string[]> = {};
  const phone = await session.newPhone();
  const { page } = phone;
  const audit = auditor(page, found);
  await phone.open();
  await waitFor(page, 'disclosure-dialog', 10_000);
  await audit('consent dialog');
  await acceptDisclosure(page);
  await waitForChosenBranch(page);
  await audit('branch choice');
  await visible(page, 'confirm-branch').click();
  await waitFor(page, 'home-ad', 15_000);
  await audit('advertisement');
  await closeAd(page);
  await audit('home page');
  await visible(page, 'rail-menu').click();
  await waitFor(page, 'menu-categories-screen');
  await audit('menu');
  await visible(page, 'product-tile-102').click();
  await waitFor(page, 'option-set-0');
  await audit('item with choices');
  // A screen reader hears which choice of a set is taken.
  await visible(page, 'option-0-1').click();
  for (const [choice, checked] of [['option-0-0', 'false'], ['option-0-1', 'true']]) {
    // The choice not taken must say "false" explicitly. Without the attribute getAttribute gives
    // null, and the comparison fails.
    await expect(visible(page, choice).getAttribute('aria-checked')).resolves.toBe(checked);
  }
  await back(page);
  await waitFor(page, 'menu-categories-screen');
  await visible(page, `product-tile-${BURGER}`).click();
  await visible(page, 'detail-add').click();
  await waitFor(page, 'menu-categories-screen');
  await visible(page, 'search-open').click();
  await visible(page, 'search-input').fill('mezze');
  await visible(page, 'product-tile-503').click();
  await visible(page, 'option-0-0').click();
  await waitFor(page, 'nested-0-0-0-1');
  await audit('item with nested choices');
  // This leaves the item without adding it. The search is still open underneath, so it has to be
  // closed before the menu's own back control is tapped.
  await back(page);
  await visible(page, 'search-back').click();
  await visible(page, 'menu-back').click();
  await visible(page, 'rail-cart').click();
  await waitFor(page, 'cart-screen');
  await audit('cart');
  await visible(page, 'cart-checkout').click();
  await waitFor(page, 'login-screen');
  await audit('sign-in');
  await visible(page, 'forgot-password-link').click();
  await waitFor(page, 'forgot-password-screen');
  await audit('forgot password');
  await back(page);
  await visible(page, 'tab-signup').click();
  await waitFor(page, 'signup-tab');
  await audit('sign-up');
  expect(found).toEqual({});
});

it('a signed-in customer: the drawer and the screens it opens, notifications, the detail of an order and checkout', async () => {
  const found: Record<string, string[]> = {};
  const { page } = await signedInPhone(session);
  const audit = auditor(page, found);
  await audit('home page, signed in');
  for (const [entry, screen] of [
    ['drawer-profile', 'profile-screen'],
    ['drawer-order-history', 'order-history-screen'],
    ['drawer-change-password', 'change-password-screen'],
    ['drawer-privacy-policy', 'policies-screen'],
  ]) {
    // The drawer is opened afresh for every entry, and the round ends by waiting for the home
    // page, where the next round begins.
    await openDrawer(page);
    await audit('drawer');
    await visible(page, entry).click();
    await waitFor(page, screen);
    await audit(screen);
    await back(page);
    await waitFor(page, 'home-screen');
  }
  // The drawer stays open under the account deletion screen.
  await openDrawer(page);
  await visible(page, 'drawer-account-deletion').click();
  await waitFor(page, 'account-deletion-screen');
  await audit('account deletion');
  await back(page);
  // A click without a position goes to the middle of the scrim. The point 370, 400 lies near the
  // right edge of the 390 wide screen instead, clear of the drawer.
  await visible(page, 'drawer-scrim').click({ position: { x: 370, y: 400 } });
  await visible(page, 'notification-bell').click();
  await waitFor(page, 'notification-screen');
  await audit('notifications');
  await back(page);
  await openDrawer(page);
  await visible(page, 'drawer-order-history').click();
  await visible(page, 'order-view-details').click();
  await waitFor(page, 'order-detail-screen');
  await audit('order detail');
  await back(page);
  await waitFor(page, 'order-history-screen');
  await back(page);
  await waitFor(page, 'home-screen');
  await addToCart(page, BURGER);
  await openCheckout(page);
  await audit('checkout');
  expect(found).toEqual({});
});

it('a loyalty customer: the points and code tags, the code sheet, the points and transactions in the profile, the policy page', async () => {
  const found: Record<string, string[]> = {};
  const { page } = await loyaltyCustomer(session);
  const audit = auditor(page, found);
  await audit('home page with the loyalty tags');
  await visible(page, 'loyalty-code-tag').click();
  await waitFor(page, 'loyalty-code-sheet', 10_000);
  await audit('loyalty code');
  await visible(page, 'loyalty-code-close').click();
  await openDrawer(page);
  await visible(page, 'drawer-profile').click();
  await waitFor(page, 'profile-screen');
  await audit('profile with loyalty');
  for (const tab of ['Points', 'Transactions']) {
    // The tabs are found by their text. The exact match keeps "Points" from also matching longer
    // texts that contain the word, and the visible filter drops hidden copies.
    await page.getByText(tab, { exact: true }).locator('visible=true').first().click();
    await audit(`profile, ${tab}`);
  }
  await back(page);
  await openDrawer(page);
  await visible(page, 'loyalty-policy-entry').click();
  await waitFor(page, 'web-view-page');
  await audit('loyalty policy page');
  expect(found).toEqual({});
});
