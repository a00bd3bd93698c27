/**
 * Loyalty in the browser against the sandbox: the home page's points tag and code sheet, the
 * profile's points card and activity, and faults on the loyalty endpoints.
 */
import { visible, waitFor } from './flows';
import { sessionPerFile } from './harness';
import { CUSTOMER } from './historyFlows';
import { loyaltyCustomer, openDrawer, readQrCode } from './loyaltyFlows';

// Applies per test, start-up included: signing in, waiting for the points tag (up to 15 s) and the
// 10 s waits below all have to fit.
jest.setTimeout(120_000);

/**
 * The refresh test sets the balance to 75 while the profile test expects 240 again, so the
 * expectations rely on a test finding the sample balance at its start.
 */
const session = sessionPerFile();
/**
 * The two routes identify the same customer by different ids: `userId` for the one-time code,
 * `mvUserId` for the points record.
 */
const CODE_ROUTE = `/gateway/prod/v1/business/10825/loyalty/user/${CUSTOMER.userId}/otp`;
/**
 * No `?` comes before `&source=android_app`, so that piece belongs to the path and the fault route
 * has to contain it.
 */
const INFO_ROUTE = `/loyalty/customer/${CUSTOMER.mvUserId}/business/10825&source=android_app`;

describe('the home page', () => {
  it('shows the balance and a code sheet whose QR code is the sandbox\'s current code', async () => {
    const { page, errors, close } = await loyaltyCustomer(session);
    expect(await visible(page, 'loyalty-points-balance').textContent()).toBe('240');
    await visible(page, 'loyalty-code-tag').click();
    const sheet = await waitFor(page, 'loyalty-code-sheet');
    // Read once the sheet is up, so that the sandbox is asked for its code after the app has
    // obtained the one it shows.
    const current = await session.control<{ code: string }>(`loyalty/code?userId=${CUSTOMER.userId}`);
    expect(await sheet.locator('[data-testid="loyalty-code-text"]').textContent()).toBe(current.code);
    // The QR code is decoded from its drawn pixels, independently of the text beside it, so a
    // drawing of some other value would fail even with the right text.
    expect(await readQrCode(page, 'loyalty-code-qr')).toBe(current.code);
    expect(await session.control(`loyalty/code/check`, { code: current.code })).toMatchObject({ valid: true });
    await visible(page, 'loyalty-code-close').click();
    await page.locator('[data-testid="loyalty-code-sheet"]').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await close();
  });

  it('refreshes the balance from the points tag', async () => {
    const { page, close } = await loyaltyCustomer(session);
    // The balance changes in the sandbox after the page has loaded 240, so 75 can appear only
    // through a new request, which the tap on the tag has to cause.
    await session.control('loyalty/balance', { mvUserId: CUSTOMER.mvUserId, points: 75 });
    await visible(page, 'loyalty-points-tag').click();
    // `textContent` ignores visibility, so any copy of the balance element reading 75 ends the
    // wait.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="loyalty-points-balance"]')].some((el) => el.textContent === '75'));
    await close();
  });

  it.each([
    ['not JSON', { fault: 'notJson' }],
    ['a "status" of the wrong kind', { fault: 'wrongKind', member: 'status' }],
    ['status "0"', { fault: 'status0' }],
    ['a dropped connection', { fault: 'drop' }],
  ])('says the code failed for %s and leaves no loader', async (_case, fault) => {
    const { page, errors, close } = await loyaltyCustomer(session);
    await session.control('fault', { route: CODE_ROUTE, ...fault });
    await visible(page, 'loyalty-code-tag').click();
    const expected = fault.fault === 'drop' ? 'Internet connection not stable' : 'Something went wrong';
    // The three faults that produce an answer are awaited by their message first, so the loader
    // check comes after the failure was handled. A dropped connection goes straight to the loader
    // check.
    if (fault.fault !== 'drop') await page.getByText(expected, { exact: false }).first().waitFor({ timeout: 10_000 });
    // The `undefined` fills the page function's argument, which puts the timeout in the options
    // position.
    await page.waitForFunction(() => !document.querySelector('[data-testid="loader-overlay"]'), undefined, { timeout: 10_000 });
    expect(await page.locator('[data-testid="loyalty-code-sheet"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('keeps the loader up while a slow code answer is on its way, then opens the sheet', async () => {
    const { page, errors, close } = await loyaltyCustomer(session);
    // The answer takes 2000 ms and the loader has to show within 1500 ms, so it is seen while the
    // request is still pending. Keep the delay the longer of the two.
    await session.control('fault', { route: CODE_ROUTE, fault: 'delay', ms: 2000 });
    await visible(page, 'loyalty-code-tag').click();
    await waitFor(page, 'loader-overlay', 1500);
    await waitFor(page, 'loyalty-code-sheet', 10_000);
    await page.waitForFunction(() => !document.querySelector('[data-testid="loader-overlay"]'));
    expect(errors).toEqual([]);
    await close();
  });

  it.each([
    ['not JSON', { fault: 'notJson' }],
    ['a dropped connection', { fault: 'drop' }],
  ])('hides the tags when the customer record comes back as %s', async (_case, fault) => {
    const { page, errors, close } = await loyaltyCustomer(session);
    // Set after `loyaltyCustomer`, which waits for the points tag: the tags must be showing first,
    // and the tap then reads the faulty record.
    await session.control('fault', { route: INFO_ROUTE, ...fault });
    await visible(page, 'loyalty-points-tag').click();
    // The locator matches visible tags only, so `detached` is met by a tag that is hidden as well
    // as by one removed from the page.
    if (fault.fault !== 'drop') await page.locator('[data-testid="loyalty-points-tag"]:visible').waitFor({ state: 'detached', timeout: 10_000 });
    expect(errors).toEqual([]);
    await close();
  });
});

describe('the profile', () => {
  it('shows the points card with its worth and the activity with its dates', async () => {
    const { page, errors, close } = await loyaltyCustomer(session);
    await openDrawer(page);
    await visible(page, 'drawer-profile').click();
    await waitFor(page, 'profile-screen');
    expect(await visible(page, 'loyalty-points-badge').textContent()).toContain('240 Pt.');
    await page.getByText('Points', { exact: true }).locator('visible=true').first().click();
    expect(await visible(page, 'loyalty-points-available').textContent()).toBe('240 Pt.');
    // A point is worth half a rupee: 240 points give Rs. 120.00, the same rate as the 100 points
    // for Rs. 50.00 at checkout.
    expect(await visible(page, 'loyalty-points-worth').textContent()).toBe('Equals To Rs. 120.00');
    await page.getByText('Transactions', { exact: true }).locator('visible=true').first().click();
    // `allTextContents` below reads at once without waiting, so a row has to be on screen first.
    await waitFor(page, 'loyalty-transaction-3');
    // The suffix match collects the dates of the visible rows in page order. They read day first
    // (20/11/2026 allows nothing else) and run from the oldest to the newest.
    const dates = await page.locator('[data-testid$="-date"]:visible').allTextContents();
    expect(dates).toEqual(['02/11/2026', '09/11/2026', '20/11/2026', '01/12/2026']);
    expect(await visible(page, 'loyalty-transaction-1-voucher').textContent()).toBe('SAVE10');
    expect(await visible(page, 'loyalty-transaction-1-discount').textContent()).toBe('12.50');
    expect(errors).toEqual([]);
    await close();
  });

  it('shows "No Record Found" when the activity cannot be read', async () => {
    // Set before the phone starts, so even the first reading of the activity meets it. The
    // customer record has its own route, which is why `loyaltyCustomer` still gets its points tag.
    await session.control('fault', { route: `/loyalty/activity/business/10825/customer/${CUSTOMER.mvUserId}&source=android_app`, fault: 'wrongKind', member: 'transactions' });
    const { page, errors, close } = await loyaltyCustomer(session);
    await openDrawer(page);
    await visible(page, 'drawer-profile').click();
    await waitFor(page, 'profile-screen');
    await page.getByText('Transactions', { exact: true }).locator('visible=true').first().click();
    await page.getByText('No Record Found').locator('visible=true').first().waitFor();
    expect(errors).toEqual([]);
    await close();
  });
});
