/**
 * Where a grid scroll's time goes: the large menu's grid of "All" scrolled 600 frames at CPU 4x
 * under the DevTools CPU profiler, for the web's own list and for the FlashList grid
 * (`?grid=flashlist`). Prints each list's frame p95 and the functions and scripts that took the
 * most of the script's own time. Not part of `npm run bench` (the profiler slows the page):
 * `npx tsx bench/gridProfile.ts`. Needs the web export (dist/).
 */
import type { Page } from 'playwright-core';
import { acceptDisclosure, closeAd, visible, waitFor, waitForChosenBranch } from '../e2e/flows';
import { startSession } from '../e2e/harness';

/**
 * The scroll stops after this many measured gaps, not at the end of the list. At 200 px a frame
 * that asks for about 120,000 px, and once the list can go no further the remaining frames are
 * timed standing still.
 */
const FRAMES = 600;
const STEP = 200;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** Self time per function (and per script), largest first, from the profile's samples. */
function summary(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }, top = 14): string[] {
  // Samples name nodes by id only. One function has a separate node for each call path, so the
  // sums below are keyed by name, script and line to bring those nodes together.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const byScript = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    // The profiler gives its deltas in microseconds, so 200 becomes 0.2 ms.
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const node = byId.get(id);
    if (!node) return;
    const { functionName, url, lineNumber } = node.callFrame;
    // Keeps the file name without its folder and 32-digit hash, so `/js/entry-<hash>.js` counts as
    // `entry`. Frames without a URL are the engine's own, such as `(idle)`, which is listed as
    // `((idle))`. Their time is in the total too, so the percentages are shares of all sampled
    // time, not of script time alone.
    const script = url ? url.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '') : `(${functionName || 'native'})`;
    const name = `${functionName || '(anonymous)'} ${script}:${lineNumber}`;
    self.set(name, (self.get(name) ?? 0) + ms);
    byScript.set(script, (byScript.get(script) ?? 0) + ms);
    total += ms;
  });
  const rows = (map: Map<string, number>) => [...map].sort((a, b) => b[1] - a[1]).slice(0, top).map(([k, v]) => `  ${v.toFixed(0).padStart(6)} ms ${((100 * v) / total).toFixed(1).padStart(5)} %  ${k}`);
  return [`total sampled ${total.toFixed(0)} ms`, 'by script:', ...rows(byScript), 'by function (self):', ...rows(self)];
}

async function scrollProfiled(page: Page): Promise<{ frames: number[]; lines: string[] }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // In microseconds; the interval has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const frames = await page.evaluate(
    async ({ step, count }) => {
      // A grid inside a `display: none` screen has a null offsetParent, so this takes the first
      // one laid out.
      const marked = [...document.querySelectorAll('[data-testid="menu-grid"]')].find((el) => (el as HTMLElement).offsetParent !== null) as HTMLElement;
      const scroller = [marked, ...marked.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 1) as HTMLElement;
      const deltas: number[] = [];
      await new Promise<void>((resolve) => {
        let last: number | undefined;
        const frame = (now: number) => {
          // The first callback has no earlier frame to measure from, so 600 gaps take 601
          // callbacks.
          if (last !== undefined) deltas.push(now - last);
          last = now;
          scroller.scrollTop += step;
          if (deltas.length >= count) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      return deltas;
    },
    { step: STEP, count: FRAMES },
  );
  const { profile } = await cdp.send('Profiler.stop');
  return { frames, lines: summary(profile as never) };
}

async function main() {
  const session = await startSession();
  try {
    await session.control('reset', {});
    await session.control('switches', { menu: 'large' });
    const first = await session.newPhone();
    await first.open();
    await acceptDisclosure(first.page);
    for (const [label, query] of [
      ['web list', ''],
      ['FlashList', '?grid=flashlist'],
    ] as const) {
      // Each list gets its own page, starting from the stored consent of the first phone, which
      // therefore stays open until the loop ends.
      const phone = await session.newPhone({ storageFrom: first.context });
      // Init scripts run only on later navigations, so this must come before `goto`.
      await phone.page.addInitScript('window.__name = (f) => f');
      const cdp = await phone.context.newCDPSession(phone.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await phone.page.goto(`${session.url}/${query}`, { waitUntil: 'load' });
      await waitForChosenBranch(phone.page);
      await visible(phone.page, 'confirm-branch').click();
      await waitFor(phone.page, 'root-screen', 30_000);
      await closeAd(phone.page);
      await visible(phone.page, 'rail-menu').click();
      await waitFor(phone.page, 'menu-grid', 30_000);
      // Lets the grid's first rendering settle, so that it stays out of the profile.
      await phone.page.waitForTimeout(1000);
      const { frames, lines } = await scrollProfiled(phone.page);
      const sorted = [...frames].sort((a, b) => a - b);
      // Nearest-rank p95: with 600 gaps the index is 570 - 1 = 569, the 570th shortest.
      console.log(`${label}: ${frames.length} frames, p95 ${sorted[Math.ceil(0.95 * sorted.length) - 1].toFixed(1)} ms, longest ${sorted[sorted.length - 1].toFixed(1)} ms`);
      for (const line of lines) console.log(line);
      await phone.close();
    }
    await first.close();
  } finally {
    await session.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
