// Shared helpers of the run and test commands: install what is missing, find Chromium, run steps.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, join, relative, sep } from 'node:path';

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

/** The address of the first file under `dir` whose name matches `pattern`, from the export's root. */
function findExported(outDir, dir, pattern) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findExported(outDir, path, pattern);
      if (found) return found;
    } else if (pattern.test(entry.name)) {
      return '/' + relative(outDir, path).split(sep).join('/');
    }
  }
  return undefined;
}

/**
 * The page (public/index.html) draws the first screen's logo before the scripts run: it gets the
 * logo's address in this build (hashed, the very file the app shows, so it is fetched once).
 */
function putInSplashLogo(outDir) {
  const logo = findExported(outDir, join(outDir, 'assets'), /^app_animated_logo1\.[0-9a-f]+\.gif$/);
  if (!logo) {
    console.error('The web export holds no app_animated_logo1 picture for the page to draw');
    process.exit(1);
  }
  const page = join(outDir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replaceAll('%SPLASH_LOGO%', logo));
}

/**
 * Builds the web export into dist/: Expo's export, the page's splash logo put in, then the
 * compressed copies of its text files written beside them for the sandbox to send.
 */
export async function exportWeb() {
  await step('Building the web export', bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  putInSplashLogo(join(root, 'dist'));
  await step('Compressing the web export', bin('tsx'), ['sandbox/precompress.ts', 'dist']);
}
