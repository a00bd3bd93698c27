/**
 * The item screen's choice rows in the browser: a stepper inside a row steps its choice's quantity
 * without choosing or unchoosing the row (by pointer, Enter and Space), the row is chosen by a click
 * or by Enter, and the running price follows each step.
 */
import type { Page } from 'playwright-core';
import { acceptDisclosure, closeAd, confirmAndReachRoot, visible, waitFor } from './flows';
import { sessionPerFile } from './harness';

jest.setTimeout(120_000);

const session = sessionPerFile({ hours: 'open' });

/** The seed's Classic Beef Burger: 850, its first set "Choose your sides" (up to 2) with steppers. */
const BURGER = '201';

async function text(page: Page, testId: string): Promise<string> {
  return (await visible(page, testId).innerText()).trim();
}

const checked = (page: Page, testId: string) => visible(page, testId).getAttribute('aria-checked');

it('steps a choice with the stepper inside its row, by pointer and keyboard, leaving the row chosen', async () => {
  const phone = await session.newPhone();
  const { page } = phone;
  await phone.open();
  await acceptDisclosure(page);
  await confirmAndReachRoot(page);
  await closeAd(page).catch(() => undefined); // the advertisement may come or not
  await visible(page, 'rail-menu').click();
  await waitFor(page, 'menu-categories-screen');
  await visible(page, 'search-open').click();
  await visible(page, 'search-input').fill('beef burger');
  await visible(page, `product-tile-${BURGER}`).click();
  await waitFor(page, 'option-set-0');
  await expect(text(page, 'detail-price-net')).resolves.toBe('Rs. 850.00');

  // Onion rings (50 each), chosen by a click on the row.
  await visible(page, 'option-0-1').click();
  await expect(checked(page, 'option-0-1')).resolves.toBe('true');
  await expect(text(page, 'detail-price-net')).resolves.toBe('Rs. 900.00');

  // The row's plus: two portions, and the row stays chosen.
  await visible(page, 'option-0-1-plus').click();
  await expect(text(page, 'option-0-1-quantity')).resolves.toBe('2');
  await expect(checked(page, 'option-0-1')).resolves.toBe('true');
  await expect(text(page, 'detail-price-net')).resolves.toBe('Rs. 950.00');

  // From the keyboard: Enter on the minus, Space on the plus.
  await visible(page, 'option-0-1-minus').focus();
  await page.keyboard.press('Enter');
  await expect(text(page, 'option-0-1-quantity')).resolves.toBe('1');
  await visible(page, 'option-0-1-plus').focus();
  await page.keyboard.press('Space');
  await expect(text(page, 'option-0-1-quantity')).resolves.toBe('2');
  await expect(checked(page, 'option-0-1')).resolves.toBe('true');
  await expect(text(page, 'detail-price-net')).resolves.toBe('Rs. 950.00');

  // Back to one portion, which leaves room in the set: Enter on a row chooses it, and the other
  // row keeps its choice.
  await visible(page, 'option-0-1-minus').focus();
  await page.keyboard.press('Space');
  await expect(text(page, 'option-0-1-quantity')).resolves.toBe('1');
  await visible(page, 'option-0-0').focus();
  await page.keyboard.press('Enter');
  await expect(checked(page, 'option-0-0')).resolves.toBe('true');
  await expect(checked(page, 'option-0-1')).resolves.toBe('true');
  await expect(text(page, 'detail-price-net')).resolves.toBe('Rs. 900.00');
  expect(phone.errors).toEqual([]);
});
