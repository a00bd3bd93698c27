/**
 * Icons and the alert animation in the browser: no icon is ever put on screen before the icon font
 * is loaded (so no box or missing glyph shows), and the alert dialog's animation player and its web
 * renderer come from the app itself, never from another host.
 */
import type { Page } from 'playwright-core';
import { acceptDisclosure, DISCLOSURE_WAIT_MS, visible, waitFor } from './flows';
import { type Phone, sessionPerFile } from './harness';

jest.setTimeout(90_000);

const session = sessionPerFile();

/** An icon as it was first put in the page: its glyph, its font and whether that font was loaded. */
interface IconSeen {
  code: number;
  fontFamily: string;
  fontLoaded: boolean;
}

/**
 * Watches every change of the page from its first byte on. Icons are the hidden texts whose
 * character lies in the private use area, where MaterialIcons puts its glyphs; for each, notes the
 * moment it entered the page, before it could be painted.
 */
function watchIcons(): void {
  const seen: IconSeen[] = [];
  const noted = new WeakSet<Element>();
  (window as unknown as { iconsSeen: IconSeen[] }).iconsSeen = seen;
  const family = (el: Element) => getComputedStyle(el).fontFamily.replace(/["']/g, '').split(',')[0].trim();
  const loaded = (name: string) => [...document.fonts].some((face) => face.family.replace(/["']/g, '') === name && face.status === 'loaded');
  const look = () => {
    for (const el of document.querySelectorAll('[aria-hidden="true"]')) {
      const text = el.textContent ?? '';
      if (noted.has(el) || text.length !== 1 || text.charCodeAt(0) < 0xe000 || text.charCodeAt(0) > 0xf8ff) continue;
      noted.add(el);
      const fontFamily = family(el);
      seen.push({ code: text.charCodeAt(0), fontFamily, fontLoaded: loaded(fontFamily) });
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
}

const iconsSeen = (page: Page) => page.evaluate(() => (window as unknown as { iconsSeen: IconSeen[] }).iconsSeen);

/** Every address the page asked for, so that a test can tell which came from another host. */
function requests(phone: Phone): string[] {
  const urls: string[] = [];
  phone.context.on('request', (request) => urls.push(request.url()));
  return urls;
}

const fromElsewhere = (urls: string[]) => urls.filter((url) => !url.startsWith(`${session.url}/`) && !url.startsWith('data:') && !url.startsWith('blob:'));

it('no icon enters the page before the icon font is loaded, on the first screens and after', async () => {
  const phone = await session.newPhone();
  const urls = requests(phone);
  await phone.context.addInitScript(watchIcons);
  await phone.open();
  // The consent dialog's check box, then the branch chooser's arrow.
  await acceptDisclosure(phone.page);
  await waitFor(phone.page, 'branch-chooser');
  const seen = await iconsSeen(phone.page);
  // check-box-outline-blank and keyboard-arrow-down
  expect(seen.map((icon) => icon.code)).toEqual(expect.arrayContaining([0xe835, 0xe313]));
  expect(seen.filter((icon) => icon.fontFamily !== 'material' || !icon.fontLoaded)).toEqual([]);
  // The font and the glyph map came with the app.
  expect(urls.some((url) => /\/MaterialIcons\.[0-9a-f]+\.ttf$/.test(url))).toBe(true);
  expect(urls.some((url) => /\/iconGlyphs-[0-9a-f]+\.js$/.test(url))).toBe(true);
  expect(fromElsewhere(urls)).toEqual([]);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

/** Opens the alert dialog through the app's message centre, found in the bundle's module table. */
async function showAlert(page: Page, text: string): Promise<void> {
  const found = await page.evaluate((message) => {
    const load = (globalThis as unknown as { __r: (id: number) => { MessageCenter?: { showAlert?: (t: string, x: string) => void } } }).__r;
    for (let id = 0; id < 5000; id++) {
      let exports;
      try {
        exports = load(id);
      } catch {
        continue;
      }
      if (typeof exports?.MessageCenter?.showAlert === 'function') {
        exports.MessageCenter.showAlert('Info!', message);
        return true;
      }
    }
    return false;
  }, text);
  expect(found).toBe(true);
}

/** The colour at the centre of the animation's canvas, as [r, g, b, a]. */
async function centreColour(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const canvas = document.querySelector('[data-testid="alert-animation"] canvas') as HTMLCanvasElement | null;
    if (!canvas || canvas.width === 0) return [];
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d')!;
    context.drawImage(canvas, 0, 0);
    // Below the mark's bar, left of its dot: the badge's own colour.
    return [...context.getImageData(Math.round(canvas.width * 0.3), Math.round(canvas.height * 0.5), 1, 1).data];
  });
}

/** The centre colour once it has stayed the same for half a second (within 10 s). */
async function settledColour(page: Page): Promise<number[]> {
  let last = '';
  let since = Date.now();
  const end = Date.now() + 10_000;
  while (Date.now() < end) {
    const colour = await centreColour(page);
    const key = colour.join(',');
    if (key !== last) [last, since] = [key, Date.now()];
    else if (colour.length > 0 && Date.now() - since >= 500) return colour;
    await page.waitForTimeout(100);
  }
  return last ? last.split(',').map(Number) : [];
}

it('the alert animation plays to its end from the player and renderer shipped with the app', async () => {
  const phone = await session.newPhone();
  const urls = requests(phone);
  await phone.open();
  await waitFor(phone.page, 'disclosure-dialog', DISCLOSURE_WAIT_MS);
  const before = urls.length;
  await showAlert(phone.page, 'Minimum order is Rs. 500');
  await waitFor(phone.page, 'alert-dialog');
  // The brand orange of the badge (#FF9000), once the animation has run its 1.2 s.
  await expect(settledColour(phone.page)).resolves.toEqual([255, 144, 0, 255]);
  const forDialog = urls.slice(before);
  expect(forDialog.some((url) => /\/AlertLottie-[0-9a-f]+\.js$/.test(url))).toBe(true);
  expect(forDialog.some((url) => url.startsWith(`${session.url}/`) && url.endsWith('.wasm'))).toBe(true);
  expect(fromElsewhere(urls)).toEqual([]);

  await visible(phone.page, 'alert-dialog').getByText('Ok').click();
  await phone.page.locator('[data-testid="alert-dialog"]').waitFor({ state: 'hidden' });
  expect(phone.errors).toEqual([]);
  await phone.close();
});
