/**
 * The menu grid with the large menu (5,000 products): only the rows around the view are in the page,
 * a scroll anywhere shows that stretch's tiles in their places, tiles keep their role and label and
 * open their product, and another tab starts at its top.
 */
import type { Locator, Page } from 'playwright-core';
import { closeAd, firstStart, visible, waitFor } from './flows';
import { sessionPerFile } from './harness';

jest.setTimeout(120_000);

const session = sessionPerFile({ menu: 'large' });

interface Product {
  menu_item_id: string;
  name: string;
  menu_cat_id: string;
}

async function sandboxMenu(): Promise<Product[]> {
  const response = await fetch(`${session.url}/main/api/products?source=android_app&display_source=2&business_id=10825&branch_id=1001&menu_type_id=0&menu_item=0`);
  return ((await response.json()) as { items: Product[] }).items;
}

/** The tiles in the page, in page order: id, label (what the tile says first: its name), role and box. */
function tiles(grid: Locator) {
  return grid.locator('[data-testid^="product-tile-"]').evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      return { id: (el.getAttribute('data-testid') ?? '').replace('product-tile-', ''), label: (el as HTMLElement).innerText.split('\n')[0], role: el.getAttribute('role'), top: box.top, left: box.left, bottom: box.bottom };
    }),
  );
}

/** Scrolls the grid by `step` pixels a frame for `frames` frames, as a fling would. */
function fling(grid: Locator, step: number, frames: number) {
  return grid.evaluate(
    (el, { step, frames }) =>
      new Promise<void>((resolve) => {
        let left = frames;
        const frame = () => {
          el.scrollTop += step;
          if (--left > 0) requestAnimationFrame(frame);
          else resolve();
        };
        requestAnimationFrame(frame);
      }),
    { step, frames },
  );
}

/** A first start, then the menu screen's grid of "All" with its first tiles drawn. */
async function openGrid() {
  const phone = await firstStart(session);
  const { page } = phone;
  await closeAd(page);
  await visible(page, 'rail-menu').click();
  const grid = await waitFor(page, 'menu-grid', 30_000);
  await grid.locator('[data-testid^="product-tile-"]').first().waitFor();
  return { phone, page, grid };
}

const nextFrames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

it('draws only the rows around the view, and any stretch of the 5,000 products in order and in place', async () => {
  const menu = await sandboxMenu();
  expect(menu.length).toBe(5000);
  const { phone, page, grid } = await openGrid();

  const atTop = await tiles(grid);
  expect(atTop.length).toBeGreaterThan(8);
  expect(atTop.length).toBeLessThan(100);
  expect(atTop.map((t) => t.id)).toEqual(menu.slice(0, atTop.length).map((p) => p.menu_item_id));
  expect(atTop.map((t) => t.label)).toEqual(menu.slice(0, atTop.length).map((p) => p.name));
  expect(new Set(atTop.map((t) => t.role))).toEqual(new Set(['button']));
  // Two a row, side by side; every row as tall as the next.
  const rowHeight = atTop[2].top - atTop[0].top;
  expect(rowHeight).toBeGreaterThan(100);
  for (let i = 0; i + 1 < atTop.length; i += 2) {
    expect(atTop[i + 1].top).toBe(atTop[i].top);
    expect(atTop[i + 1].left).toBeGreaterThan(atTop[i].left);
    expect(Math.abs(atTop[i].top - atTop[0].top - (i / 2) * rowHeight)).toBeLessThanOrEqual(1);
  }

  // The list is as tall as all 2,500 rows.
  const { scrollHeight, clientHeight } = await grid.evaluate((el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }));
  expect(Math.abs(scrollHeight - 2500 * rowHeight)).toBeLessThan(rowHeight);

  // A jump to the middle: that stretch, in order, covering the view.
  await grid.evaluate((el, y) => (el.scrollTop = y), 1200 * rowHeight);
  await nextFrames(page);
  const middle = await tiles(grid);
  const from = menu.findIndex((p) => p.menu_item_id === middle[0].id);
  expect(from).toBeGreaterThan(2000);
  expect(middle.map((t) => t.id)).toEqual(menu.slice(from, from + middle.length).map((p) => p.menu_item_id));
  const box = (await grid.boundingBox())!;
  expect(middle[0].top).toBeLessThanOrEqual(box.y);
  expect(middle[middle.length - 1].bottom).toBeGreaterThanOrEqual(box.y + clientHeight);

  // The end: the last product, in view, and the first ones gone from the page.
  await grid.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await nextFrames(page);
  const atEnd = await tiles(grid);
  expect(atEnd[atEnd.length - 1].id).toBe(menu[4999].menu_item_id);
  expect(atEnd.some((t) => t.id === menu[0].menu_item_id)).toBe(false);
  const last = visible(page, `product-tile-${menu[4999].menu_item_id}`);
  await expect(last.isVisible()).resolves.toBe(true);

  // Its tap opens that product.
  await last.click();
  const detail = await waitFor(page, 'menu-detail-screen');
  await expect(detail.getByText(menu[4999].name, { exact: true }).count()).resolves.toBeGreaterThan(0);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

/** The grid's first rows as drawn: each tile's box against the grid's inner box. */
function layout(grid: Locator) {
  return grid.evaluate((list) => {
    const view = list.getBoundingClientRect();
    const inner = { left: view.left + list.clientLeft, right: view.left + list.clientLeft + list.clientWidth, top: view.top + list.clientTop };
    const boxes = [...list.querySelectorAll('[data-testid^="product-tile-"]')].slice(0, 6).map((tile) => tile.getBoundingClientRect());
    return { inner, boxes: boxes.map((b) => ({ left: b.left, right: b.right, top: b.top, bottom: b.bottom, width: b.width, height: b.height })) };
  });
}

it.each([
  ['the menu grid', 'menu-grid', false],
  ['the search results', 'search-results', true],
])('lays %s out two tiles a row, the gaps at the sides, between the columns and between the rows all alike', async (_name, testId, search) => {
  const { phone, page } = await openGrid();
  if (search) {
    await visible(page, 'search-open').click();
    await visible(page, 'search-input').fill('Product 12');
  }
  const grid = await waitFor(page, testId, 30_000);
  await grid.locator('[data-testid^="product-tile-"]').nth(5).waitFor();
  const { inner, boxes } = await layout(grid);
  const [a, b, c] = boxes;
  const gap = a.left - inner.left;
  const near = (x: number, y: number) => expect(Math.abs(x - y)).toBeLessThanOrEqual(0.5);
  expect(a.width).toBeGreaterThan(100);
  expect(a.height).toBeGreaterThan(100);
  // Every tile the same size; two across fill the width with the same gap three times.
  for (const box of boxes) {
    near(box.width, a.width);
    near(box.height, a.height);
  }
  near(b.left - a.right, gap);
  near(inner.right - b.right, gap);
  near(b.top, a.top);
  // The next row one gap below, starting at the same side; the first row one gap below the top.
  near(c.left, a.left);
  near(c.top - a.bottom, gap);
  near(a.top - inner.top, gap);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('starts another category at its top after a fling', async () => {
  const menu = await sandboxMenu();
  const { phone, page, grid } = await openGrid();

  await fling(grid, 200, 30);
  await expect(grid.evaluate((el) => el.scrollTop)).resolves.toBeGreaterThan(0);

  const tabs = visible(page, 'menu-tabs');
  const tab = tabs.locator('[role="tab"]').nth(1);
  await tab.click();
  await expect(tab.getAttribute('aria-selected')).resolves.toBe('true');
  await nextFrames(page);
  await expect(grid.evaluate((el) => el.scrollTop)).resolves.toBe(0);
  // The tab's products from its first, in the menu's order: the first tile's category, not "All".
  const first = await tiles(grid);
  const category = menu.find((p) => p.menu_item_id === first[0].id)!.menu_cat_id;
  const inCategory = menu.filter((p) => p.menu_cat_id === category);
  expect(inCategory.length).toBeLessThan(menu.length);
  expect(first.map((t) => t.id)).toEqual(inCategory.slice(0, first.length).map((p) => p.menu_item_id));
  expect(phone.errors).toEqual([]);
  await phone.close();
});

/** The pictures of the tiles in the grid's view: whether the placeholder shows, and whether a picture has loaded. */
function picturesInView(grid: Locator) {
  return grid.evaluate((list) => {
    const view = list.getBoundingClientRect();
    return [...list.querySelectorAll('[data-testid^="product-tile-"]')]
      .filter((tile) => {
        const box = tile.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      })
      .map((tile) => {
        const area = tile.firstElementChild as HTMLElement;
        const drawn = [area, ...area.querySelectorAll<HTMLElement>('*')];
        const img = area.querySelector('img');
        return {
          id: tile.getAttribute('data-testid'),
          placeholder: drawn.some((el) => getComputedStyle(el).backgroundImage.includes('placeholder')),
          picture: !!img && img.complete && img.naturalWidth > 0,
        };
      });
  });
}

it('shows the placeholder on tiles a fling brings in, and their pictures in its place once the list is still', async () => {
  const { phone, page, grid } = await openGrid();
  // Far enough that the view ends on tiles not drawn before.
  await fling(grid, 400, 40);
  const during = await picturesInView(grid);
  expect(during.length).toBeGreaterThanOrEqual(4);
  expect(during.filter((tile) => !tile.placeholder || tile.picture)).toEqual([]);

  // Once the list is still, each of those tiles looks its picture up and draws it.
  let after = during;
  for (const until = Date.now() + 30_000; Date.now() < until; await page.waitForTimeout(250)) {
    after = await picturesInView(grid);
    if (after.every((tile) => tile.picture && !tile.placeholder)) break;
  }
  expect(after.map((tile) => tile.id)).toEqual(during.map((tile) => tile.id));
  expect(after.filter((tile) => tile.placeholder || !tile.picture)).toEqual([]);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('keeps the tiles in the list order after a scroll back up, so Tab goes from each tile to the next', async () => {
  const menu = await sandboxMenu();
  const { phone, page, grid } = await openGrid();
  const atTop = await tiles(grid);
  const rowHeight = atTop[2].top - atTop[0].top;
  // Rows that come in above the view are put before the ones already there.
  await grid.evaluate((el, y) => (el.scrollTop = y), 1200 * rowHeight);
  await nextFrames(page);
  await fling(grid, -150, 12);
  await nextFrames(page);
  const shown = await tiles(grid);
  const from = menu.findIndex((p) => p.menu_item_id === shown[0].id);
  expect(from).toBeGreaterThan(2000);
  expect(shown.map((t) => t.id)).toEqual(menu.slice(from, from + shown.length).map((p) => p.menu_item_id));

  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  const start = Math.floor(shown.length / 2) - 1;
  await visible(page, `product-tile-${shown[start].id}`).focus();
  for (let k = start + 1; k <= start + 3; k++) {
    await page.keyboard.press('Tab');
    await expect(focused()).resolves.toBe(`product-tile-${shown[k].id}`);
  }
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it.each([['Enter'], ['Space']])('opens the focused tile’s product with %s', async (key) => {
  const menu = await sandboxMenu();
  const { phone, page, grid } = await openGrid();
  const shown = await tiles(grid);
  const product = menu.find((p) => p.menu_item_id === shown[3].id)!;
  await visible(page, `product-tile-${product.menu_item_id}`).focus();
  await page.keyboard.press(key);
  const detail = await waitFor(page, 'menu-detail-screen');
  await expect(detail.getByText(product.name, { exact: true }).count()).resolves.toBeGreaterThan(0);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('shows exactly the matching products, in order, as the search is typed on and cut back', async () => {
  const menu = await sandboxMenu();
  const { phone, page } = await openGrid();
  await visible(page, 'search-open').click();
  for (const query of ['Product 12', 'Product 123', 'Product 1']) {
    await visible(page, 'search-input').fill(query);
    const wanted = menu.filter((p) => p.name.toLowerCase().includes(query.toLowerCase()));
    const results = visible(page, 'search-results');
    await results.locator(`[data-testid="product-tile-${wanted[0].menu_item_id}"]`).waitFor();
    await page.waitForTimeout(300);
    const shown = await tiles(results);
    expect(shown.length).toBeGreaterThanOrEqual(Math.min(6, wanted.length));
    expect(shown.map((t) => [t.id, t.label])).toEqual(wanted.slice(0, shown.length).map((p) => [p.menu_item_id, p.name]));
  }
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('gives a tile that left the page to a new row with nothing of its last product left in it, and never one still shown', async () => {
  const { phone, page, grid } = await openGrid();
  // Every tile in the page (in view or not) showing its loaded picture and nothing else.
  const list = await grid.elementHandle();
  const picturesLoaded = () =>
    page.waitForFunction(
      (list) => {
        const drawn = [...list.querySelectorAll('[data-testid^="product-tile-"]')];
        return drawn.length > 0 && drawn.every((tile) => tile.querySelector('img')?.complete && !tile.querySelector('.pt-wait'));
      },
      list,
      { timeout: 30_000, polling: 250 },
    );
  const drawnTiles = () =>
    grid.locator('[data-testid^="product-tile-"]').evaluateAll((els) => els.map((el) => [el.getAttribute('data-testid'), el.outerHTML] as const));
  await picturesLoaded();
  const fresh = new Map(await drawnTiles());
  const atTop = await tiles(grid);
  const rowHeight = atTop[2].top - atTop[0].top;

  // Far down (every row there made from tiles the top rows gave back), with the pictures failing
  // there, a tile focused mid-view keeps its product while a fling takes rows out above it and
  // brings rows in below.
  const pictures = '/images/:kind/:file';
  await session.control('fault', { route: pictures, fault: 'drop' });
  await grid.evaluate((el, y) => (el.scrollTop = y), 1200 * rowHeight);
  await nextFrames(page);
  const shown = await tiles(grid);
  const focusedTile = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      return el && [el.getAttribute('data-testid'), el.getAttribute('aria-label'), el.textContent];
    });
  const middle = shown[2 * Math.floor(shown.length / 4)];
  await visible(page, `product-tile-${middle.id}`).focus();
  const before = await focusedTile();
  expect(before?.[0]).toBe(`product-tile-${middle.id}`);
  await fling(grid, 150, 4);
  await nextFrames(page);
  await expect(tiles(grid).then((now) => now[0].id)).resolves.not.toBe(shown[0].id);
  await expect(focusedTile()).resolves.toEqual(before);

  // Once they have failed there, back to the top, drawn with tiles those rows gave back: each the
  // same markup as when it was first made.
  await page.waitForFunction((el) => [...el.querySelectorAll('[data-testid^="product-tile-"]')].every((tile) => tile.classList.contains('pt-clip')), list, { timeout: 30_000, polling: 250 });
  await session.control('fault', { route: pictures, fault: null });
  await grid.evaluate((el) => (el.scrollTop = 0));
  await nextFrames(page);
  await picturesLoaded();
  const again = await drawnTiles();
  expect(again.filter(([id]) => fresh.has(id)).length).toBeGreaterThan(8);
  for (const [id, html] of again) if (fresh.has(id)) expect(html).toBe(fresh.get(id));
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it.each([
  ['no button or touch is down', false],
  ['a touch is held on the list', true],
])('passes the page’s other listeners only the scroll events of a fling the responders need, when %s', async (_name, held) => {
  const { phone, page, grid } = await openGrid();
  const box = (await grid.boundingBox())!;
  const cdp = await phone.context.newCDPSession(page);
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  if (held) await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await page.evaluate(() => {
    const seen = { list: 0, document: 0 };
    (window as unknown as { seen: typeof seen }).seen = seen;
    window.addEventListener('scroll', () => seen.list++, { capture: true });
    document.addEventListener('scroll', () => seen.document++, { capture: true });
  });
  await fling(grid, 100, 10);
  await nextFrames(page);
  const seen = await page.evaluate(() => (window as unknown as { seen: { list: number; document: number } }).seen);
  if (held) await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  expect(seen.list).toBeGreaterThanOrEqual(8);
  // With a touch down, every event (a press may become a scroll); else the first of a fling after a
  // still stretch (it ends any press left over; one more if a frame ran long), the rest stay with the list.
  const [least, most] = held ? [seen.list, seen.list] : [1, 2];
  expect(seen.document).toBeGreaterThanOrEqual(least);
  expect(seen.document).toBeLessThanOrEqual(most);
  expect(phone.errors).toEqual([]);
  await phone.close();
});
