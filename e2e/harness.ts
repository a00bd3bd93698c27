/**
 * Browser-test harness: a sandbox started for the run (control API on, serving the web export in
 * dist/), and Chromium driven by playwright-core at a 390x844 phone viewport. Page errors are
 * collected so that every test can assert that none happened.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { createSandbox } from '../sandbox/server';

export const PHONE = { width: 390, height: 844 };
/** A position in the sample merchant's city, for the nearest-branch choice. */
export const DEFAULT_GEOLOCATION = { latitude: 31.5204, longitude: 74.3587 };

const root = join(__dirname, '..');

function chromiumPath(): string {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome'];
  const found = candidates.find((p): p is string => !!p && existsSync(p));
  if (!found) throw new Error('No Chromium found: install it or set CHROME_PATH');
  return found;
}

export interface Session {
  /** The sandbox's address ("http://127.0.0.1:PORT"). */
  url: string;
  browser: Browser;
  /** Calls a control endpoint: POST with a JSON body, or GET when `body` is undefined. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** A fresh browser context (empty storage) with a phone viewport and a geolocation. */
  newPhone(options?: PhoneOptions): Promise<Phone>;
  close(): Promise<void>;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page. */
  errors: string[];
  /** Opens the app at "/". */
  open(): Promise<void>;
  close(): Promise<void>;
}

/** The web export the sandbox serves: dist/ unless E2E_WEB_ROOT names another export. */
const webRoot = process.env.E2E_WEB_ROOT || join(root, 'dist');

export type PhoneOptions = { geolocation?: { latitude: number; longitude: number } | null; storageFrom?: BrowserContext };

/** Fails when no web export has been built. */
export function requireWebExport(): string {
  if (!existsSync(join(webRoot, 'index.html'))) throw new Error('No web export: run "npm run export:web" first');
  return webRoot;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A control call on the sandbox at `url`: POST with a JSON body, or GET when `body` is undefined. */
export async function controlCall<T>(url: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${url}/__control/${path.replace(/^\//, '')}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`control ${path}: HTTP ${response.status} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** A fresh browser context (empty storage unless given) with a phone viewport, opening the app at `url`. */
export async function newPhoneOn(browser: Browser, url: string, options: PhoneOptions = {}): Promise<Phone> {
  const geolocation = options.geolocation === undefined ? DEFAULT_GEOLOCATION : options.geolocation;
  const storageState = options.storageFrom ? await options.storageFrom.storageState() : undefined;
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
    storageState,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    context,
    page,
    errors,
    open: async () => {
      await page.goto(`${url}/`, { waitUntil: 'load' });
    },
    close: () => context.close(),
  };
}

export async function startSession(): Promise<Session> {
  const sandbox = await createSandbox({ port: 0, control: true, webRoot: requireWebExport(), quiet: true });
  const browser = await launchBrowser();
  return {
    url: sandbox.url,
    browser,
    control: (path, body) => controlCall(sandbox.url, path, body),
    newPhone: (options) => newPhoneOn(browser, sandbox.url, options),
    close: async () => {
      await browser.close();
      await sandbox.close();
    },
  };
}

/**
 * One session for a test file: started before its tests, the sandbox reset to its seed (plus
 * `switches`, when given) before each test, closed after them. The object it returns stands for
 * the live session.
 */
export function sessionPerFile(switches?: Record<string, unknown>): Session {
  let live: Session | undefined;
  beforeAll(async () => {
    live = await startSession();
  });
  beforeEach(async () => {
    await live!.control('reset', {});
    if (switches) await live!.control('switches', switches);
  });
  afterAll(async () => {
    await live?.close();
  });
  return new Proxy({} as Session, {
    get(_target, key) {
      if (!live) throw new Error('the browser session has not started');
      const value = live[key as keyof Session];
      return typeof value === 'function' ? value.bind(live) : value;
    },
  });
}
