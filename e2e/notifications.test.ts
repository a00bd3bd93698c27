/**
 * Push notifications in Chromium at 390x844 against the sandbox's messaging: a message in the
 * foreground plays the sound, lights the bell and is listed newest first (opening the list clears
 * the bell); a message held while the app was closed arrives at the next launch; a message that
 * opens the app from the background, and one shown by the browser while the page is hidden and
 * clicked there, are handled the same way.
 */
import type { Page } from 'playwright-core';
import { sessionPerFile } from './harness';
import { acceptDisclosure, visible, waitFor } from './flows';
import {
  CUSTOMER_TOPIC,
  logInThroughDrawer,
  logOutThroughDrawer,
  countSounds,
  installationId,
  notificationTiles,
  reachHome,
  sendMessage,
  signedInPhone,
  soundsPlayed,
  waitForSounds,
  fakeBrowserNotifications,
  waitForTopic,
} from './historyFlows';

// Applies to each test in this file, because one test can chain several browser starts and waits
// of up to ten seconds each.
jest.setTimeout(120_000);

const session = sessionPerFile();

/**
 * Reads the badge as it is at this instant, without waiting, and only inside a visible home
 * screen. On another screen it gives false whatever the bell's state, and a false just after a
 * send proves little, so tests expecting silence pause first.
 */
async function bellLit(page: Page): Promise<boolean> {
  return (await page.locator('[data-testid="home-screen"] [data-testid="notification-badge"]:visible').count()) > 0;
}

/**
 * The waiting counterpart of bellLit: it fails the test if the badge has not shown within ten
 * seconds.
 */
async function waitForBell(page: Page): Promise<void> {
  await page.locator('[data-testid="home-screen"] [data-testid="notification-badge"]:visible').first().waitFor({ timeout: 10_000 });
}

/**
 * Asks up to 50 times, 200 ms apart, so for about ten seconds plus the requests' own time. Tests
 * call it between closing a phone and sending, because a message sent while the old stream is
 * still open would not be one held for the next launch.
 */
async function waitForDisconnect(id: string): Promise<void> {
  for (let i = 0; i < 50; i++) {
    const { connected } = await session.control<{ connected: boolean }>(`cloud/messaging/topics?installationId=${encodeURIComponent(id)}`);
    if (!connected) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  // Fails here with a clear reason, rather than later at a bell that never lights.
  throw new Error('the closed app still has an open message stream');
}

/**
 * Newest first, as the list shows them; the stored document has the opposite order.
 */
const SEEDED = ['Payment pending', 'Weekend deal', 'Order confirmed'];
/**
 * A tile's text has the time on its first line and the title on its second, so index 1 of the
 * split picks "Happy hour" out of time, title and body.
 */
const titles = (tiles: string[]) => tiles.map((t) => t.split('\n')[1]);

it('a message to every installation arrives in the foreground: sound, bell, listed newest first, bell cleared', async () => {
  const phone = await signedInPhone(session, countSounds);
  const { page } = phone;
  // The subscription must exist before the send, or the message would have no receiver here.
  await waitForTopic(session, page, '10825');
  // A dark bell first, so that the badge awaited below can only come from this message.
  expect(await bellLit(page)).toBe(false);
  const sent = await sendMessage(session, { topic: '10825', title: 'Happy hour', body: 'Two pizzas for one until 6 pm' });
  // A lower bound, since a topic may reach more than one installation.
  expect(sent.delivered).toBeGreaterThanOrEqual(1);
  await waitForBell(page);
  expect(await waitForSounds(page, 1)).toBe(1);
  await visible(page, 'notification-bell').click();
  const tiles = await notificationTiles(page);
  expect(titles(tiles)).toEqual(['Happy hour', ...SEEDED]);
  // Only the shape of the time is checked, as its value depends on when the test runs.
  expect(tiles[0].split('\n')[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  expect(tiles[0]).toContain('Two pizzas for one until 6 pm');
  await visible(page, 'notification-back').click();
  // bellLit looks only inside the home screen, so that screen has to be back before a dark bell
  // means the badge was cleared.
  await waitFor(page, 'home-screen');
  expect(await bellLit(page)).toBe(false);
  // The history document holds the new entry after the seeded ones.
  const docs = await session.control<{ documents: { id: string; data: { data: { message: { title: string } }[] } }[] }>('cloud/documents/AllUsers');
  const own = docs.documents.find((d) => d.id === '10825-90001');
  // The copy keeps reverse() from reordering SEEDED for later tests. Stored order is oldest first:
  // Order confirmed, Weekend deal, Payment pending, then Happy hour. If the document is missing,
  // own is undefined and this comparison fails.
  expect(own?.data.data.map((e) => e.message.title)).toEqual([...SEEDED].reverse().concat('Happy hour'));
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('ignores a message without a notification part', async () => {
  const phone = await signedInPhone(session, countSounds);
  const { page } = phone;
  await waitForTopic(session, page, '10825');
  await sendMessage(session, { topic: '10825', data: { refresh: 'menu' } });
  // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
  // reaction time to show.
  await page.waitForTimeout(1500);
  expect(await bellLit(page)).toBe(false);
  expect(await soundsPlayed(page)).toBe(0);
  await phone.close();
});

it('a message held while the app was closed arrives at the next launch', async () => {
  const first = await signedInPhone(session);
  await waitForTopic(session, first.page, '10825');
  const id = await installationId(first.page);
  const storage = first.context;
  // Made before the first phone closes, while the context its storage comes from is still open.
  const later = await session.newPhone({ storageFrom: storage });
  await first.close();
  await waitForDisconnect(id);
  const held = await sendMessage(session, { topic: '10825', title: 'While you were away', body: 'Your favourite deal is back' });
  expect(held.held).toBeGreaterThanOrEqual(1);
  const { page } = later;
  // Installed before the app opens, so a sound played during start-up is counted too.
  await countSounds(page);
  await later.open();
  // The same id shows that the storage carried over, so this launch is the installation the
  // message was held for.
  expect(await installationId(page)).toBe(id);
  await reachHome(page);
  await waitForBell(page);
  expect(await waitForSounds(page, 1)).toBe(1);
  await visible(page, 'notification-bell').click();
  expect(titles(await notificationTiles(page))[0]).toBe('While you were away');
  expect(later.errors).toEqual([]);
  await later.close();
});

it('a message handled at start-up, when the browser refuses to play before a touch, has no chime and no page error, and is handled as ever', async () => {
  const first = await signedInPhone(session);
  await waitForTopic(session, first.page, '10825');
  const id = await installationId(first.page);
  const later = await session.newPhone({ storageFrom: first.context });
  await first.close();
  await waitForDisconnect(id);
  await sendMessage(session, { topic: '10825', title: 'Before a touch', body: 'Played while nobody had tapped yet' });
  const { page } = later;
  // The browser's autoplay rule: every play is refused until the page has been touched.
  await page.addInitScript(`
    window.refusedPlays = 0;
    HTMLMediaElement.prototype.play = function () {
      window.refusedPlays += 1;
      return Promise.reject(new DOMException('play() failed because the user did not interact with the document first.', 'NotAllowedError'));
    };
  `);
  await later.open();
  await reachHome(page);
  await waitForBell(page);
  // Proves that the app did try to play and was refused; without it, the empty error list below
  // could merely mean no sound was attempted.
  await page.waitForFunction(() => ((window as unknown as { refusedPlays?: number }).refusedPlays ?? 0) >= 1, undefined, { timeout: 10_000 });
  // Leaves time for an unhandled rejection of the refused play to surface as a page error.
  await page.waitForTimeout(500);
  expect(later.errors).toEqual([]);
  await visible(page, 'notification-bell').click();
  expect(titles(await notificationTiles(page))[0]).toBe('Before a touch');
  expect(later.errors).toEqual([]);
  await later.close();
});

it('a message that opens the app from the background is handled like one in the foreground', async () => {
  const phone = await signedInPhone(session, countSounds);
  const { page } = phone;
  await waitForTopic(session, page, '10825');
  await sendMessage(session, { topic: '10825', title: 'Tapped', body: 'You earned 50 points', opened: true });
  await waitForBell(page);
  expect(await waitForSounds(page, 1)).toBe(1);
  await visible(page, 'notification-bell').click();
  expect(titles(await notificationTiles(page))[0]).toBe('Tapped');
  await phone.close();
});

it('while the page is hidden the browser shows the message, and a click on it opens the app with it', async () => {
  const phone = await signedInPhone(session, async (page) => {
    await countSounds(page);
    await fakeBrowserNotifications(page);
  });
  const { page } = phone;
  await waitForTopic(session, page, '10825');
  // Set before the send, so the page already counts as hidden when the message arrives.
  await page.evaluate(() => ((window as unknown as { pageHidden: boolean }).pageHidden = true));
  await sendMessage(session, { topic: '10825', title: 'Order ready', body: 'Collect it at the counter' });
  await page.waitForFunction(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length === 1);
  // Shown by the browser, not yet handled by the app.
  expect(await bellLit(page)).toBe(false);
  expect(await page.evaluate(() => (window as unknown as { shownNotifications: { title: string; body: string }[] }).shownNotifications.map((n) => [n.title, n.body]))).toEqual([
    ['Order ready', 'Collect it at the counter'],
  ]);
  // The page is made visible before the click, in one step, so the click's handler already finds
  // it in view.
  await page.evaluate(() => {
    const w = window as unknown as { pageHidden: boolean; shownNotifications: { click: () => void }[] };
    w.pageHidden = false;
    w.shownNotifications[0].click();
  });
  await waitForBell(page);
  expect(await waitForSounds(page, 1)).toBe(1);
  await visible(page, 'notification-bell').click();
  expect(titles(await notificationTiles(page))[0]).toBe('Order ready');
  expect(phone.errors).toEqual([]);
  await phone.close();
});

describe("the customer's own topic", () => {
  // Goes through the app's own log-in rather than starting signed in, and returns only once the
  // customer's topic is subscribed, so callers can send at once.
  async function signedInThroughLogin() {
    const phone = await session.newPhone();
    await countSounds(phone.page);
    await phone.open();
    await acceptDisclosure(phone.page);
    await reachHome(phone.page);
    await logInThroughDrawer(phone.page);
    await waitForTopic(session, phone.page, CUSTOMER_TOPIC);
    return phone;
  }

  // False at once if the send was neither delivered nor held, as nobody subscribes. Otherwise the
  // bell decides after 1.5 seconds, so it must be dark beforehand or an older message would count.
  async function customerMessageReaches(page: Page): Promise<boolean> {
    const sent = await sendMessage(session, { topic: CUSTOMER_TOPIC, title: 'Your order', body: 'is on its way' });
    if (sent.delivered === 0 && sent.held === 0) return false;
    await page.waitForTimeout(1500);
    return bellLit(page);
  }

  it('delivers the signed-in customer\'s messages, listed after the history loaded at sign-in', async () => {
    const phone = await signedInThroughLogin();
    const { page } = phone;
    expect(await bellLit(page)).toBe(false);
    await sendMessage(session, { topic: CUSTOMER_TOPIC, title: 'Your order', body: 'is on its way' });
    await waitForBell(page);
    expect(await waitForSounds(page, 1)).toBe(1);
    await visible(page, 'notification-bell').click();
    expect(titles(await notificationTiles(page))).toEqual(['Your order', ...SEEDED]);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('stops delivering them after the log-out', async () => {
    const phone = await signedInThroughLogin();
    const { page } = phone;
    await logOutThroughDrawer(page);
    // With false it waits for the subscription to be gone; sending sooner could still reach the
    // phone.
    await waitForTopic(session, page, CUSTOMER_TOPIC, false);
    expect(await customerMessageReaches(page)).toBe(false);
    // The app's own topic still delivers.
    await waitForTopic(session, page, '10825');
    // Shows that messaging itself still works, so the silence above comes from the ended
    // subscription and not from a dead stream.
    await sendMessage(session, { topic: '10825', title: 'Deal', body: 'for everyone' });
    await waitForBell(page);
    await phone.close();
  });

  it('stops delivering them after a forced log-out at the next start', async () => {
    const first = await signedInThroughLogin();
    // Copies the storage while the customer is still signed in, so the next start begins with that
    // log-in.
    const later = await session.newPhone({ storageFrom: first.context });
    await first.close();
    // Changed only after the first phone has closed, so the later start is the one that meets the
    // new value.
    await session.control('cloud/remote-config', {
      key: 'force_logout_users',
      value: [{ live: { eatout_id: '10825', force_logout_increment_value: '7' } }],
    });
    const { page } = later;
    // The next start comes a day later, past the remote values' minimum fetch interval.
    await page.clock.install({ time: new Date(Date.now() + 24 * 3600 * 1000) });
    // Opened after the clock is set, so the app sees the later time from its first line on.
    await later.open();
    await reachHome(page);
    await waitForTopic(session, page, CUSTOMER_TOPIC, false);
    // The log-out must also have reached the device's storage, not just the topic.
    expect(await page.evaluate(() => localStorage.getItem('Brovanti_10825_mvUserId'))).toBe('0');
    expect(await customerMessageReaches(page)).toBe(false);
    expect(later.errors).toEqual([]);
    await later.close();
  });
});
