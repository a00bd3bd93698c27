/**
 * Steps the browser tests share: through the consent dialog and the branch choice to the root
 * screen, and small readers of what a screen shows. Queries are scoped by testID, since the native
 * stack keeps earlier screens mounted.
 */
import type { Locator, Page } from 'playwright-core';
import type { Phone, Session } from './harness';

/** The consent dialog comes 3 s after start at the earliest, at the next 1 s check. */
export const DISCLOSURE_WAIT_MS = 10_000;
/** The menu answer leads to the root screen after 3 s. */
export const ROOT_WAIT_MS = 15_000;

export function visible(page: Page, testId: string): Locator {
  return page.locator(`[data-testid="${testId}"]:visible`).first();
}

export async function waitFor(page: Page, testId: string, timeout = 10_000): Promise<Locator> {
  const locator = visible(page, testId);
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

/** Ticks the consent box and agrees. */
export async function acceptDisclosure(page: Page): Promise<void> {
  await waitFor(page, 'disclosure-dialog', DISCLOSURE_WAIT_MS);
  await visible(page, 'disclosure-checkbox').click();
  await visible(page, 'disclosure-agree').click();
  await page.locator('[data-testid="disclosure-dialog"]').waitFor({ state: 'detached' });
}

/** The branch entries of the chooser, in the order shown, as "id label". */
export async function branchEntries(page: Page): Promise<string[]> {
  await visible(page, 'branch-chooser').click();
  await waitFor(page, 'branch-menu');
  const options = page.locator('[data-testid^="branch-option-"]');
  const entries: string[] = [];
  for (let i = 0; i < (await options.count()); i++) {
    const id = (await options.nth(i).getAttribute('data-testid'))!.replace('branch-option-', '');
    entries.push(`${id} ${(await options.nth(i).innerText()).trim()}`);
  }
  await visible(page, 'branch-chooser').click();
  return entries;
}

export async function chosenBranch(page: Page): Promise<string> {
  return (await visible(page, 'branch-chooser-value').innerText()).trim();
}

export const HINT = 'Choose Your Nearest Branch';

/** Waits until a branch is chosen (by itself, from the device position); returns its label. */
export async function waitForChosenBranch(page: Page): Promise<string> {
  const value = visible(page, 'branch-chooser-value');
  await value.waitFor({ state: 'visible', timeout: 10_000 });
  await page.waitForFunction(
    (hint) => [...document.querySelectorAll('[data-testid="branch-chooser-value"]')].some((el) => el.textContent !== hint),
    HINT,
    { timeout: 10_000 },
  );
  return chosenBranch(page);
}

/** Waits for the nearest branch to be chosen by itself, then confirms and waits for the root screen. */
export async function confirmAndReachRoot(page: Page): Promise<void> {
  await waitForChosenBranch(page);
  await visible(page, 'confirm-branch').click();
  await waitFor(page, 'splash-screen');
  await waitFor(page, 'root-screen', ROOT_WAIT_MS);
}

/** A first start from an empty device: consent, the nearest branch, Confirm, the root screen. */
export async function firstStart(session: Session): Promise<Phone> {
  const phone = await session.newPhone();
  await phone.open();
  await acceptDisclosure(phone.page);
  await confirmAndReachRoot(phone.page);
  return phone;
}

/** Closes the advertisement when it is up. */
export async function closeAd(page: Page): Promise<void> {
  const ad = visible(page, 'home-ad');
  await ad.waitFor({ state: 'visible', timeout: 5_000 });
  await visible(page, 'home-ad-close').click();
  await page.locator('[data-testid="home-ad"]').waitFor({ state: 'detached' });
}

/** Scrolls the shown home page to its end, so the virtualised list renders every entry. */
export async function scrollHomeToEnd(page: Page): Promise<void> {
  const list = page.locator('[data-testid="root-page"] [data-testid="home-list"]');
  for (let i = 0; i < 8; i++) {
    await list.evaluate((el) => el.scrollBy(0, 700));
    await page.waitForTimeout(150);
  }
}

/** The distinct values of a testID prefix inside a scope, in DOM order. */
export async function testIds(scope: Locator, prefix: string): Promise<string[]> {
  const ids = await scope.locator(`[data-testid^="${prefix}"]`).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  return [...new Set(ids)];
}

interface ErrorDocument {
  id: string;
  data: { data?: { date: string; message?: { EXCEPTION?: Record<string, unknown> } }[] };
}

/** The "EXCEPTION" members of every error-log entry the app wrote. */
export async function errorRecords(session: Pick<Session, 'control'>): Promise<Record<string, unknown>[]> {
  const { documents } = await session.control<{ documents: ErrorDocument[] }>('cloud/errors');
  return documents.flatMap((doc) => (doc.data.data ?? []).flatMap((entry) => (entry.message?.EXCEPTION ? [entry.message.EXCEPTION] : [])));
}

/**
 * Counts the page's requests for the device position (window.__positionAsks); call before open().
 */
export async function countPositionAsks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __positionAsks: number };
    w.__positionAsks = 0;
    const geo = navigator.geolocation;
    for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
      const original = geo[name].bind(geo) as (...args: unknown[]) => unknown;
      (geo as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
        w.__positionAsks += 1;
        return original(...args);
      };
    }
  });
}

export function positionAsks(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __positionAsks: number }).__positionAsks);
}

/** How many requests reached a route of the sandbox since its reset. */
export async function hits(session: Pick<Session, 'control'>, route: string): Promise<number> {
  return (await session.control<{ hits: number }>(`hits?route=${encodeURIComponent(route)}`)).hits;
}

/**
 * From now on, notes the page's clock (performance.now) when an element with `testId` first enters
 * the page; `shownAt` reads it, waiting until then.
 */
export async function noteWhenShown(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    const w = window as unknown as { __shownAt?: Record<string, Promise<number>> };
    w.__shownAt ??= {};
    w.__shownAt[id] = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(`[data-testid="${id}"]`)) {
          observer.disconnect();
          resolve(performance.now());
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, testId);
}

export function shownAt(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => (window as unknown as { __shownAt: Record<string, Promise<number>> }).__shownAt[id], testId);
}
