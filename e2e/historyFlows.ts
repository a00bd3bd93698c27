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

export async function openDrawer(page: Page): Promise<void> {
  await visible(page, 'rail-drawer').click();
  await waitFor(page, 'drawer-panel');
}

export async function openOrderHistory(page: Page): Promise<void> {
  await openDrawer(page);
  await visible(page, 'drawer-order-history').click();
  await waitFor(page, 'order-history-screen');
}

export const CUSTOMER_PASSWORD = 'Brovanti#2025';

/** Signs the sample customer in through the drawer's login screen. */
export async function logInThroughDrawer(page: Page): Promise<void> {
  await openDrawer(page);
  await visible(page, 'drawer-login-signup').click();
  await waitFor(page, 'login-screen');
  await visible(page, 'login-email').fill(CUSTOMER.email);
  await visible(page, 'login-password').fill(CUSTOMER_PASSWORD);
  await visible(page, 'login-button').click();
  await page.locator('[data-testid="login-screen"]').waitFor({ state: 'detached', timeout: 15_000 });
}

export async function logOutThroughDrawer(page: Page): Promise<void> {
  await openDrawer(page);
  await visible(page, 'drawer-logout').click();
  await page.locator('[data-testid="snack-bar"]', { hasText: 'Successfully Logged out' }).first().waitFor({ timeout: 10_000 });
}

/** This installation's messaging id, as the app keeps it. */
export async function installationId(page: Page): Promise<string> {
  const id = await page.waitForFunction(() => localStorage.getItem('messagingInstallationId'), undefined, { timeout: 10_000 });
  return (await id.jsonValue()) as string;
}

export async function topicsOf(session: Session, page: Page): Promise<{ topics: string[]; connected: boolean }> {
  const id = await installationId(page);
  return session.control<{ topics: string[]; connected: boolean }>(`cloud/messaging/topics?installationId=${encodeURIComponent(id)}`);
}

/** Waits until the installation has the topic (or, with `present` false, no longer has it) and its message stream is open. */
export async function waitForTopic(session: Session, page: Page, topic: string, present = true): Promise<void> {
  for (let i = 0; i < 50; i++) {
    const { topics, connected } = await topicsOf(session, page);
    if (connected && topics.includes(topic) === present) return;
    await page.waitForTimeout(200);
  }
  throw new Error(`topic ${topic} ${present ? 'never subscribed' : 'still subscribed'} (or no open message stream)`);
}

export async function sendMessage(
  session: Session,
  message: { topic: string; title?: string; body?: string; data?: Record<string, string>; opened?: boolean },
): Promise<{ delivered: number; held: number }> {
  return session.control('cloud/messaging/send', message);
}

/**
 * Counts the sounds the page starts (every HTMLMediaElement.play call), from the page's first script
 * on. Page scripts are given as text, so that the test build's transforms never reach them.
 */
export async function countSounds(page: Page): Promise<void> {
  await page.addInitScript(`
    window.soundsPlayed = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      window.soundsPlayed += 1;
      return play.call(this).catch(function () {});
    };
  `);
}

/** Waits until the page has started `count` sounds; gives how many it started. */
export async function waitForSounds(page: Page, count: number): Promise<number> {
  await page.waitForFunction((n) => ((window as unknown as { soundsPlayed?: number }).soundsPlayed ?? 0) >= n, count, { timeout: 10_000 });
  return soundsPlayed(page);
}

/**
 * Makes the page's visibility switchable (window.pageHidden) and stands in for the browser's
 * notifications: each one shown is kept in window.shownNotifications with a click().
 */
export async function fakeBrowserNotifications(page: Page): Promise<void> {
  await page.addInitScript(`
    window.pageHidden = false;
    window.shownNotifications = [];
    Object.defineProperty(document, 'visibilityState', { get: function () { return window.pageHidden ? 'hidden' : 'visible'; } });
    function FakeNotification(title, options) {
      const self = this;
      this.onclick = null;
      window.shownNotifications.push({ title: title, body: options && options.body, click: function () { if (self.onclick) self.onclick(); } });
    }
    FakeNotification.permission = 'granted';
    FakeNotification.requestPermission = function () { return Promise.resolve('granted'); };
    FakeNotification.prototype.close = function () {};
    window.Notification = FakeNotification;
  `);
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
