/**
 * Start-up against a faulty platform: a menu answer that fails is said on the loading screen with
 * "Try again", which sends again only what failed, and it is written to the error log; a failed
 * branches or settings request is said and can be tried again; Confirm waits for slow settings; the
 * consent question is answered before the customer leaves the branch choice.
 */
import { sessionPerFile } from './harness';
import { acceptDisclosure, countPositionAsks, errorRecords, hits, HINT, chosenBranch, positionAsks, visible, waitFor, waitForChosenBranch } from './flows';

// Room for the slowest test, which holds an answer back for nine seconds before start-up can go
// on.
jest.setTimeout(90_000);

/**
 * Used both to aim the fault and the hit count, and to recognise the failed call inside a log
 * record.
 */
const MENU = '/main/api/products';
const BRANCHES = '/main/api/get_eatout_branche';
const SETTINGS = '/main/api/eatout_global_settings';

const session = sessionPerFile();

// Each row gives the words for the test's name, the fault, and a check that recognises its error
// record. Where the check is undefined, the log is not looked at.
it.each([
  ['not JSON', { fault: 'notJson' }, (record: Record<string, unknown>) => String(record.API).includes(MENU) && String(record.RESPONSE).includes('502 Bad Gateway')],
  [
    'a member of the wrong kind',
    { fault: 'wrongKind', member: 'items.0.name' },
    (record: Record<string, unknown>) => record.TYPE === 'Response Parsing Error' && record.API_METHOD === 'menuResponse',
  ],
  // Nothing to log: the answer was read, or there was none.
  ['status "0"', { fault: 'status0' }, undefined],
  ['a dropped connection', { fault: 'drop' }, undefined],
])('a menu answer that is %s is said on the loading screen; Try again after the fault leads on', async (_what, fault, isMenuRecord) => {
  // Set before the phone opens, so the first menu request already meets the fault.
  await session.control('fault', { route: MENU, ...fault });
  const phone = await session.newPhone();
  const { page } = phone;
  await phone.open();
  await acceptDisclosure(page);
  await waitForChosenBranch(page);
  await visible(page, 'confirm-branch').click();
  await waitFor(page, 'splash-screen');
  await waitFor(page, 'retry-menu');
  await expect(visible(page, 'splash-screen').innerText()).resolves.toContain('Could not load the menu.');
  // `count` does not wait, so it is asked only after the retry button has shown that the failure
  // was handled.
  expect(await page.locator('[data-testid="root-screen"]').count()).toBe(0);
  // One matching record is enough; others may stand beside it in the log.
  if (isMenuRecord) expect((await errorRecords(session)).some(isMenuRecord)).toBe(true);

  // Only the menu failed, so only the menu is sent again.
  const settingsBefore = await hits(session, '/site/api/get_restaurant_settings');
  // Both counts are taken after the failure and before the retry, so the differences below belong
  // to the tap alone.
  const menuBefore = await hits(session, MENU);
  await session.control('fault', { route: MENU, fault: null });
  await visible(page, 'retry-menu').click();
  await waitFor(page, 'root-screen', 15_000);
  // Exactly one more: a second request or a silent repeat would fail here.
  expect(await hits(session, MENU)).toBe(menuBefore + 1);
  expect(await hits(session, '/site/api/get_restaurant_settings')).toBe(settingsBefore);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('Confirm while the settings answer is on its way waits, busy, and then goes on', async () => {
  // Nine seconds keeps the settings on their way while Confirm is tapped and the busy state is
  // checked.
  await session.control('fault', { route: SETTINGS, fault: 'delay', ms: 9_000 });
  const phone = await session.newPhone();
  const { page } = phone;
  await phone.open();
  await acceptDisclosure(page);
  await waitForChosenBranch(page);
  await visible(page, 'confirm-branch').click();
  await waitFor(page, 'confirm-busy');
  await expect(visible(page, 'confirm-branch').getAttribute('aria-busy')).resolves.toBe('true');
  // Waiting must not be reported as a failure; this is the text the customer gets when the
  // settings really did not come.
  expect(await page.getByText('Could not load the restaurant settings. Please try again.').count()).toBe(0);
  // The limit has to outlast what is left of the nine-second delay.
  await waitFor(page, 'splash-screen', 15_000);
  await waitFor(page, 'root-screen', 15_000);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('a first start where Confirm is tapped at once asks the consent question first, and the position only after Agree', async () => {
  const phone = await session.newPhone();
  const { page } = phone;
  // The counter must be in place before the app opens, or an early position request would go
  // unseen.
  await countPositionAsks(page);
  // Taken before opening, so the measured time includes the page load and cannot come out too
  // short.
  const started = Date.now();
  await phone.open();
  await visible(page, 'confirm-branch').waitFor();
  await visible(page, 'confirm-branch').click();
  await waitFor(page, 'disclosure-dialog', 2_000);
  // Sooner than the timed check, which comes 4 s after the start at the earliest.
  expect(Date.now() - started).toBeLessThan(4_000);
  // The tap has only raised the question: the branch choice is still there, the branch field still
  // shows its hint, and no position was asked for.
  expect(await visible(page, 'main-splash-screen').isVisible()).toBe(true);
  expect(await chosenBranch(page)).toBe(HINT);
  expect(await positionAsks(page)).toBe(0);

  // The box is ticked before Agree is tapped.
  await visible(page, 'disclosure-checkbox').click();
  await visible(page, 'disclosure-agree').click();
  await page.locator('[data-testid="disclosure-dialog"]').waitFor({ state: 'detached' });
  expect(await waitForChosenBranch(page)).toBe('Gulberg III Lahore');
  // Compared with the zero above, this shows that the position is asked for only after consent.
  expect(await positionAsks(page)).toBeGreaterThan(0);
  // The timed check does not ask again in this run.
  await page.waitForTimeout(5_000);
  // The five-second wait runs past the time of the timed check, so a second question would be on
  // screen by now.
  expect(await page.locator('[data-testid="disclosure-dialog"]').count()).toBe(0);
  await visible(page, 'confirm-branch').click();
  await waitFor(page, 'root-screen', 15_000);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('an answer without any branch says so in its own words', async () => {
  const phone = await session.newPhone();
  // Answers in place of the sandbox with a successful status and an empty list. That differs from
  // a failed request, and the route must be set before the app opens.
  await phone.page.route('**/main/api/get_eatout_branche?**', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: '1', message: 'Branches', result: [] }) }),
  );
  await phone.open();
  await waitFor(phone.page, 'retry-start');
  const shown = await visible(phone.page, 'main-splash-screen').innerText();
  expect(shown).toContain('No branch is taking orders at the moment.');
  // The platform did answer, so the text for an unreachable restaurant would mislead the customer.
  expect(shown).not.toContain('Could not reach the restaurant.');
  await phone.close();
});

it('a branches answer that is not JSON is said and offers to try again', async () => {
  await session.control('fault', { route: BRANCHES, fault: 'notJson' });
  const phone = await session.newPhone();
  const { page } = phone;
  await phone.open();
  await page.getByText('Branches Response ERROR!').waitFor();
  await waitFor(page, 'retry-start');
  await expect(visible(page, 'main-splash-screen').innerText()).resolves.toContain('Could not reach the restaurant.');
  // With no branches there is nothing to wait for and nothing to confirm, so neither the spinner
  // nor Confirm may remain.
  expect(await page.locator('[data-testid="branches-spinner"]').count()).toBe(0);
  expect(await page.locator('[data-testid="confirm-branch"]').count()).toBe(0);

  // The fault goes first; otherwise the retry would meet the same broken answer.
  await session.control('fault', { route: BRANCHES, fault: null });
  await acceptDisclosure(page);
  await visible(page, 'retry-start').click();
  // The retry alone brings the branches and the choice of one, without opening the app again.
  expect(await waitForChosenBranch(page)).toBe('Gulberg III Lahore');
  expect(await page.locator('[data-testid="retry-start"]').count()).toBe(0);
  await visible(page, 'confirm-branch').click();
  await waitFor(page, 'root-screen', 15_000);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('without the merchant settings Confirm says so; trying again lets the customer go on', async () => {
  // Only the settings are dropped. The branches still arrive, which is why a branch can be chosen
  // below while the retry button is showing.
  await session.control('fault', { route: SETTINGS, fault: 'drop' });
  const phone = await session.newPhone();
  const { page } = phone;
  await phone.open();
  await waitFor(page, 'retry-start');
  await acceptDisclosure(page);
  await waitForChosenBranch(page);
  await visible(page, 'confirm-branch').click();
  await page.getByText('Could not load the restaurant settings. Please try again.').waitFor();
  // The customer stays on the branch choice, where the retry button is.
  expect(await visible(page, 'main-splash-screen').isVisible()).toBe(true);

  await session.control('fault', { route: SETTINGS, fault: null });
  await visible(page, 'retry-start').click();
  // The button going away is the sign that the retry worked; tapping Confirm earlier could meet
  // settings that are still missing.
  await page.locator('[data-testid="retry-start"]').waitFor({ state: 'detached' });
  await visible(page, 'confirm-branch').click();
  await waitFor(page, 'splash-screen');
  await waitFor(page, 'root-screen', 15_000);
  expect(phone.errors).toEqual([]);
  await phone.close();
});
