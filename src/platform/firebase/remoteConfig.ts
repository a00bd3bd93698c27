/**
 * Remote Config, as much as the app uses: built-in values, fetch settings, fetch and activate, and
 * the active text of a key. Values come from the cloud's remote-configuration endpoint.
 *
 * Like the real client it keeps two sets of values besides the built-in ones: the last fetched set
 * and the active set. Both, and the time of the last fetch, are kept in the preference store, so an
 * offline start reads the values of the last successful fetch, and a fetch within the minimum fetch
 * interval of the last one reuses what is held instead of asking the network. There is one client,
 * shared by every service: the fetch settings last set by any of them are in force.
 */
import { openPreferences, type Preferences } from '../preferences';
import { getApp } from './app';

export interface RemoteConfigSettings {
  /** How long a fetch may take before it fails. */
  fetchTimeoutMillis: number;
  /** A fetch within this time of the last successful one uses the values already held. */
  minimumFetchIntervalMillis: number;
}

/** The client's settings until a service sets its own (the platform SDK's defaults). */
export const DEFAULT_SETTINGS: RemoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 12 * 60 * 60 * 1000 };

/** What the cloud answers: each key's value as JSON text. */
export type FetchValues = (timeoutMillis: number) => Promise<Record<string, string>>;

const STORE_KEYS = {
  active: 'remoteConfig.activeValues',
  fetched: 'remoteConfig.fetchedValues',
  lastFetch: 'remoteConfig.lastFetchTime',
} as const;

export class RemoteConfigFetchError extends Error {
  override name = 'RemoteConfigFetchError';
}

/** Asks the cloud endpoint for the current values; fails after `timeoutMillis`. */
export async function fetchCloudValues(timeoutMillis: number): Promise<Record<string, string>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMillis);
  try {
    const response = await fetch(`${getApp().cloudUrl}remote-config`, {
      headers: { Accept: 'application/json' },
      credentials: 'omit',
      signal: controller.signal,
    });
    if (!response.ok) throw new RemoteConfigFetchError(`remote config: HTTP ${response.status}`);
    return readValues(await response.json());
  } catch (error) {
    if (controller.signal.aborted) throw new RemoteConfigFetchError(`remote config: no answer within ${timeoutMillis} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The values of an answer: {"values": {key: text}}; anything else is refused. */
export function readValues(body: unknown): Record<string, string> {
  const values = (body as { values?: unknown } | null)?.values;
  if (values === null || typeof values !== 'object' || Array.isArray(values)) throw new RemoteConfigFetchError('remote config: the answer has no values');
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(values as Record<string, unknown>)) {
    if (typeof value !== 'string') throw new RemoteConfigFetchError(`remote config: the value of ${key} is not text`);
    out[key] = value;
  }
  return out;
}

function parseStored(text: string | undefined): Record<string, string> | undefined {
  if (text === undefined) return undefined;
  try {
    return readValues({ values: JSON.parse(text) });
  } catch {
    return undefined;
  }
}

export interface RemoteConfigOptions {
  fetchValues?: FetchValues;
  openStore?: () => Promise<Preferences>;
  now?: () => number;
}

export class RemoteConfig {
  private defaults: Record<string, string> = {};
  private active: Record<string, string> = {};
  private fetched: Record<string, string> | undefined;
  private lastFetchTime: number | undefined;
  private settings: RemoteConfigSettings = { ...DEFAULT_SETTINGS };
  private readonly fetchValues: FetchValues;
  private readonly openStore: () => Promise<Preferences>;
  private readonly now: () => number;
  /** The values kept from earlier runs, read once. */
  private readonly restored: Promise<void>;

  constructor(options: RemoteConfigOptions = {}) {
    this.fetchValues = options.fetchValues ?? fetchCloudValues;
    this.openStore = options.openStore ?? openPreferences;
    this.now = options.now ?? Date.now;
    this.restored = this.restore().catch((error: unknown) => {
      console.log(`remote config: stored values not read: ${String(error)}`);
    });
  }

  private async restore(): Promise<void> {
    const store = await this.openStore();
    this.active = parseStored(await store.getString(STORE_KEYS.active)) ?? {};
    this.fetched = parseStored(await store.getString(STORE_KEYS.fetched));
    const last = Number(await store.getString(STORE_KEYS.lastFetch));
    this.lastFetchTime = Number.isFinite(last) && last > 0 ? last : undefined;
  }

  /** Registers built-in values (key -> text); a later call adds to and overrides the earlier ones. */
  async setDefaults(defaults: Record<string, string>): Promise<void> {
    await this.restored;
    this.defaults = { ...this.defaults, ...defaults };
  }

  async setConfigSettings(settings: Partial<RemoteConfigSettings>): Promise<void> {
    await this.restored;
    this.settings = { ...this.settings, ...settings };
  }

  get configSettings(): RemoteConfigSettings {
    return { ...this.settings };
  }

  /**
   * Fetches the remote values into the fetched set (not yet active). Within the minimum fetch
   * interval of the last fetch nothing is asked and the held values stay.
   */
  async fetch(): Promise<void> {
    await this.restored;
    const now = this.now();
    if (this.fetched && this.lastFetchTime !== undefined && now - this.lastFetchTime < this.settings.minimumFetchIntervalMillis) return;
    const values = await this.fetchValues(this.settings.fetchTimeoutMillis);
    this.fetched = values;
    this.lastFetchTime = now;
    const store = await this.openStore();
    await store.setString(STORE_KEYS.fetched, JSON.stringify(values));
    await store.setString(STORE_KEYS.lastFetch, String(now));
  }

  /** Makes the fetched values active; true when that changed the active values. */
  async activate(): Promise<boolean> {
    await this.restored;
    if (!this.fetched) return false;
    const changed = JSON.stringify(this.fetched) !== JSON.stringify(this.active);
    this.active = { ...this.fetched };
    if (changed) await (await this.openStore()).setString(STORE_KEYS.active, JSON.stringify(this.active));
    return changed;
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }

  /** The active text of a key: the fetched value, else the built-in one, else the empty text. */
  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}

let shared: RemoteConfig | undefined;

/** The remote-configuration client of the default app: one instance for the whole run. */
export function getRemoteConfig(): RemoteConfig {
  shared ??= new RemoteConfig();
  return shared;
}

/** Tests start from a new client. */
export function resetRemoteConfigForTests(client?: RemoteConfig): void {
  shared = client;
}
