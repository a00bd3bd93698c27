/**
 * The root screen and what lies on it: the home page in the web-theme and the legacy layouts, the
 * advertisement layer, the update prompt, and the menu screen that MENU opens.
 */
import { sessionPerFile } from './harness';
import { acceptDisclosure, closeAd, confirmAndReachRoot, firstStart, scrollHomeToEnd, testIds, visible, waitFor } from './flows';

// Jest's own limit of 5 s a test would be too short here: the banner test alone may sample for 14
// s, and the background loading test scrolls for 4 s and may then wait 10 s more.
jest.setTimeout(90_000);

const session = sessionPerFile();

/**
 * Just the two fields the menu test compares. The reply is cast to this type without a check, so a
 * renamed field would show up as a failed comparison further down, not as an error here.
 */
interface Product {
  name: string;
  menu_cat_id: string;
}

/**
 * Asks the session's server for the product list from the test process, outside the browser, so
 * the expected names come from the data and not from a copy in the test. The order of the reply is
 * kept, and the menu test holds the tiles to that order.
 */
async function sandboxMenu(): Promise<Product[]> {
  const response = await fetch(`${session.url}/main/api/products?source=android_app&display_source=2&business_id=10825&branch_id=1001&menu_type_id=0&menu_item=0`);
  return ((await response.json()) as { items: Product[] }).items;
}

it('web theme: the app banners and the sections meant for the app, then the menu buttons', async () => {
  const phone = await firstStart(session);
  const { page } = phone;
  await closeAd(page);
  const home = visible(page, 'root-page');
  const slider = home.locator('[data-testid="banner-slider"]');
  // The ids are read once below, without retrying, so the slider has to be there first. The prefix
  // "banner-" also fits ids such as banner-carousel, hence the pattern that lets through digits
  // alone. The ids count from 0: banners 1-3 are banner-0 to banner-2.
  await slider.waitFor();
  // Banners 1-3 are for the app; 4 is for the website and 5 is switched off.
  expect((await testIds(slider, 'banner-')).filter((id) => /^banner-\d+$/.test(id)).sort()).toEqual(['banner-0', 'banner-1', 'banner-2']);

  // The checks below each look once. A count of 0 for the sections that must stay away says
  // something only after the list has been taken to its end.
  await scrollHomeToEnd(page);
  for (const title of ["Chef's Picks", 'Browse the menu', 'Cool Drinks']) {
    await expect(home.getByText(title, { exact: true }).count()).resolves.toBe(1);
  }
  // A web-only section and a switched-off one are not shown.
  for (const title of ['Website only', 'Hidden for now']) await expect(home.getByText(title, { exact: true }).count()).resolves.toBe(0);
  expect(await testIds(home, 'category-chip-')).toEqual(['category-chip-11', 'category-chip-12', 'category-chip-13', 'category-chip-14', 'category-chip-15']);
  expect(await home.locator('[data-testid="linked-image"]').count()).toBeGreaterThan(0);
  // Unlike the chips above, which must match exactly and in order, these tiles need only be among
  // those found; further tiles and another order are accepted.
  expect(await testIds(home, 'featured-tile-')).toEqual(
    expect.arrayContaining(['featured-tile-101', 'featured-tile-102', 'featured-tile-301', 'featured-tile-401']),
  );
  for (const id of ['our-menu', 'appy-deals', 'whats-new']) await expect(home.locator(`[data-testid="${id}"]`).isVisible()).resolves.toBe(true);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('the banners move on every 3 s, one at a time, from the last back to the first', async () => {
  const phone = await firstStart(session);
  const { page } = phone;
  await closeAd(page);
  const carousel = visible(page, 'root-page').locator('[data-testid="banner-carousel"]');
  await carousel.waitFor();
  // The banner standing square in the carousel's frame, or none while one slides.
  const inView = () =>
    carousel.evaluate((frame) => {
      const left = frame.getBoundingClientRect().left;
      // Less than 1 px of difference counts as square, which leaves room for fractional positions.
      // In the middle of a slide no banner is that close to the edge, and the result is null.
      const banner = [...frame.querySelectorAll('[data-testid^="banner-"]')].find((el) => Math.abs(el.getBoundingClientRect().left - left) < 1);
      return banner?.getAttribute('data-testid') ?? null;
    });
  const seen: string[] = [];
  // 70 samples 200 ms apart span at least 14 s, while the three moves between four banners take
  // about 9 s. The loop ends early once four are noted.
  for (let i = 0; i < 70 && seen.length < 4; i++) {
    const banner = await inView();
    // Notes changes, not samples: a banner that stands for 3 s is read some fifteen times but
    // entered once. If the first one read is banner-1, it is entered and dropped again on each
    // pass until banner-0 comes. A skipped banner would leave a gap in the list and fail the
    // comparison.
    if (banner && banner !== seen[seen.length - 1]) seen.push(banner);
    // Counted from the first banner.
    if (seen[0] !== 'banner-0') seen.shift();
    await page.waitForTimeout(200);
  }
  expect(seen).toEqual(['banner-0', 'banner-1', 'banner-2', 'banner-0']);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('large menu: each featured strip shows its tiles with the root screen, one strip width ahead, and adds none later', async () => {
  await session.control('switches', { menu: 'large' });
  const phone = await session.newPhone();
  const { page } = phone;
  await phone.open();
  await acceptDisclosure(page);
  // Per strip on the home page: its tiles, and whether one lies wholly past the strip's right edge;
  // taken first in the change to the page that shows the root screen.
  const strips = () =>
    [...document.querySelectorAll('[data-testid="root-page"] [data-testid="item-card-small"]')].map((strip) => {
      // A tile is ahead when its left edge is at or past the strip's right edge. With that edge at
      // 390, a tile starting at 400 counts, and one starting at 380, partly in view, does not.
      const right = strip.getBoundingClientRect().right;
      const tiles = [...strip.querySelectorAll('[data-testid^="featured-tile-"]')];
      return { tiles: tiles.map((tile) => tile.getAttribute('data-testid')), ahead: tiles.some((tile) => tile.getBoundingClientRect().left >= right) };
    });
  // A function cannot be passed into the page as an argument, so its source text goes over and is
  // rebuilt there; strips must therefore use nothing from outside its own body. The observer has
  // to be in place before the root screen is reached. Its callback runs right after the change to
  // the page and before the next paint, and it disconnects at once so that tiles added later
  // cannot alter the first reading.
  await page.evaluate((read) => {
    const w = window as unknown as { stripsAtStart?: unknown };
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="root-screen"]')) return;
      observer.disconnect();
      w.stripsAtStart = new Function(`return (${read})()`)();
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  }, strips.toString());
  await confirmAndReachRoot(page);
  const atStart = (await page.evaluate(() => (window as unknown as { stripsAtStart: unknown }).stripsAtStart)) as ReturnType<typeof strips>;
  // Without this check an empty list would pass the loop below without testing a single strip.
  expect(atStart.length).toBeGreaterThan(0);
  for (const strip of atStart) expect(strip.ahead).toBe(true);
  await closeAd(page);
  // Two seconds for late tiles to turn up. The second reading must then equal the first in full:
  // the same strips, the same tile ids in the same order, and the same ahead flags.
  await page.waitForTimeout(2000);
  expect(await page.evaluate(strips)).toEqual(atStart);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('legacy theme: the slider and the featured sections in the order and with the switches of the app settings', async () => {
  await session.control('switches', { theme: 'legacy' });
  const phone = await firstStart(session);
  const { page } = phone;
  await closeAd(page);
  const home = visible(page, 'root-page');
  await home.locator('[data-testid="legacy-slider"]').waitFor();
  await scrollHomeToEnd(page);
  // Sections 1-5 are on, at slots 1, 2, 4, 5 and 6; section 6 is off; the custom section takes slot 3.
  const order = await testIds(home, 'legacy-section-');
  expect(order).toEqual(['legacy-section-1', 'legacy-section-2', 'legacy-section-3', 'legacy-section-4', 'legacy-section-5']);
  const names = ["Chef's Picks", 'Pizza Favourites', 'Burgers & Wraps', 'Sweet Endings', 'Cool Drinks'];
  // The entries count from 0 and the section ids from 1, so "Chef's Picks" at index 0 is looked
  // for in legacy-section-1.
  for (const [i, name] of names.entries()) {
    await expect(home.locator(`[data-testid="legacy-section-${i + 1}"]`).getByText(name, { exact: true }).count()).resolves.toBe(1);
  }
  expect(await home.locator('[data-testid="legacy-section-6"]').count()).toBe(0);
  // The result of compareDocumentPosition is a set of bits; the FOLLOWING bit is set when the
  // third section comes after the custom one in the document. If either is missing the answer is
  // false, so the test fails instead of throwing.
  const customBeforeThird = await home.evaluate((root) => {
    const custom = root.querySelector('[data-testid="linked-image"]');
    const third = root.querySelector('[data-testid="legacy-section-3"]');
    return !!custom && !!third && !!(custom.compareDocumentPosition(third) & Node.DOCUMENT_POSITION_FOLLOWING);
  });
  expect(customBeforeThird).toBe(true);
  // The web theme's own sections are not used.
  await expect(home.getByText('Browse the menu', { exact: true }).count()).resolves.toBe(0);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('the advertisement covers the root screen until its close button is pressed, and stays closed', async () => {
  const phone = await firstStart(session);
  const { page } = phone;
  await waitFor(page, 'home-ad');
  await waitFor(page, 'home-ad-picture');
  await closeAd(page);
  // Pressing HOME gives the root screen a reason to bring the advertisement back. The count goes
  // through the page and not through visible, so a copy left in the page but hidden would fail it
  // too.
  await visible(page, 'rail-home').click();
  await page.waitForTimeout(500);
  expect(await page.locator('[data-testid="home-ad"]').count()).toBe(0);
  await phone.close();
});

it.each([
  [false, ['update-cancel', 'update-now']],
  [true, ['update-now']],
])('the update prompt appears when a newer version is out (mandatory: %s)', async (mandatory, buttons) => {
  await session.control('switches', { forceUpdate: { on: true, mandatory } });
  const phone = await firstStart(session);
  const { page } = phone;
  const prompt = await waitFor(page, 'update-prompt');
  await expect(prompt.innerText()).resolves.toContain('New Version Available');
  expect((await testIds(prompt, 'update-')).filter((id) => id !== 'update-prompt')).toEqual(buttons);
  // The optional prompt must be gone before the advertisement beneath it can be closed. For the
  // mandatory one, a Playwright click waits until its target can receive the press; covered by the
  // prompt it never can, so the click gives up after 1.5 s and rejects.
  if (!mandatory) {
    await visible(page, 'update-cancel').click();
    await page.locator('[data-testid="update-prompt"]').waitFor({ state: 'detached' });
    await closeAd(page);
  } else {
    // Nothing under a mandatory prompt can be reached.
    await expect(visible(page, 'home-ad-close').click({ timeout: 1_500 })).rejects.toThrow();
  }
  await phone.close();
});

it('MENU opens the menu with "All" first, the category tabs, and a search by name', async () => {
  const menu = await sandboxMenu();
  const phone = await firstStart(session);
  const { page } = phone;
  await closeAd(page);
  await visible(page, 'rail-menu').click();
  const screen = await waitFor(page, 'menu-categories-screen');
  const tabs = screen.locator('[data-testid="menu-tabs"]');
  expect(await testIds(tabs, 'menu-tab-')).toEqual(['menu-tab-All', 'menu-tab-Pizzas', 'menu-tab-Burgers & Wraps', 'menu-tab-Desserts', 'menu-tab-Drinks', 'menu-tab-Deals']);
  await expect(tabs.locator('[data-testid="menu-tab-All"]').getAttribute('aria-selected')).resolves.toBe('true');

  // A category tab shows that category's products.
  await tabs.locator('[data-testid="menu-tab-Drinks"]').click();
  await expect(tabs.locator('[data-testid="menu-tab-Drinks"]').getAttribute('aria-selected')).resolves.toBe('true');
  const drinks = menu.filter((p) => p.menu_cat_id === '14').map((p) => p.name);
  await page.waitForTimeout(300);
  const grid = visible(page, 'menu-grid');
  await expect(grid.locator('[data-testid^="product-tile-"]').evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.split('\n')[0]))).resolves.toEqual(drinks);

  // The search matches names in any letter case.
  await visible(page, 'search-open').click();
  await visible(page, 'search-input').fill('  CHICKEN ');
  const wanted = menu.filter((p) => p.name.toLowerCase().includes('chicken')).map((p) => p.name);
  expect(wanted.length).toBeGreaterThan(1);
  await page.waitForTimeout(300);
  const results = visible(page, 'search-results');
  await expect(results.locator('[data-testid^="product-tile-"]').evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.split('\n')[0]))).resolves.toEqual(wanted);
  await visible(page, 'search-input').fill('no such dish');
  await page.waitForTimeout(300);
  expect(await visible(page, 'search-results').locator('[data-testid^="product-tile-"]').count()).toBe(0);
  await visible(page, 'search-back').click();
  await waitFor(page, 'menu-grid');

  // Back to the root screen, with HOME still the bold entry.
  await visible(page, 'menu-back').click();
  await page.locator('[data-testid="menu-categories-screen"]').waitFor({ state: 'detached' });
  await expect(visible(page, 'rail-home').getAttribute('aria-selected')).resolves.toBe('true');
  expect(phone.errors).toEqual([]);
  await phone.close();
});

/** A list counts as scrolling until it has been still this long (ms). */
const SETTLE_MS = 150;

it('a mouse at rest over the scrolling home page sends the page no hover events; a mouse that moves still does', async () => {
  const phone = await firstStart(session);
  const { page } = phone;
  await closeAd(page);
  const list = visible(page, 'root-page').locator('[data-testid="home-list"]');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(300);
  // Counts the hover events that reach the page's own listeners (React's among them) while the
  // list is moved a screen's third a frame under the resting mouse. The list counts as scrolling
  // until it has been still for SETTLE_MS: on a loaded machine the closing timer may come late, and
  // what then changes under the still list (a picture shown) is hovered as it should be.
  const restingScroll = () =>
    list.evaluate(
      (scroller, settleMs) =>
        new Promise<{ seen: string[]; moved: number }>((resolve) => {
          const seen: string[] = [];
          let movedAt = performance.now();
          const noteMove = () => (movedAt = performance.now());
          const note = (event: Event) => {
            if (performance.now() - movedAt < settleMs) seen.push(event.type);
          };
          const types = ['pointerover', 'pointerout', 'mouseover', 'mouseout'];
          for (const type of types) document.addEventListener(type, note);
          scroller.addEventListener('scroll', noteMove);
          let frames = 0;
          const frame = () => {
            if (frames++ < 6) {
              scroller.scrollTop += 110;
              noteMove();
              requestAnimationFrame(frame);
              return;
            }
            setTimeout(() => {
              for (const type of types) document.removeEventListener(type, note);
              scroller.removeEventListener('scroll', noteMove);
              resolve({ seen, moved: scroller.scrollTop });
            }, 50);
          };
          frame();
        }),
      SETTLE_MS,
    );
  const still = await restingScroll();
  expect(still.moved).toBeGreaterThan(600);
  expect(still.seen).toEqual([]);
  // The mouse moving onto another card while the list still counts as scrolling is hovering.
  const moved = list.evaluate(
    (scroller) =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        document.addEventListener('pointerover', (event) => seen.push(event.type));
        scroller.scrollTop -= 110;
        setTimeout(() => resolve(seen), 400);
      }),
  );
  await page.mouse.move(box.x + 20, box.y + 20, { steps: 4 });
  expect(await moved).toContain('pointerover');
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('the loading spinners of pictures off screen stand still, and turn once scrolled into view', async () => {
  const phone = await session.newPhone();
  const { page } = phone;
  // No picture of the platform's ever arrives: every picture view keeps its spinner. The app's own
  // assets (the page's first-frame logo among them) still load, or the page would never finish loading.
  await page.route((url) => url.pathname.startsWith('/images/'), () => undefined);
  await phone.open();
  await acceptDisclosure(page);
  await confirmAndReachRoot(page);
  await closeAd(page);
  const list = visible(page, 'root-page').locator('[data-testid="home-list"]');
  // Each picture's spinner: whether it lies wholly on the screen or wholly off it (the screen, and
  // every box that clips it, such as the banner carousel's frame; the ones across an edge are left
  // out), and whether its turn is running.
  const spinners = () =>
    list.evaluate((root) =>
      [...root.querySelectorAll('[role="progressbar"]')].flatMap((spinner) => {
        const box = spinner.getBoundingClientRect();
        let view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
        for (let clip = spinner.parentElement; clip; clip = clip.parentElement) {
          if (getComputedStyle(clip).overflow === 'visible') continue;
          const r = clip.getBoundingClientRect();
          view = { left: Math.max(view.left, r.left), top: Math.max(view.top, r.top), right: Math.min(view.right, r.right), bottom: Math.min(view.bottom, r.bottom) };
        }
        const on = box.left >= view.left && box.right <= view.right && box.top >= view.top && box.bottom <= view.bottom;
        const off = box.right <= view.left || box.left >= view.right || box.bottom <= view.top || box.top >= view.bottom;
        const turns = spinner.getAnimations();
        if ((!on && !off) || turns.length === 0) return [];
        return [{ on, running: turns.every((turn) => turn.playState === 'running') }];
      }),
    );
  const settled = async () => {
    let seen: { on: boolean; running: boolean }[] = [];
    for (let i = 0; i < 20; i++) {
      await page.waitForTimeout(100);
      seen = await spinners();
      if (seen.every((s) => s.on === s.running)) break;
    }
    return seen;
  };
  const atTop = await settled();
  expect(atTop.filter((s) => s.on).length).toBeGreaterThan(0);
  expect(atTop.filter((s) => !s.on).length).toBeGreaterThan(0);
  expect(atTop.filter((s) => s.on !== s.running)).toEqual([]);
  // A screen further down: the spinners at the top stop, the ones coming into view turn.
  await list.evaluate((root) => root.scrollBy(0, root.clientHeight));
  const below = await settled();
  expect(below.filter((s) => s.on).length).toBeGreaterThan(0);
  expect(below.filter((s) => s.on !== s.running)).toEqual([]);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('the screens off the start path load in the background only once the person leaves the app alone', async () => {
  const phone = await firstStart(session);
  const { page } = phone;
  // Listening starts after the first start, so the scripts of the start path are not counted. Both
  // these times and stoppedAt come from the test process's clock and can be subtracted.
  const loads: number[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/_expo/static/js/')) loads.push(Date.now());
  });
  await closeAd(page);
  // Reading down the home page slowly, a turn of the wheel every 400 ms for 4 s: the list is
  // still between turns, but the person is not done with it.
  const list = visible(page, 'root-page').locator('[data-testid="home-list"]');
  const box = (await list.boundingBox())!;
  // Wheel turns go to whatever lies under the mouse, so it must rest over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 10; i++) {
    await page.mouse.wheel(0, 60);
    await page.waitForTimeout(400);
  }
  const stoppedAt = Date.now();
  expect(loads).toEqual([]);
  // Left alone, they come.
  for (let waited = 0; loads.length === 0 && waited < 10_000; waited += 100) await page.waitForTimeout(100);
  expect(loads.length).toBeGreaterThan(0);
  // stoppedAt is taken after the last 400 ms pause, so the first load comes at least 900 ms after
  // the last turn of the wheel.
  expect(loads[0] - stoppedAt).toBeGreaterThanOrEqual(500);
  expect(phone.errors).toEqual([]);
  await phone.close();
});
