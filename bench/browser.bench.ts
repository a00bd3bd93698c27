/**
 * The app at full size in Chromium at 390x844 with the CPU slowed 4x (the DevTools protocol's CPU
 * throttling, standing in for a mid-range phone), each figure measured with the sandbox's large menu
 * and beside it the same figure with the small sample menu:
 * - Confirm to the root screen, beyond the 3 s menu wait (and the small menu unthrottled);
 * - scrolling the menu grid of "All" from top to bottom, and the home page from top to bottom: the
 *   times between animation frames, p95 and the longest; the grid both as the web draws it and as the
 *   phone's FlashList grid (the page opened with `?grid=flashlist`), in the same run;
 * - on the product with the most option sets, 20 taps on choices: tap to the redrawn running price, p95.
 * Times are taken inside the page (performance.now), so the driver's own round trips do not count.
 * Needs the web export (dist/).
 */
import type { Page } from 'playwright-core';
import { acceptDisclosure, closeAd, noteWhenShown, shownAt, visible, waitFor, waitForChosenBranch } from '../e2e/flows';
import { type Phone, type Session, startSession } from '../e2e/harness';
import type { BenchResult } from './run';

const MENU_TO_ROOT_MS = 3000;
const THROTTLE = 4;
const CONFIRM_RUNS = 3;
const TAPS = 20;
/** Pixels scrolled per animation frame: a brisk fling (about 12,000 px/s at 60 frames a second). */
const SCROLL_STEP = 200;

type MenuSize = 'large' | 'sample';
type Part = 'confirm' | 'home' | 'grid' | 'taps';

/**
 * `BENCH_PARTS=grid,taps` measures only those parts and `BENCH_MENU=large` only that menu, for quick
 * runs while working on one of them; the figures left out print as NaN.
 */
const PARTS = new Set((process.env.BENCH_PARTS ?? 'confirm,home,grid,taps').split(',').map((p: string) => p.trim()) as Part[]);
const MENUS = (process.env.BENCH_MENU ?? 'large,sample').split(',').map((m: string) => m.trim()) as MenuSize[];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

async function throttle(phone: Phone, rate: number): Promise<void> {
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Confirm on the branch screen of a second start, to the root screen, as the page's own clock sees it. */
async function confirmToRoot(session: Session, storageFrom: Phone, rate: number, query = ''): Promise<{ ms: number; phone: Phone }> {
  const phone = await session.newPhone({ storageFrom: storageFrom.context });
  // The functions evaluated in the page are compiled with their names kept, through this helper.
  await phone.page.addInitScript('window.__name = (f) => f');
  await throttle(phone, rate);
  if (query) await phone.page.goto(`${session.url}/${query}`, { waitUntil: 'load' });
  else await phone.open();
  await waitForChosenBranch(phone.page);
  await noteWhenShown(phone.page, 'root-screen');
  await phone.page.evaluate(() => {
    const w = window as unknown as { confirmAt?: number };
    document.addEventListener('click', () => (w.confirmAt ??= performance.now()), { capture: true });
  });
  await visible(phone.page, 'confirm-branch').click();
  await waitFor(phone.page, 'root-screen', 30_000);
  const rootAt = await shownAt(phone.page, 'root-screen');
  const ms = rootAt - (await phone.page.evaluate(() => (window as unknown as { confirmAt: number }).confirmAt));
  return { ms: ms - MENU_TO_ROOT_MS, phone };
}

/** Scrolls the scroll view under `selector` from top to bottom, a step per frame; the frame times. */
async function scrollFrames(page: Page, selector: string): Promise<number[]> {
  await page.waitForTimeout(500);
  return page.evaluate(
    async ({ selector, step }) => {
      const marked = [...document.querySelectorAll(selector)].find((el) => (el as HTMLElement).offsetParent !== null) as HTMLElement | undefined;
      if (!marked) throw new Error(`nothing shown at ${selector}`);
      const scroller = [marked, ...marked.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible') as HTMLElement | undefined;
      if (!scroller) throw new Error(`nothing scrolls at ${selector}`);
      scroller.scrollTop = 0;
      const deltas: number[] = [];
      await new Promise<void>((resolve) => {
        let last: number | undefined;
        let still = 0;
        const frame = (now: number) => {
          if (last !== undefined) deltas.push(now - last);
          last = now;
          const before = scroller.scrollTop;
          scroller.scrollTop = before + step;
          // The end: no movement for a few frames (a virtualised list may grow as it renders).
          still = scroller.scrollTop === before ? still + 1 : 0;
          if (still >= 5 || deltas.length > 20_000) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      return deltas;
    },
    { selector, step: SCROLL_STEP },
  );
}

/** Taps `count` choices of the shown product in turn; for each, the time to the redrawn price. */
async function tapChoices(page: Page, count: number): Promise<{ times: number[]; priceChanged: number }> {
  return page.evaluate(async (count) => {
    const screen = [...document.querySelectorAll('[data-testid="menu-detail-screen"]')].pop() as HTMLElement;
    const choices = [...screen.querySelectorAll('[data-testid]')].filter((el) => /^option-\d+-\d+$/.test(el.getAttribute('data-testid') ?? '')) as HTMLElement[];
    if (!choices.length) throw new Error('the product shows no choices');
    const price = () => screen.querySelector('[data-testid="detail-price-net"]')?.textContent ?? '';
    const times: number[] = [];
    let priceChanged = 0;
    for (let i = 0; i < count; i++) {
      const choice = choices[i % choices.length];
      choice.scrollIntoView({ block: 'center' });
      await new Promise((resolve) => setTimeout(resolve, 150));
      const before = price();
      const drawn = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(screen, { childList: true, subtree: true, characterData: true, attributes: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(NaN);
        }, 2000);
      });
      const start = performance.now();
      const box = choice.getBoundingClientRect();
      const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2, bubbles: true, cancelable: true, pointerId: 1, pointerType: 'touch', isPrimary: true };
      choice.dispatchEvent(new PointerEvent('pointerdown', at));
      choice.dispatchEvent(new PointerEvent('pointerup', at));
      choice.dispatchEvent(new MouseEvent('click', at));
      const end = await drawn;
      // The price text itself may be redrawn a little later than the first change.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // A tap that changes nothing on the screen (a choice already chosen) has no redraw to time.
      if (Number.isFinite(end)) times.push(end - start);
      if (price() !== before) priceChanged++;
    }
    return { times, priceChanged };
  }, count);
}

/** The product with the most option sets in the menu the sandbox serves. */
async function productWithMostSets(session: Session): Promise<string> {
  const res = await fetch(`${session.url}/main/api/products?source=android_app&business_id=10825&branch_id=1001`);
  const items = ((await res.json()) as { items: { menu_item_id: string; options: unknown[] }[] }).items;
  return items.reduce((best, p) => (p.options.length > best.options.length ? p : best)).menu_item_id;
}

const skipped = new Proxy({}, { get: () => NaN }) as MenuFigures;

interface MenuFigures {
  confirmThrottled: number;
  confirmUnthrottled: number;
  gridP95: number;
  gridMax: number;
  gridFrames: number;
  gridMedian: number;
  /** The same scroll of the phone's FlashList grid. */
  flashP95: number;
  flashMax: number;
  flashFrames: number;
  flashMedian: number;
  homeP95: number;
  homeMax: number;
  homeFrames: number;
  tapP95: number;
  tapsRedrawn: number;
  tapsChangingPrice: number;
}

async function openMenu(page: Page): Promise<void> {
  await visible(page, 'rail-menu').click();
  await waitFor(page, 'menu-grid', 30_000);
}

/** The menu screen opened from the root screen, its grid of "All" scrolled top to bottom: the frame times. */
async function gridFrames(page: Page): Promise<number[]> {
  await openMenu(page);
  return scrollFrames(page, '[data-testid="menu-grid"]');
}

/** The same scroll on a start whose page draws the grid with FlashList, as a phone does. */
async function flashListGridFrames(session: Session, storageFrom: Phone): Promise<number[]> {
  const { phone } = await confirmToRoot(session, storageFrom, THROTTLE, '?grid=flashlist');
  try {
    await closeAd(phone.page);
    const frames = await gridFrames(phone.page);
    // (The web's own list is the one element with that class; the FlashList grid must not be it.)
    if (await phone.page.locator('[data-testid="menu-grid"].pgl-list').count()) throw new Error('the page drew the web list, not FlashList');
    if (phone.errors.length) throw new Error(`page errors with the FlashList grid: ${phone.errors.join('; ')}`);
    return frames;
  } finally {
    await phone.close();
  }
}

async function measure(session: Session, menu: MenuSize): Promise<MenuFigures> {
  await session.control('reset', {});
  await session.control('switches', { menu });
  // A first start, only to leave consent given for the measured starts.
  const first = await session.newPhone();
  await first.open();
  await acceptDisclosure(first.page);
  const confirm = async (rate: number) => {
    const runs: number[] = [];
    for (let i = 0; i < CONFIRM_RUNS; i++) {
      const { ms, phone } = await confirmToRoot(session, first, rate);
      runs.push(ms);
      await phone.close();
    }
    return median(runs);
  };
  const confirmUnthrottled = PARTS.has('confirm') ? await confirm(1) : NaN;
  const confirmThrottled = PARTS.has('confirm') ? await confirm(THROTTLE) : NaN;

  const flash = PARTS.has('grid') ? await flashListGridFrames(session, first) : [NaN];
  const { phone } = await confirmToRoot(session, first, THROTTLE);
  await first.close();
  const page = phone.page;
  try {
    await closeAd(page);
    const home = PARTS.has('home') ? await scrollFrames(page, '[data-testid="root-page"] [data-testid="home-list"]') : [NaN];
    const grid = PARTS.has('grid') ? await gridFrames(page) : [NaN];
    if (!PARTS.has('grid')) await openMenu(page);
    // The product with the most option sets, opened from the top of the grid.
    const id = await productWithMostSets(session);
    await page.evaluate(() => {
      const grid = [...document.querySelectorAll('[data-testid="menu-grid"]')].find((el) => (el as HTMLElement).offsetParent !== null);
      const scroller = grid && [grid, ...grid.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 1);
      if (scroller) scroller.scrollTop = 0;
    });
    let taps = { times: [NaN], priceChanged: NaN };
    if (PARTS.has('taps')) {
      const tile = visible(page, `product-tile-${id}`);
      await tile.waitFor({ state: 'visible', timeout: 30_000 });
      await tile.click();
      await waitFor(page, 'option-sets', 30_000);
      taps = await tapChoices(page, TAPS);
    }
    if (phone.errors.length) throw new Error(`page errors: ${phone.errors.join('; ')}`);
    return {
      confirmThrottled,
      confirmUnthrottled,
      gridP95: percentile(grid, 95),
      gridMax: Math.max(...grid),
      gridFrames: grid.length,
      gridMedian: median(grid),
      flashP95: percentile(flash, 95),
      flashMax: Math.max(...flash),
      flashFrames: flash.length,
      flashMedian: median(flash),
      homeP95: percentile(home, 95),
      homeMax: Math.max(...home),
      homeFrames: home.length,
      tapP95: percentile(taps.times, 95),
      tapsRedrawn: taps.times.length,
      tapsChangingPrice: taps.priceChanged,
    };
  } finally {
    await phone.close();
  }
}

export default async function bench(): Promise<BenchResult[]> {
  const session = await startSession();
  let large: MenuFigures;
  let small: MenuFigures;
  try {
    large = MENUS.includes('large') ? await measure(session, 'large') : skipped;
    small = MENUS.includes('sample') ? await measure(session, 'sample') : skipped;
  } finally {
    await session.close();
  }
  const beside = (name: string, pick: (f: MenuFigures) => number, unit: string, target: string, note = ''): BenchResult => ({
    name,
    value: pick(large),
    unit,
    note: `small menu: ${pick(small).toFixed(1)} ${unit}; target: ${target}${note}`,
  });
  return [
    beside('Confirm to the root screen beyond the 3 s wait, large menu, CPU 4x', (f) => f.confirmThrottled, 'ms', 'at most 300 ms', `; median of ${CONFIRM_RUNS}`),
    { name: 'the same, small menu, CPU not slowed', value: small.confirmUnthrottled, unit: 'ms', note: `large menu: ${large.confirmUnthrottled.toFixed(1)} ms; target: at most 150 ms` },
    beside('menu grid "All" top to bottom: frame time p95, CPU 4x', (f) => f.gridP95, 'ms', 'at most 16.7 ms', `; ${large.gridFrames} frames (small menu ${small.gridFrames})`),
    beside('menu grid "All" top to bottom: longest frame, CPU 4x', (f) => f.gridMax, 'ms', 'at most 50 ms'),
    beside('menu grid "All" top to bottom: median frame, CPU 4x', (f) => f.gridMedian, 'ms', 'no worse than before'),
    beside('the same grid on FlashList (?grid=flashlist): frame time p95, CPU 4x', (f) => f.flashP95, 'ms', 'at most 1.25x the web list\'s', `; ${(large.flashP95 / large.gridP95).toFixed(2)}x the web list's (small menu ${(small.flashP95 / small.gridP95).toFixed(2)}x); ${large.flashFrames} frames (small menu ${small.flashFrames})`),
    beside('the same grid on FlashList: longest frame, CPU 4x', (f) => f.flashMax, 'ms', 'at most 100 ms', `; web list: ${large.gridMax.toFixed(1)} ms (small menu ${small.gridMax.toFixed(1)})`),
    beside('the same grid on FlashList: median frame, CPU 4x', (f) => f.flashMedian, 'ms', 'for comparison', `; web list: ${large.gridMedian.toFixed(1)} ms (small menu ${small.gridMedian.toFixed(1)})`),
    beside('home page top to bottom: frame time p95, CPU 4x', (f) => f.homeP95, 'ms', 'at most 16.7 ms', `; ${large.homeFrames} frames (small menu ${small.homeFrames})`),
    beside('home page top to bottom: longest frame, CPU 4x', (f) => f.homeMax, 'ms', 'at most 50 ms'),
    beside(`${TAPS} choice taps on the product with the most option sets: tap to redrawn price p95, CPU 4x`, (f) => f.tapP95, 'ms', 'at most 16.7 ms', `; of the taps that redrew the screen (${large.tapsRedrawn}, small menu ${small.tapsRedrawn}); the price changed on ${large.tapsChangingPrice} (small menu ${small.tapsChangingPrice})`),
  ];
}
