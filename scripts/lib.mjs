// Shared helpers of the run and test commands: install what is missing, find Chromium, run steps.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

/** Runs a command in the project's root with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(127);
    });
  });
}

export async function step(title, command, args, options) {
  console.log(`\n=== ${title}`);
  const code = await run(command, args, options);
  if (code !== 0) {
    console.error(`\n${title} failed (exit ${code})`);
    process.exit(code);
  }
}

/**
 * Installs the npm packages when node_modules is missing or older than package-lock.json (npm keeps
 * its own record of the tree it installed in node_modules/.package-lock.json).
 */
export async function ensureDependencies() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const fresh = existsSync(installed) && existsSync(join(root, 'node_modules', '.bin', 'expo')) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs;
  if (!fresh) await step('Installing npm packages (npm ci)', 'npm', ['ci', '--no-audit', '--no-fund']);
  const sqlite = spawnSync(process.execPath, ['-e', "new (require('better-sqlite3'))(':memory:')"], { cwd: root });
  if (sqlite.status !== 0) await step('Building better-sqlite3', 'npm', ['rebuild', 'better-sqlite3']);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

export function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  return ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'].map(onPath).find(Boolean);
}

/** Finds Chromium; as root, installs Debian's package when there is none. */
export async function ensureChromium() {
  let found = findChromium();
  if (!found && process.getuid?.() === 0 && onPath('apt-get')) {
    await step('Installing Chromium (apt-get)', 'sh', ['-c', 'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium']);
    found = findChromium();
  }
  if (!found) {
    console.error(
      'No Chromium found for the browser tests. Install it (Debian/Ubuntu: "sudo apt-get install chromium")\n' +
        'or set CHROME_PATH to a Chromium or Chrome executable, then run the command again.',
    );
    process.exit(1);
  }
  process.env.CHROME_PATH = found;
  return found;
}

export const bin = (name) => join(root, 'node_modules', '.bin', name);

/** Builds the web export into dist/. */
export async function exportWeb() {
  await step('Building the web export', bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
}
