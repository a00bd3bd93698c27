// The test command: installs what is missing (npm packages, Chromium), then typecheck, the unit,
// screen and sandbox tests, the web export and the browser tests. Ends with one summary line.
import { readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { bin, ensureChromium, ensureDependencies, exportWeb, root, run, step } from './lib.mjs';

await ensureDependencies();
await ensureChromium();
await step('Typecheck', bin('tsc'), ['--noEmit']);

const totals = { passed: 0, failed: 0 };
async function jest(title, args) {
  const report = join(root, `.jest-${title}.json`);
  console.log(`\n=== ${title}`);
  const code = await run(bin('jest'), [...args, '--json', `--outputFile=${report}`], { env: { ...process.env, CI: 'true' } });
  try {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    totals.passed += result.numPassedTests;
    totals.failed += result.numFailedTests;
    rmSync(report);
  } catch {
    totals.failed += 1;
  }
  if (code !== 0) {
    console.error(`\n${title} failed (exit ${code})`);
    console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed`);
    process.exit(code);
  }
}

await jest('Unit, screen and sandbox tests', ['--selectProjects', 'app', 'node']);
await exportWeb();
// Browser test files run several at once, each with a sandbox and a browser of its own; the fault
// sweep runs six cases at once by itself. E2E_WORKERS overrides how many files run at once.
const e2eWorkers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(5, Math.floor(availableParallelism() / 2)));
await jest('Browser tests', ['--selectProjects', 'e2e', `--maxWorkers=${e2eWorkers}`, `--testSequencer=${join(root, 'e2e', 'sequencer.js')}`]);
console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed`);
