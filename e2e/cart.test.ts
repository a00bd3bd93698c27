/**
 * From a product to the cart in the browser: the item detail screen refuses an add with a required
 * set unchosen, takes the chosen options (required, optional and nested), the cart count follows,
 * and the cart screen shows and steps the line with the totals that the sandbox's settings give.
 */
import type { Page } from 'playwright-core';
import { acceptDisclosure, closeAd, confirmAndReachRoot, visible, waitFor } from './flows';
import { sessionPerFile } from './harness';

jest.setTimeout(120_000);

// Orders are taken at any hour of the test run.
const session = sessionPerFile({ hours: 'open' });

/**
 * The seed's product 102 has a required size and a required crust whose stuffed choice carries a
 * nested set; the menu answer is given one optional set more, so that one product shows all kinds.
 */
async function withOptionalToppings(page: Page): Promise<void> {
  await page.route('**/main/api/products?**', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { items: { menu_item_id: string; options: unknown[] }[] };
    const pizza = answer.items.find((p) => p.menu_item_id === '102');
    pizza?.options.push({
      id: '1029',
      name: 'Extra Toppings',
      quantity: '2',
      min_quantity: '0',
      flag: '0',
      items: [
        { name: 'Olives', price: '100', flag: '0', image: '', sku: '', discount: '0', items: [] },
        { name: 'Onion', price: '80', flag: '0', image: '', sku: '', discount: '0', items: [] },
      ],
    });
    await route.fulfill({ response, json: answer });
  });
}

async function text(page: Page, testId: string): Promise<string> {
  return (await visible(page, testId).innerText()).trim();
}

interface AnalyticsEvent {
  source: string;
  name: string;
  params: Record<string, unknown>;
}

it('chooses options, adds the product, and steps it in the cart with the settings\' totals', async () => {
  const customer = await session.newPhone();
  const detail = customer.page;
  await withOptionalToppings(detail);
  await customer.open();
  await acceptDisclosure(detail);
  await confirmAndReachRoot(detail);
  await closeAd(detail).catch(() => undefined); // the advertisement may come or not

  // The menu, then the pizza.
  await visible(detail, 'rail-menu').click();
  await waitFor(detail, 'menu-categories-screen');
  await visible(detail, 'product-tile-102').click();
  await waitFor(detail, 'menu-detail-screen');
  await expect(text(detail, 'option-set-0-label')).resolves.toBe('Choose any 1 (Required)');
  await expect(text(detail, 'option-set-2-label')).resolves.toBe('Choose upto 2 (Optional)');

  // Adding without a size says so and stays.
  await visible(detail, 'detail-add').click();
  await detail.getByText('Select Minimum Required Items').waitFor();
  await expect(visible(detail, 'menu-detail-screen').isVisible()).resolves.toBe(true);

  // Large, stuffed crust with a kebab stuffing, olives; two of them.
  await visible(detail, 'option-0-1').click();
  await visible(detail, 'option-1-2').click();
  await visible(detail, 'nested-1-2-0-1').click();
  await visible(detail, 'option-2-0').click();
  await visible(detail, 'detail-plus').click();
  // The running price is what the cart will charge: (1450 + 350 + 200 + 100 + the kebab stuffing 100)
  // x 2, less the product's own 145 a piece.
  await expect(text(detail, 'detail-price-net')).resolves.toBe('Rs. 4110.00');
  await visible(detail, 'detail-add').click();

  // Back on the menu, whose cart button now counts two.
  await waitFor(detail, 'menu-categories-screen');
  await expect(text(detail, 'menu-cart-badge')).resolves.toBe('2');
  await visible(detail, 'menu-back').click();
  await waitFor(detail, 'home-screen');
  await expect(text(detail, 'cart-badge')).resolves.toBe('2');

  // The cart, from the rail.
  await visible(detail, 'rail-cart').click();
  await waitFor(detail, 'cart-screen');
  await expect(text(detail, 'cart-line-0-quantity')).resolves.toBe('2');
  // Branch Gulberg: discount 10 % (the pizza has its own 145 a piece instead), GST 16 % after discount.
  const totals = async () => [await text(detail, 'cart-subtotal'), await text(detail, 'cart-discount'), await text(detail, 'cart-tax'), await text(detail, 'cart-total')];
  await expect(totals()).resolves.toEqual([
    'Subtotal\nRs. 4400.00',
    'Discount 10%\nRs. 290.00',
    'GST 16%\nRs. 657.60',
    'Rs. 4767.60',
  ]);
  await visible(detail, 'cart-line-0-plus').click();
  await expect(text(detail, 'cart-line-0-quantity')).resolves.toBe('3');
  // Three: 6600 less 435; tax at the line's own rate 16, (6600 - 435) * 16 / 100 = 986.40.
  await expect(totals()).resolves.toEqual([
    'Subtotal\nRs. 6600.00',
    'Discount 10%\nRs. 435.00',
    'GST 16%\nRs. 986.40',
    'Rs. 7151.40',
  ]);

  // The view and the add reached both analytics back ends.
  const { events } = await session.control<{ events: AnalyticsEvent[] }>('cloud/analytics');
  const names = events.map((e) => `${e.source} ${e.name}`);
  expect(names).toEqual(expect.arrayContaining(['firebase view_item', 'facebook fb_mobile_content_view', 'firebase add_to_cart', 'facebook fb_mobile_add_to_cart']));
  const added = events.find((e) => e.name === 'fb_mobile_add_to_cart');
  expect(added?.params).toEqual({ fb_content_id: '102', fb_content_type: 'Jalapeño Chicken Pizza', fb_currency: 'Rs.', _valueToSum: 1450 });
  expect(customer.errors).toEqual([]);
  await customer.close();
});

it('a choice of a multi-choice set brings its nested set, whose choice reaches the cart', async () => {
  const customer = await session.newPhone();
  const { page } = customer;
  await customer.open();
  await acceptDisclosure(page);
  await confirmAndReachRoot(page);
  await closeAd(page).catch(() => undefined);
  await visible(page, 'rail-menu').click();
  await waitFor(page, 'menu-categories-screen');
  await visible(page, 'search-open').click();
  await visible(page, 'search-input').fill('mezze');
  await visible(page, 'product-tile-503').click();
  await waitFor(page, 'menu-detail-screen');
  await expect(text(page, 'option-set-0-label')).resolves.toBe('Choose upto 2 (Required)');
  // Hummus with pine nuts (80 more), and tzatziki (50 more).
  await visible(page, 'option-0-0').click();
  await visible(page, 'nested-0-0-0-1').click();
  await visible(page, 'option-0-2').click();
  await expect(text(page, 'detail-price-net')).resolves.toBe('Rs. 1930.00');
  await visible(page, 'detail-add').click();
  await waitFor(page, 'menu-categories-screen');
  // The search is still open: with the query cleared its small cart button shows.
  await visible(page, 'search-clear').click();
  await visible(page, 'menu-cart-button').click();
  await waitFor(page, 'cart-screen');
  // The whole 1930, less the branch's 10 %.
  await expect(text(page, 'cart-line-0-before')).resolves.toBe('Rs. 1930.00');
  await expect(text(page, 'cart-line-0-price')).resolves.toBe('Rs. 1737.00');
  expect(customer.errors).toEqual([]);
  await customer.close();
});
