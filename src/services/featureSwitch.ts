/**
 * A single remote feature switch read once per run: the first call registers the switch's default on
 * the shared remote-configuration client, sets the fetch settings and starts a fetch-and-activate
 * (none awaited), then reads what the client holds at that moment: element 0, "live", "enabled".
 * Anything unreadable reads as off, for the rest of the run.
 */
import { getRemoteConfig, type RemoteConfig } from '../platform/firebase/remoteConfig';

export const SWITCH_FETCH_TIMEOUT_MS = 10_000;
export const SWITCH_MINIMUM_FETCH_INTERVAL_MS = 60_000;

/** The "enabled" member of the "live" object of element 0; throws when the text is not such a value. */
export function liveEnabled(text: string): boolean {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('the value is not a list');
  const live = (value[0] as { live?: unknown } | undefined)?.live as { enabled?: unknown } | undefined;
  if (live === null || typeof live !== 'object') throw new TypeError('the value has no "live" object');
  if (typeof live.enabled !== 'boolean') throw new TypeError('"enabled" is not true/false');
  return live.enabled;
}

const ignore = (promise: Promise<unknown>) => promise.catch(() => undefined);

export class FeatureSwitch {
  enabled = false;
  remoteConfig: RemoteConfig | undefined;

  constructor(
    readonly key: string,
    readonly defaultText: string,
  ) {}

  fetchStatus(): boolean {
    if (this.remoteConfig) return this.enabled;
    try {
      const client = getRemoteConfig();
      this.remoteConfig = client;
      ignore(client.setDefaults({ [this.key]: this.defaultText }));
      ignore(client.setConfigSettings({ fetchTimeoutMillis: SWITCH_FETCH_TIMEOUT_MS, minimumFetchIntervalMillis: SWITCH_MINIMUM_FETCH_INTERVAL_MS }));
      ignore(client.fetchAndActivate());
      const text = client.getString(this.key);
      console.log(`${this.key} ${text}`);
      this.enabled = liveEnabled(text);
      return this.enabled;
    } catch (error) {
      console.log(`${this.key}: Exception${error instanceof Error ? error.message : String(error)}`);
      this.enabled = false;
      return false;
    }
  }
}
