/**
 * Lighthouse's mobile preset (a mid-range phone on a slow 4G link, simulated) against the web export
 * served by a local sandbox: first and largest contentful paint, what the page transfers while it
 * starts, and the performance score. Chromium comes from CHROME_PATH or PATH and runs headless.
 *
 * `npm run bench lighthouse`. LIGHTHOUSE_WEB_ROOT=path measures another export (default dist/);
 * LIGHTHOUSE_URL=address measures a server already running instead (another build of the sandbox);
 * LIGHTHOUSE_RUNS=n runs it n times and gives the median of each figure (default 3).
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createSandbox } from '../sandbox/server';
import type { BenchResult } from './run';

const CHROMIUM_FLAGS = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

interface Figures {
  fcp: number;
  lcp: number;
  bytes: number;
  score: number;
}

/**
 * Lighthouse is an ES module that reads its own address (import.meta.url): loaded through the
 * benchmarks' CommonJS transform it fails, so it is imported natively.
 */
const importNative = new Function('name', 'return import(name)') as <T>(name: string) => Promise<T>;

/** Chromium as the run and test commands find it (scripts/lib.mjs). */
async function findChromium(): Promise<string> {
  const scripts = await importNative<{ findChromium(): string | undefined }>(pathToFileURL(join(__dirname, '..', 'scripts', 'lib.mjs')).href);
  const found = scripts.findChromium();
  if (!found) throw new Error('No Chromium found: install it or set CHROME_PATH');
  return found;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(url: string, chromePath: string): Promise<Figures> {
  const chromeLauncher = await importNative<typeof import('chrome-launcher')>('chrome-launcher');
  const { default: lighthouse } = await importNative<typeof import('lighthouse')>('lighthouse');
  // Chromium refuses to start its sandbox as root; anyone else keeps it.
  const flags = process.getuid?.() === 0 ? [...CHROMIUM_FLAGS, '--no-sandbox'] : CHROMIUM_FLAGS;
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    // The default configuration is the mobile preset with simulated throttling.
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse gave no result');
    const { audits, categories } = result.lhr;
    const value = (id: string) => {
      const figure = audits[id]?.numericValue;
      if (typeof figure !== 'number') throw new Error(`Lighthouse: no figure for ${id} (${audits[id]?.errorMessage ?? 'not run'})`);
      return figure;
    };
    return { fcp: value('first-contentful-paint'), lcp: value('largest-contentful-paint'), bytes: value('total-byte-weight'), score: categories.performance.score ?? 0 };
  } finally {
    chrome.kill();
  }
}

/** The address to measure: LIGHTHOUSE_URL, or a sandbox started here on the web export. */
async function target(): Promise<{ url: string; close(): Promise<void> }> {
  if (process.env.LIGHTHOUSE_URL) return { url: process.env.LIGHTHOUSE_URL, close: async () => undefined };
  const webRoot = process.env.LIGHTHOUSE_WEB_ROOT || join(__dirname, '..', 'dist');
  if (!existsSync(join(webRoot, 'index.html'))) throw new Error(`No web export in ${webRoot}: run "npm run export:web" first`);
  const sandbox = await createSandbox({ port: 0, webRoot, quiet: true });
  return { url: `${sandbox.url}/`, close: () => sandbox.close() };
}

export default async function bench(): Promise<BenchResult[]> {
  const runs = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS) || 3);
  const chromePath = await findChromium();
  const server = await target();
  const figures: Figures[] = [];
  try {
    for (let run = 0; run < runs; run++) figures.push(await measure(server.url, chromePath));
  } finally {
    await server.close();
  }
  const note = `median of ${runs}, mobile preset`;
  return [
    { name: 'first contentful paint', value: median(figures.map((f) => f.fcp)) / 1000, unit: 's', note: `${note}; target 2.5 s` },
    { name: 'largest contentful paint', value: median(figures.map((f) => f.lcp)) / 1000, unit: 's', note },
    { name: 'transferred at start', value: median(figures.map((f) => f.bytes)) / 1000, unit: 'KB', note: `${note}; target 700 KB` },
    { name: 'performance score', value: median(figures.map((f) => f.score)), unit: '', note },
  ];
}
