/**
 * The web build as a site delivers it: the main script sent compressed (its gzip size the README's
 * bundle figure), hashed files kept for a year, the page itself never kept unchecked; the first
 * screen's first frame drawn by the page before any script, handed over to the app without a gap;
 * and only the first screen's fonts fetched before it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sessionPerFile } from './harness';

jest.setTimeout(60_000);

const session = sessionPerFile();

/** The main bundle's gzip -9 size in KB, as the README's Performance section gives it. */
function readmeBundleKb(): number {
  const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
  const figure = /the scripts the page loads at start, gzip -9[^|]*\| ([\d.,]+) KB/.exec(readme);
  if (!figure) throw new Error('README gives no gzip figure for the scripts the page loads at start');
  return Number(figure[1].replace(',', ''));
}

const ORANGE = 'rgb(255, 144, 0)';
const FIRST_SCREEN_FONTS = ['Nunito_400Regular', 'MaterialIcons'];
const LATER_FONTS = ['Nunito_700Bold', 'Nunito_300Light', 'ShadowsIntoLightTwo_400Regular'];
const fontName = (url: string) => /\/([A-Za-z_0-9]+)\.[0-9a-f]+\.ttf$/.exec(url)?.[1] ?? url;

it('sends the main script compressed and kept for a year, and the page uncached', async () => {
  const phone = await session.newPhone();
  const { page } = phone;
  const mainScript = page.waitForResponse((response) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(response.url()));
  const document = await page.goto(`${session.url}/`, { waitUntil: 'load' });
  expect(document!.headers()['cache-control']).toBe('no-cache');
  const script = await mainScript;
  const headers = script.headers();
  expect(headers['content-encoding']).toBe('br');
  expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(headers.vary).toBe('Accept-Encoding');
  // What the browser took off the wire, and what it made of it.
  const sizes = await page.evaluate((url) => {
    const entry = performance.getEntriesByName(url)[0] as PerformanceResourceTiming;
    return { encoded: entry.encodedBodySize, decoded: entry.decodedBodySize };
  }, script.url());
  expect(sizes.decoded).toBeGreaterThan(3 * sizes.encoded);
  // The same script asked for with gzip only: the README's figure, within a tenth.
  const gzip = await fetch(script.url(), { headers: { 'Accept-Encoding': 'gzip' } });
  expect(gzip.headers.get('content-encoding')).toBe('gzip');
  const gzipKb = Number(gzip.headers.get('content-length')) / 1000;
  expect(Math.abs(gzipKb - readmeBundleKb()) / readmeBundleKb()).toBeLessThanOrEqual(0.1);
  expect(sizes.encoded).toBeLessThan(gzipKb * 1000);
  expect(phone.errors).toEqual([]);
  await phone.close();
});

it('draws the orange page and the logo before any script has loaded', async () => {
  const phone = await session.newPhone();
  const { page } = phone;
  // The scripts never arrive.
  await page.route('**/_expo/static/js/**', () => undefined);
  await page.goto(`${session.url}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('app_animated_logo1')));
  const drawn = await page.evaluate(() => {
    const splash = document.getElementById('page-splash')!;
    const logo = document.getElementById('page-splash-logo')!;
    const box = logo.getBoundingClientRect();
    return {
      background: getComputedStyle(splash).backgroundColor,
      cover: splash.getBoundingClientRect().toJSON() as DOMRect,
      logo: { x: box.x, y: box.y, width: box.width, height: box.height },
      picture: getComputedStyle(logo).backgroundImage,
      root: document.getElementById('root')!.childElementCount,
    };
  });
  expect(drawn.root).toBe(0);
  expect(drawn.background).toBe(ORANGE);
  expect([drawn.cover.width, drawn.cover.height]).toEqual([390, 844]);
  // Where the branch-choice screen puts it: 15 % of the height down, 240 x 240, across the middle.
  expect(drawn.logo).toEqual({ x: 75, y: expect.closeTo(126.6, 0), width: 240, height: 240 });
  expect(drawn.picture).toMatch(/\/assets\/assets\/images\/app_animated_logo1\.[0-9a-f]+\.gif/);
  await phone.close();
});

it('hands over to the first screen with the app’s logo already in place, and fetches the other fonts after it', async () => {
  const phone = await session.newPhone();
  const { page } = phone;
  // Notes when the first screen first is in the page, and, the moment the page's own frame goes,
  // what the app has on screen beneath it.
  await page.addInitScript(() => {
    const w = window as unknown as { handOver?: unknown; screenAt?: number };
    const observer = new MutationObserver(() => {
      if (w.screenAt === undefined && document.querySelector('[data-testid="main-splash-screen"]')) w.screenAt = performance.now();
      if (document.getElementById('page-splash') || !document.body) return;
      observer.disconnect();
      const logo = document.querySelector('[data-testid="animated-logo"]');
      const picture = logo ? [...logo.querySelectorAll('div')].map((div) => getComputedStyle(div).backgroundImage).find((image) => image.includes('app_animated_logo1')) : undefined;
      const box = logo?.getBoundingClientRect();
      w.handOver = {
        screen: !!document.querySelector('[data-testid="main-splash-screen"]'),
        picture: picture ?? null,
        logo: box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null,
      };
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await phone.open();
  await page.getByTestId('main-splash-screen').waitFor({ state: 'visible' });
  const seen = (await (await page.waitForFunction(() => (window as unknown as { handOver?: unknown }).handOver)).jsonValue()) as {
    screen: boolean;
    picture: string | null;
    logo: { x: number; y: number; width: number; height: number } | null;
  };
  expect(seen.screen).toBe(true);
  expect(seen.picture).toMatch(/app_animated_logo1\.[0-9a-f]+\.gif/);
  expect(seen.logo).toEqual({ x: 75, y: expect.closeTo(126.6, 0), width: 240, height: 240 });
  // The first screen's fonts are fetched before it is drawn; the rest after, each shown in a
  // fallback font until it is there.
  await page.waitForFunction(
    (names) => names.every((name) => performance.getEntriesByType('resource').some((entry) => entry.name.includes(`/${name}.`))),
    [...FIRST_SCREEN_FONTS, ...LATER_FONTS],
  );
  const fetched = await page.evaluate(() => {
    const screenAt = (window as unknown as { screenAt: number }).screenAt;
    const fonts = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.ttf'));
    return {
      before: fonts.filter((entry) => entry.startTime < screenAt).map((entry) => entry.name),
      after: fonts.filter((entry) => entry.startTime >= screenAt).map((entry) => entry.name),
    };
  });
  expect(fetched.before.map(fontName).sort()).toEqual([...FIRST_SCREEN_FONTS].sort());
  expect(fetched.after.map(fontName).sort()).toEqual([...LATER_FONTS].sort());
  const faces = await page.evaluate(() => [...document.fonts].map((face) => [face.family.replace(/"/g, ''), face.display]));
  for (const family of ['SharpSansNo1-Bold', 'SharpSansNo1-Light', 'ShadowsIntoLightTwo']) expect(faces).toContainEqual([family, 'swap']);
  expect(phone.errors).toEqual([]);
  await phone.close();
});
