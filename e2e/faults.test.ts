/**
 * Start-up against a faulty platform: a menu answer that is not JSON or has a member of the wrong
 * kind keeps the app on the loading screen and is written to the error log; a failed branches or
 * settings request is said and can be tried again.
 */
import { sessionPerFile } from './harness';
import { acceptDisclosure, errorRecords, visible, waitFor, waitForChosenBranch } from './flows';

jest.setTimeout(90_000);

const MENU = '/main/api/products';
const BRANCHES = '/main/api/get_eatout_branche';
const SETTINGS = '/main/api/eatout_global_settings';

const session = sessionPerFile();

it.each([
  ['not JSON', { fault: 'notJson' }, (record: Record<string, unknown>) => String(record.API).includes(MENU) && String(record.RESPONSE).includes('502 Bad Gateway')],
  [
    'a member of the wrong kind',
    { fault: 'wrongKind', member: 'items.0.name' },
    (record: Record<string, unknown>) => record.TYPE === 'Response Parsing Error' && record.API_METHOD === 'menuResponse',
  ],
])('a menu answer that is %s keeps the app on the loading screen and is logged', async (_what, fault, isMenuRecord) => {
  await session.control('fault', { route: MENU, ...fault });
  const phone = await session.newPhone();
  const { page } = phone;
  await phone.open();
  await acceptDisclosure(page);
  await waitForChosenBranch(page);
  await visible(page, 'confirm-branch').click();
  await waitFor(page, 'splash-screen');
  // Well past the 3 s after which a good answer leads on.
  await page.waitForTimeout(6_000);
  expect(await visible(page, 'splash-spinner').isVisible()).toBe(true);
  expect(await page.locator('[data-testid="root-screen"]').count()).toBe(0);
  const records = await errorRecords(session);
  expect(records.some(isMenuRecord)).toBe(true);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('a branches answer that is not JSON is said and offers to try again', async () => {
  await session.control('fault', { route: BRANCHES, fault: 'notJson' });
  const phone = await session.newPhone();
  const { page } = phone;
  await phone.open();
  await page.getByText('Branches Response ERROR!').waitFor();
  await waitFor(page, 'retry-start');
  expect(await page.locator('[data-testid="branches-spinner"]').count()).toBe(0);
  expect(await page.locator('[data-testid="confirm-branch"]').count()).toBe(0);

  await session.control('fault', { route: BRANCHES, fault: null });
  await acceptDisclosure(page);
  await visible(page, 'retry-start').click();
  expect(await waitForChosenBranch(page)).toBe('Gulberg III Lahore');
  expect(await page.locator('[data-testid="retry-start"]').count()).toBe(0);
  await visible(page, 'confirm-branch').click();
  await waitFor(page, 'root-screen', 15_000);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('without the merchant settings Confirm says so; trying again lets the customer go on', async () => {
  await session.control('fault', { route: SETTINGS, fault: 'drop' });
  const phone = await session.newPhone();
  const { page } = phone;
  await phone.open();
  await waitFor(page, 'retry-start');
  await acceptDisclosure(page);
  await waitForChosenBranch(page);
  await visible(page, 'confirm-branch').click();
  await page.getByText('Could not load the restaurant settings. Please try again.').waitFor();
  expect(await visible(page, 'main-splash-screen').isVisible()).toBe(true);

  await session.control('fault', { route: SETTINGS, fault: null });
  await visible(page, 'retry-start').click();
  await page.locator('[data-testid="retry-start"]').waitFor({ state: 'detached' });
  await visible(page, 'confirm-branch').click();
  await waitFor(page, 'splash-screen');
  await waitFor(page, 'root-screen', 15_000);
  expect(phone.errors).toEqual([]);
  await phone.close();
});
