/**
 * The first walk a new customer makes: launch, the branch choice (with the consent question), the
 * loading screen, the root screen, the menu, a product and the cart.
 */
import { checkShownText, type Family, reach, tap, visible, type WalkContext } from './kit';

/** A product without options (Crispy Chicken Burger), so one tap on Add to Cart adds it. */
const PRODUCT = 'product-tile-203';
const HINT = 'Choose Your Nearest Branch';

async function answerDisclosure(walk: WalkContext): Promise<void> {
  const { page } = walk;
  await visible(page, 'disclosure-checkbox').click();
  await visible(page, 'disclosure-agree').click();
  await page.locator('[data-testid="disclosure-dialog"]').waitFor({ state: 'detached', timeout: 5_000 });
}

/** The nearest branch is chosen once the customer agreed; without a position, the first by hand. */
async function chooseBranch(walk: WalkContext): Promise<void> {
  const { page } = walk;
  const chosen = await page
    .waitForFunction((hint) => [...document.querySelectorAll('[data-testid="branch-chooser-value"]')].some((el) => el.textContent !== hint), HINT, { timeout: 5_000 })
    .then(() => true)
    .catch(() => false);
  if (chosen) return;
  await visible(page, 'branch-chooser').click();
  await page.locator('[data-testid^="branch-option-"]:visible').first().click();
}

async function confirm(walk: WalkContext): Promise<void> {
  const { page } = walk;
  const retry = page.locator('[data-testid^="retry-"]:visible').first();
  if (await retry.isVisible().catch(() => false)) await retry.click();
  await visible(page, 'confirm-branch').click();
}

async function launchToCart(walk: WalkContext): Promise<void> {
  const { page, phone } = walk;
  await phone.open();
  await reach(walk, 'branch choice', 'main-splash-screen');
  await reach(walk, 'branch list', 'confirm-branch');
  await checkShownText(page, 'branch choice');

  // On a first start Confirm asks the consent question before anything else (unless the timed
  // check has already put it up).
  if (!(await visible(page, 'disclosure-dialog').isVisible())) await visible(page, 'confirm-branch').click();
  await reach(walk, 'consent', 'disclosure-dialog');
  await answerDisclosure(walk);
  await chooseBranch(walk);
  await visible(page, 'confirm-branch').click();
  await reach(walk, 'loading screen', 'splash-screen', { tryAgain: () => confirm(walk) });

  await reach(walk, 'root screen', 'root-screen', { timeout: 20_000 });
  await reach(walk, 'home', 'home-screen');
  await checkShownText(page, 'home');

  await tap(page, 'rail-menu');
  await reach(walk, 'menu', 'menu-categories-screen');
  await reach(walk, 'menu grid', PRODUCT);
  await checkShownText(page, 'menu');

  await tap(page, PRODUCT);
  await reach(walk, 'item detail', 'menu-detail-screen');
  await reach(walk, 'Add to Cart', 'detail-add', {
    tryAgain: async () => {
      // The customer goes back and opens the product again.
      await visible(page, 'detail-back').click();
      await reach(walk, 'menu, again', PRODUCT);
      await tap(page, PRODUCT);
    },
  });
  await checkShownText(page, 'item detail');
  await visible(page, 'detail-add').click();

  await reach(walk, 'menu with the cart filled', 'menu-cart-badge');
  await tap(page, 'menu-cart-button');
  await reach(walk, 'cart', 'cart-screen');
  await reach(walk, 'cart line', 'cart-line-0-quantity');
  await checkShownText(page, 'cart');
}

export const family: Family = {
  name: 'launch',
  walks: [
    {
      name: 'launch to cart',
      // Orders are taken at any hour of the run.
      switches: { hours: 'open' },
      endpoints: [
        { route: '/main/api/get_eatout_details_new', member: 'result' },
        { route: '/site/api/get_restaurant_detail', member: 'result' },
        { route: '/main/api/eatout_global_settings', member: 'result' },
        { route: '/main/api/get_eatout_branche', member: 'result' },
        { route: '/cloud/remote-config', member: 'values' },
        { route: '/site/api/force_update', member: 'result' },
        { route: '/site/api/get_restaurant_settings', member: 'result' },
        { route: '/main/api/products', member: 'items' },
        { route: '/site/api/get_ad', member: 'image' },
        { route: '/site/api/getslidernew', member: 'result' },
        { route: '/main/api/get_order_delivery_areas', member: 'result' },
        { route: '/main/api/pickup_hours_time_slots', member: 'slots' },
        { route: '/main/api/eatout_business_hours', member: 'result' },
        { route: '/cloud/analytics/events' },
      ],
      run: launchToCart,
    },
  ],
};
