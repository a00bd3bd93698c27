/**
 * The fault sweep: every walk of every family, once without a fault and once per endpoint it calls
 * and per fault of the sandbox's control API, each case from a reset sandbox in a fresh browser
 * context. Cases run several at once, each worker on a sandbox of its own (faults are per sandbox).
 *
 * Adding a family: put a module in e2e/sweep/ that exports `family` (see e2e/sweep/kit.ts: its walks,
 * the endpoints each walk calls, with the member the app reads for the wrong-kind fault, and the
 * secrets its walks handle). This runner picks up every module there but kit.ts; nothing else to edit.
 *
 * SWEEP_ONLY=text runs only the cases whose line contains the text; SWEEP_WORKERS sets how many run
 * at once (default 6).
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { createSandbox } from '../sandbox/server';
import { controlCall, launchBrowser, newPhoneOn, requireWebExport } from './harness';
import { errorRecords } from './flows';
import { DeadEnd, type Endpoint, type Family, type Fault, faultLabel, faultsFor, secretsIn, type Walk, type WalkContext } from './sweep/kit';

const WORKERS = Number(process.env.SWEEP_WORKERS) || 6;
/** Past this a walk counts as hung. */
const CASE_LIMIT_MS = 150_000;

jest.setTimeout(30 * 60_000);

function loadFamilies(): Family[] {
  const dir = join(__dirname, 'sweep');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.ts') && file !== 'kit.ts')
    .sort()
    .map((file) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const module = require(join(dir, file)) as { family?: Family };
      if (!module.family) throw new Error(`e2e/sweep/${file} exports no "family"`);
      return module.family;
    });
}

interface Case {
  family: Family;
  walk: Walk;
  endpoint?: Endpoint;
  fault?: Fault;
  line: string;
}

function casesOf(families: Family[]): Case[] {
  const cases: Case[] = [];
  for (const family of families) {
    for (const walk of family.walks) {
      cases.push({ family, walk, line: `${family.name} / ${walk.name} / no fault` });
      for (const endpoint of walk.endpoints) {
        for (const fault of faultsFor(endpoint)) {
          cases.push({ family, walk, endpoint, fault, line: `${family.name} / ${walk.name} / ${endpoint.route} ${faultLabel(fault)}` });
        }
      }
    }
  }
  const only = process.env.SWEEP_ONLY;
  return only ? cases.filter((c) => c.line.includes(only)) : cases;
}

interface Outcome {
  line: string;
  failures: string[];
  ms: number;
}

async function runCase(browser: Browser, url: string, item: Case): Promise<Outcome> {
  const started = Date.now();
  const control = <T>(path: string, body?: unknown) => controlCall<T>(url, path, body);
  await control('reset', {});
  if (item.walk.switches) await control('switches', item.walk.switches);
  if (item.endpoint && item.fault) await control('fault', { route: item.endpoint.route, ...item.fault });
  const phone = await newPhoneOn(browser, url);
  let cleared = !item.fault;
  const walk: WalkContext = {
    phone,
    page: phone.page,
    control,
    clearFault: async () => {
      if (cleared || !item.endpoint) return;
      cleared = true;
      await control('fault', { route: item.endpoint.route, fault: null });
    },
    get faultCleared() {
      return cleared;
    },
  };
  const failures: string[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      item.walk.run(walk),
      new Promise((_, reject) => (timer = setTimeout(() => reject(new DeadEnd(`the walk did not end within ${CASE_LIMIT_MS / 1000} s`)), CASE_LIMIT_MS))),
    ]);
  } catch (error) {
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    failures.push(error instanceof DeadEnd ? `dead end: ${message}` : message);
  } finally {
    clearTimeout(timer);
  }
  if (phone.errors.length) failures.push(`page errors: ${phone.errors.join(' | ')}`);
  const records = await errorRecords({ control });
  const leaked = records.flatMap((record) => secretsIn(record, item.family.secrets));
  if (leaked.length) failures.push(`secrets in the error records: ${leaked.join(', ')}`);
  await phone.close();
  return { line: item.line, failures, ms: Date.now() - started };
}

it('sweeps every walk with every fault on every endpoint it calls', async () => {
  const webRoot = requireWebExport();
  const cases = casesOf(loadFamilies());
  expect(cases.length).toBeGreaterThan(0);
  const browser = await launchBrowser();
  const sandboxes = await Promise.all(
    Array.from({ length: Math.min(WORKERS, cases.length) }, () => createSandbox({ port: 0, control: true, webRoot, quiet: true })),
  );
  const outcomes: Outcome[] = [];
  const started = Date.now();
  let next = 0;
  try {
    await Promise.all(
      sandboxes.map(async (sandbox) => {
        while (next < cases.length) {
          const item = cases[next++];
          const outcome = await runCase(browser, sandbox.url, item).catch((error: unknown) => ({
            line: item.line,
            failures: [`the case could not run: ${error instanceof Error ? error.message : String(error)}`],
            ms: 0,
          }));
          outcomes.push(outcome);
          const verdict = outcome.failures.length ? `FAIL  ${outcome.failures.join('; ')}` : 'ok';
          process.stdout.write(`sweep ${outcome.line} (${(outcome.ms / 1000).toFixed(1)} s): ${verdict}\n`);
        }
      }),
    );
  } finally {
    await browser.close();
    await Promise.all(sandboxes.map((s) => s.close()));
  }
  const failed = outcomes.filter((o) => o.failures.length);
  process.stdout.write(`sweep: ${outcomes.length - failed.length} of ${outcomes.length} cases passed in ${Math.round((Date.now() - started) / 1000)} s with ${sandboxes.length} at once\n`);
  expect(failed.map((o) => `${o.line}: ${o.failures.join('; ')}`)).toEqual([]);
});
