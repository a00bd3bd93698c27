/**
 * Steps the order history and notification tests share: a device on which the sample customer
 * signed in earlier, the way to the order history, and what the sandbox's messaging holds.
 */
import type { Page } from 'playwright-core';
import type { Phone, Session } from './harness';
import { closeAd, confirmAndReachRoot, visible, waitFor } from './flows';

export const CUSTOMER = { email: 'ayesha.khan@example.com', userId: '5001', mvUserId: '90001', name: 'Ayesha Khan' };
export const CUSTOMER_TOPIC = `10825-${CUSTOMER.mvUserId}`;

/** Writes what an earlier sign-in and consent leave in the device store. */
export async function storeSignIn(page: Page): Promise<void> {
  await page.evaluate((c) => {
    const set = (k: string, v: string) => localStorage.setItem(k, v);
    set('Brovanti_10825_userEmail', c.email);
    set('Brovanti_10825_userId', c.userId);
    set('Brovanti_10825_mvUserId', c.mvUserId);
    set('Brovanti_10825_userName', c.name);
    set('Brovanti_10825_userPhone', '03001234567');
    set('Brovanti_10825_userAddress', 'House 14, Street 3, Gulberg III');
    set('isAgreed', 'true');
    set('forceLogout', '0');
  }, CUSTOMER);
}

/** Goes from the start to the home page, closing the advertisement when it comes. */
export async function reachHome(page: Page): Promise<void> {
  await confirmAndReachRoot(page);
  await closeAd(page).catch(() => undefined);
}

/** A device on which the sample customer signed in earlier, started and on the home page. */
export async function signedInPhone(session: Session, prepare?: (page: Page) => Promise<void>): Promise<Phone> {
  const phone = await session.newPhone();
  await phone.open();
  await storeSignIn(phone.page);
  if (prepare) await prepare(phone.page);
  await phone.page.reload({ waitUntil: 'load' });
  await reachHome(phone.page);
  return phone;
}

export async function openOrderHistory(page: Page): Promise<void> {
  await visible(page, 'rail-drawer').click();
  await page.getByText('ORDER HISTORY', { exact: true }).locator('visible=true').first().click();
  await waitFor(page, 'order-history-screen');
}

/** This installation's messaging id, as the app keeps it. */
export async function installationId(page: Page): Promise<string> {
  const id = await page.waitForFunction(() => localStorage.getItem('messagingInstallationId'), undefined, { timeout: 10_000 });
  return (await id.jsonValue()) as string;
}

export async function topicsOf(session: Session, page: Page): Promise<string[]> {
  const id = await installationId(page);
  return (await session.control<{ topics: string[] }>(`cloud/messaging/topics?installationId=${encodeURIComponent(id)}`)).topics;
}

export async function sendMessage(
  session: Session,
  message: { topic: string; title?: string; body?: string; data?: Record<string, string>; opened?: boolean },
): Promise<{ delivered: number; held: number }> {
  return session.control('cloud/messaging/send', message);
}

/** Counts the sounds the page starts (every HTMLMediaElement.play call), from the page's first script on. */
export async function countSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { soundsPlayed: number };
    w.soundsPlayed = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.soundsPlayed += 1;
      return play.call(this).catch(() => undefined);
    };
  });
}

export async function soundsPlayed(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { soundsPlayed?: number }).soundsPlayed ?? 0);
}

/** The notification tiles' texts, top to bottom. */
export async function notificationTiles(page: Page): Promise<string[]> {
  await waitFor(page, 'notification-screen');
  const tiles = page.locator('[data-testid="notification-screen"] [data-testid^="notification-tile-"]');
  const boxes = await tiles.evaluateAll((els) => els.map((el) => ({ top: el.getBoundingClientRect().top, text: (el as HTMLElement).innerText })));
  return boxes.sort((a, b) => a.top - b.top).map((b) => b.text);
}
