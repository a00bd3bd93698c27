/**
 * What every family of the fault sweep shares: the faults put on an endpoint, the walk's context and
 * steps, and the rules a case passes by.
 *
 * A case is one walk with one fault on one endpoint, from a reset sandbox in a fresh browser context.
 * The fault stays on until the walk meets a step it cannot pass; there the screen must offer a way
 * forward (a "Try again" control, or what the walk's step names as the customer's next try). The
 * fault is then cleared and the way forward taken; the walk must go on to its end. A step with no
 * way forward is a dead end and fails the case.
 */
import type { Locator, Page } from 'playwright-core';
import type { Phone } from '../harness';

export type FaultName = 'notJson' | 'jsonArray' | 'wrongKind' | 'status0' | 'errorPage' | 'drop' | 'delay';

export interface Fault {
  fault: FaultName;
  member?: string;
  ms?: number;
}

/** The delay fault's length: longer than any wait the app has of its own. */
export const SWEEP_DELAY_MS = 6000;

/** One endpoint a walk calls. */
export interface Endpoint {
  /** The route's path, as the control API takes it ("/main/api/products"). */
  route: string;
  /** A dotted member the app reads, for the wrong-kind fault; without it that fault is not swept. */
  member?: string;
  /**
   * The route changes what the platform holds (an order recorded): it is also swept with the error
   * page that comes after the change was made, the answer lost but the change kept.
   */
  changesPlatform?: boolean;
}

/** The faults of the sandbox's control API, as put on one endpoint. */
export function faultsFor(endpoint: Endpoint): Fault[] {
  const faults: Fault[] = [{ fault: 'notJson' }, { fault: 'jsonArray' }];
  if (endpoint.member) faults.push({ fault: 'wrongKind', member: endpoint.member });
  faults.push({ fault: 'status0' });
  if (endpoint.changesPlatform) faults.push({ fault: 'errorPage' });
  faults.push({ fault: 'drop' }, { fault: 'delay', ms: SWEEP_DELAY_MS });
  return faults;
}

export function faultLabel(fault: Fault): string {
  if (fault.fault === 'wrongKind') return `wrongKind(${fault.member})`;
  if (fault.fault === 'delay') return `delay ${fault.ms! / 1000}s`;
  return fault.fault;
}

/** What a walk is given. */
export interface WalkContext {
  phone: Phone;
  page: Page;
  /** A control call on this case's sandbox. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** Clears the case's fault: the customer's next try meets a sound platform. */
  clearFault(): Promise<void>;
  /** Whether the fault has been cleared. */
  readonly faultCleared: boolean;
}

export interface Walk {
  name: string;
  /** The endpoints the walk calls: each is swept with every fault. */
  endpoints: Endpoint[];
  /** Switches set on the sandbox before the walk (the control API's `switches`). */
  switches?: Record<string, unknown>;
  run(walk: WalkContext): Promise<void>;
}

/** A family's module in e2e/sweep/ exports one of these as `family`. */
export interface Family {
  name: string;
  walks: Walk[];
  /** Texts that must never appear in the error records (passwords, codes the walk types or is sent). */
  secrets?: string[];
}

/** A step the walk could not pass, with no way forward. */
export class DeadEnd extends Error {}

/** The longest a loader may stay up with no way forward. */
export const LOADER_LIMIT_MS = 20_000;
/** How long a step waits for its screen: past the 6 s delay fault and the app's 3 s waits. */
export const STEP_MS = 15_000;
const POLL_MS = 250;

export function visible(page: Page, testId: string): Locator {
  return page.locator(`[data-testid="${testId}"]:visible`).first();
}

async function isShown(page: Page, testId: string): Promise<boolean> {
  return visible(page, testId)
    .isVisible()
    .catch(() => false);
}

/** A "Try again" control on the screen, when there is one. */
async function retryControl(page: Page): Promise<Locator | undefined> {
  const retry = page.locator('[data-testid^="retry-"]:visible').first();
  return (await retry.isVisible().catch(() => false)) ? retry : undefined;
}

/** How long a "Try again" must stay up before a step stops waiting and takes it. */
const RETRY_SETTLE_MS = 1000;

/**
 * Waits for a screen element; gives up early when the screen offers "Try again" instead. Fails as a
 * dead end when the loader overlay stays up for LOADER_LIMIT_MS with no "Try again" beside it.
 */
async function waitShown(page: Page, testId: string, timeout: number): Promise<boolean> {
  const end = Date.now() + timeout;
  let loaderSince: number | undefined;
  let retrySince: number | undefined;
  for (;;) {
    if (await isShown(page, testId)) return true;
    if (await retryControl(page)) {
      retrySince ??= Date.now();
      if (Date.now() - retrySince > RETRY_SETTLE_MS) return false;
    } else retrySince = undefined;
    if (await isShown(page, 'loader-overlay')) {
      loaderSince ??= Date.now();
      if (Date.now() - loaderSince > LOADER_LIMIT_MS && !(await retryControl(page))) {
        throw new DeadEnd(`the loader has been up for ${LOADER_LIMIT_MS / 1000} s with no way forward`);
      }
    } else loaderSince = undefined;
    if (Date.now() > end) return false;
    await page.waitForTimeout(POLL_MS);
  }
}

/** The screens shown and the visible text, for a dead end's message. */
async function whereAmI(page: Page): Promise<string> {
  const screens = await page
    .locator('[data-testid$="-screen"]:visible')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))
    .catch(() => []);
  const text = (await page.locator('body').innerText().catch(() => '')).replace(/\s+/g, ' ').slice(0, 200);
  return `on ${screens.join(', ') || 'no screen'}: "${text}"`;
}

/** Closes the advertisement when it is up; it can come at any time after the root screen. */
export async function closeAdIfShown(page: Page): Promise<void> {
  const close = visible(page, 'home-ad-close');
  if (await close.isVisible().catch(() => false)) {
    await close.click();
    await page.locator('[data-testid="home-ad"]').waitFor({ state: 'detached', timeout: 5_000 });
  }
}

/** Taps a control, closing the advertisement first when it covers the screen. */
export async function tap(page: Page, testId: string): Promise<void> {
  await closeAdIfShown(page);
  await visible(page, testId).click();
}

/**
 * Starts the app with these entries in its preference store (a consent given, perhaps a sign-in),
 * confirms the nearest branch and reaches the home page.
 */
export async function startAtHome(walk: WalkContext, stored: Record<string, string>): Promise<void> {
  const { page, phone } = walk;
  await phone.open();
  // Written without destructuring: the function runs in the page as the test's transpiler left it.
  await page.evaluate((entries) => {
    for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
  }, stored);
  await page.reload({ waitUntil: 'load' });
  await reach(walk, 'branch list', 'confirm-branch');
  await page
    .waitForFunction(() => [...document.querySelectorAll('[data-testid="branch-chooser-value"]')].some((el) => el.textContent !== 'Choose Your Nearest Branch'), undefined, { timeout: 10_000 })
    .catch(() => undefined);
  await visible(page, 'confirm-branch').click();
  await reach(walk, 'root screen', 'root-screen', { timeout: 20_000 });
  await reach(walk, 'home', 'home-screen');
}

export interface StepOptions {
  timeout?: number;
  /**
   * The customer's next try when the step is not reached (going back and opening the product again,
   * say), in place of tapping the screen's "Try again". Runs after the fault is cleared.
   */
  tryAgain?: () => Promise<void>;
}

/**
 * One step of a walk: waits for `testId`. When it does not come, the screen must offer a way
 * forward: the fault is cleared, the way taken, and the step waited for once more.
 */
export async function reach(walk: WalkContext, step: string, testId: string, options: StepOptions = {}): Promise<void> {
  const timeout = options.timeout ?? STEP_MS;
  if (await waitShown(walk.page, testId, timeout)) return;
  const retry = await retryControl(walk.page);
  if (!retry && !options.tryAgain) throw new DeadEnd(`${step}: no way forward ${await whereAmI(walk.page)}`);
  await walk.clearFault();
  if (options.tryAgain) await options.tryAgain();
  else await retry!.click();
  if (!(await waitShown(walk.page, testId, timeout))) {
    throw new DeadEnd(`${step}: not reached after the fault was cleared and the customer tried again ${await whereAmI(walk.page)}`);
  }
}

/** Words that show a value the app failed to read. */
const UNREAD_VALUE = /\b(NaN|undefined|null)\b/;

/** Fails when the screen shows "NaN", "undefined" or "null". */
export async function checkShownText(page: Page, step: string): Promise<void> {
  const text = await page.locator('body').innerText().catch(() => '');
  const line = text.split('\n').find((l) => UNREAD_VALUE.test(l));
  if (line !== undefined) throw new Error(`${step}: the screen shows "${line.trim()}"`);
}

/** Members whose values are secrets: in an error record they are left out or masked. */
export const SECRET_MEMBERS = ['user_pass', 'password', 'new_password', 'confirm_password', 'otp', 'code', 'app_secret', 'access_token', 'token', 'id_token'];
const MASK = '[redacted]';

/** Every text of a record, with nested JSON texts opened, as member-value pairs. */
function pairs(value: unknown, key: string, out: [string, unknown][]): void {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        pairs(JSON.parse(trimmed), key, out);
        return;
      } catch {
        // plain text
      }
    }
    out.push([key, value]);
  } else if (Array.isArray(value)) value.forEach((v) => pairs(v, key, out));
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) pairs(v, k, out);
  } else out.push([key, value]);
}

/** The secrets an error record gives away: a secret member's value, or one of the walk's secret texts. */
export function secretsIn(record: unknown, secrets: string[] = []): string[] {
  const found: string[] = [];
  const all: [string, unknown][] = [];
  pairs(record, '', all);
  for (const [key, value] of all) {
    if (SECRET_MEMBERS.includes(key) && value !== MASK && value !== '' && value !== null) found.push(`${key}=${String(value)}`);
    const text = String(value);
    for (const secret of secrets) if (text.includes(secret)) found.push(`"${secret}" in ${key}`);
  }
  return found;
}
