/**
 * From launch to the root screen: the consent dialog, the branch choice (pick-up branches first,
 * delivery-only ones after, the branch offering neither left out, the nearest one chosen by itself),
 * the loading screen, the root screen, and a second start that remembers the consent.
 */
import { sessionPerFile } from './harness';
import {
  acceptDisclosure,
  branchEntries,
  chosenBranch,
  confirmAndReachRoot,
  countPositionAsks,
  DISCLOSURE_WAIT_MS,
  HINT,
  noteWhenShown,
  positionAsks,
  shownAt,
  visible,
  waitFor,
  waitForChosenBranch,
} from './flows';

jest.setTimeout(90_000);

const session = sessionPerFile();

it('opens on the first screen without page errors', async () => {
  const phone = await session.newPhone();
  await phone.open();
  await phone.page.getByTestId('main-splash-screen').waitFor({ state: 'visible' });
  expect(await phone.page.title()).toBe('Brovanti');
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('first start: consent, the branch list in order with the nearest chosen, then the splash and the root screen', async () => {
  const phone = await session.newPhone();
  const { page } = phone;
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await countPositionAsks(page);
  await phone.open();

  // Agreeing without the tick only says so. Until the customer agrees nothing asks for the position.
  await waitFor(page, 'disclosure-dialog', DISCLOSURE_WAIT_MS);
  expect(await chosenBranch(page)).toBe(HINT);
  await expect(visible(page, 'disclosure-dialog').innerText()).resolves.toContain('This app collects and uses the following data for order processing');
  await visible(page, 'disclosure-agree').click();
  await page.getByText('Please select the checkbox').waitFor();
  expect(await page.locator('[data-testid="disclosure-dialog"]').count()).toBe(1);
  expect(await positionAsks(page)).toBe(0);
  await visible(page, 'disclosure-checkbox').click();
  await visible(page, 'disclosure-agree').click();
  await page.locator('[data-testid="disclosure-dialog"]').waitFor({ state: 'detached' });
  // Then the position is read and the nearest branch chosen.
  await page.getByText('Nearest Branch Automatically Selected').waitFor();
  expect(await positionAsks(page)).toBeGreaterThan(0);

  // Pick-up branches (Gulberg, Clifton) in answer order, then the delivery-only one (F-7); the
  // airport kiosk offers neither and is not listed. Gulberg is the nearest to the device.
  expect(await chosenBranch(page)).toBe('Gulberg III Lahore');
  expect(await branchEntries(page)).toEqual(['1001 Gulberg III Lahore', '1003 Clifton Karachi', '1002 F-7 Markaz Islamabad']);

  await visible(page, 'confirm-branch').click();
  await waitFor(page, 'splash-screen');
  await waitFor(page, 'root-screen', 15_000);
  const rail = visible(page, 'rail');
  for (const label of ['CART', 'MENU', 'HOME']) await expect(rail.getByText(label, { exact: true }).isVisible()).resolves.toBe(true);
  await waitFor(page, 'home-screen');
  await expect(visible(page, 'home-screen').getByText('Welcome Back!').isVisible()).resolves.toBe(true);

  // The loading screen asked for the chosen branch's menu and pick-up slots.
  expect(requested.some((url) => url.includes('/main/api/products?') && url.includes('branch_id=1001'))).toBe(true);
  expect(requested.some((url) => url.includes('/main/api/pickup_hours_time_slots?bid=1001'))).toBe(true);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it.each([
  ['Karachi', { latitude: 24.82, longitude: 67.04 }, 'Clifton Karachi'],
  ['Islamabad', { latitude: 33.71, longitude: 73.06 }, 'F-7 Markaz Islamabad'],
])('the nearest branch is chosen by itself from the device position (%s)', async (_city, geolocation, expected) => {
  const phone = await session.newPhone({ geolocation });
  await phone.open();
  await acceptDisclosure(phone.page);
  expect(await waitForChosenBranch(phone.page)).toBe(expected);
  await phone.close();
});

it('without the device position no branch is chosen, and Confirm asks for one', async () => {
  const phone = await session.newPhone({ geolocation: null });
  const { page } = phone;
  await phone.open();
  await acceptDisclosure(page);
  expect(await chosenBranch(page)).toBe(HINT);
  await visible(page, 'confirm-branch').click();
  await page.getByText('Please select a branch').waitFor();
  expect(await visible(page, 'main-splash-screen').isVisible()).toBe(true);
  await visible(page, 'branch-chooser').click();
  await visible(page, 'branch-option-1003').click();
  expect(await chosenBranch(page)).toBe('Clifton Karachi');
  await visible(page, 'confirm-branch').click();
  await waitFor(page, 'root-screen', 15_000);
  await phone.close();
});

it('a second start skips the consent dialog and chooses the nearest branch again', async () => {
  const first = await session.newPhone();
  await first.open();
  await acceptDisclosure(first.page);
  await confirmAndReachRoot(first.page);

  const second = await session.newPhone({ storageFrom: first.context });
  await first.close();
  const { page } = second;
  await second.open();
  expect(await waitForChosenBranch(page)).toBe('Gulberg III Lahore');
  // Well past the first check that would open the dialog.
  await page.waitForTimeout(5_000);
  expect(await page.locator('[data-testid="disclosure-dialog"]').count()).toBe(0);
  await confirmAndReachRoot(page);
  expect(second.errors).toEqual([]);
  await second.close();
});

it('the loading screen turns its spinner and gives way to the root screen 3 s after the menu answer, not before', async () => {
  const first = await session.newPhone();
  await first.open();
  await acceptDisclosure(first.page);
  const phone = await session.newPhone({ storageFrom: first.context });
  await first.close();
  const { page } = phone;
  // The page's functions are compiled with their names kept, through this helper.
  await page.addInitScript('window.__name = (f) => f');
  await phone.open();
  await waitForChosenBranch(page);
  await noteWhenShown(page, 'root-screen');
  // The requests go out from a worker, outside the page's own timeline: the driver's timing is read.
  const menuFinished = page.waitForEvent('requestfinished', { predicate: (request) => request.url().includes('/main/api/products?'), timeout: 15_000 });
  await visible(page, 'confirm-branch').click();
  const spinner = await waitFor(page, 'splash-spinner');
  const turn = () => spinner.evaluate((el) => getComputedStyle(el).transform);
  const before = await turn();
  await page.waitForTimeout(250);
  expect(await turn()).not.toBe(before);
  // The root screen built during the wait is nobody's root screen until it shows.
  expect(await page.locator('[data-testid="root-screen"]').count()).toBe(0);
  await waitFor(page, 'root-screen', 15_000);
  // (Promises and not async functions in the page: the test's compiler would add helpers it lacks.)
  // Both as milliseconds since the epoch.
  const rootAt = (await shownAt(page, 'root-screen')) + (await page.evaluate(() => performance.timeOrigin));
  const timing = (await menuFinished).timing();
  const answeredAt = timing.startTime + timing.responseEnd;
  expect(rootAt - answeredAt).toBeGreaterThanOrEqual(3000);
  expect(rootAt - answeredAt).toBeLessThan(4500);
  expect(await page.locator('[data-testid="splash-screen"]').count()).toBe(0);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('declining stores no consent: the dialog comes again at the next start', async () => {
  const first = await session.newPhone();
  await first.open();
  await waitFor(first.page, 'disclosure-dialog', DISCLOSURE_WAIT_MS);
  await visible(first.page, 'disclosure-decline').click();
  await first.page.locator('[data-testid="disclosure-dialog"]').waitFor({ state: 'detached' });

  const second = await session.newPhone({ storageFrom: first.context });
  await first.close();
  await second.open();
  await waitFor(second.page, 'disclosure-dialog', DISCLOSURE_WAIT_MS);
  await second.close();
});

it('the privacy policy opens in the in-app web page over the dialog, and closing it returns to the dialog', async () => {
  const phone = await session.newPhone();
  const { page } = phone;
  await phone.open();
  await waitFor(page, 'disclosure-dialog', DISCLOSURE_WAIT_MS);
  await visible(page, 'privacy-policy-link').click();
  await waitFor(page, 'web-view-page');
  const frame = page.frameLocator('[data-testid="web-view-page"] iframe');
  await frame.getByText('Privacy policy', { exact: true }).waitFor();
  expect(await page.locator('[data-testid="web-view-page"] iframe').getAttribute('src')).toMatch(/\/pages\/privacy-policy\?source_display=app$/);
  await visible(page, 'web-view-close').click();
  await page.locator('[data-testid="web-view-page"]').waitFor({ state: 'detached' });
  expect(await visible(page, 'disclosure-dialog').isVisible()).toBe(true);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('a vertical swipe closes the top message bar before its time', async () => {
  const phone = await session.newPhone();
  const { page } = phone;
  await phone.open();
  await waitFor(page, 'disclosure-dialog', DISCLOSURE_WAIT_MS);
  await visible(page, 'disclosure-agree').click();
  const bar = await waitFor(page, 'top-message-bar');
  // Once it has slid in.
  await page.waitForTimeout(1_100);
  const box = (await bar.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A finger drawn upwards over the bar.
  const cdp = await phone.context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y - dy }] });
  await touch('touchStart', 0);
  for (const dy of [8, 16, 24, 32, 40]) await touch('touchMove', dy);
  await touch('touchEnd', 40);
  // Well before its 3 s are up.
  await page.locator('[data-testid="top-message-bar"]').waitFor({ state: 'detached', timeout: 1_000 });
  expect(phone.errors).toEqual([]);
  await phone.close();
});
