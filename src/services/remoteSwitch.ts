/**
 * A remote feature switch read once per run: register the built-in default, set the fetch settings
 * and start a fetch-and-activate (none of them waited for), then read the key's text at once and take
 * element 0, member "live". The read sees what the shared client holds at that moment.
 */
import { getRemoteConfig, type RemoteConfig } from '../platform/firebase/remoteConfig';
import { readLiveObject, RemoteValueError } from './RemoteConfigurationService';

type JsonMap = Record<string, unknown>;

export const SWITCH_FETCH_TIMEOUT_MS = 10_000;
export const SWITCH_MINIMUM_FETCH_INTERVAL_MS = 60_000;

export class RemoteSwitch {
  remoteConfig: RemoteConfig | undefined;
  status = false;

  constructor(
    readonly key: string,
    private readonly defaultText: () => string,
  ) {}

  /**
   * Reads the switch at the first call; later calls answer what was read. `onRead` takes what else the
   * caller needs of the "live" object. A failure prints and answers false.
   */
  fetch(onRead?: (live: JsonMap, enabled: boolean) => void): boolean {
    if (this.remoteConfig) return this.status;
    try {
      const client = getRemoteConfig();
      this.remoteConfig = client;
      const ignore = (what: string) => (error: unknown) => console.log(`${this.key} ${what}: ${String(error)}`);
      client.setDefaults({ [this.key]: this.defaultText() }).catch(ignore('defaults'));
      client.setConfigSettings({ fetchTimeoutMillis: SWITCH_FETCH_TIMEOUT_MS, minimumFetchIntervalMillis: SWITCH_MINIMUM_FETCH_INTERVAL_MS }).catch(ignore('settings'));
      client.fetchAndActivate().catch(ignore('fetch'));
      const text = client.getString(this.key);
      console.log(`${this.key} ${text}`);
      const live = readLiveObject(this.key, text);
      if (typeof live.enabled !== 'boolean') throw new RemoteValueError(`${this.key} has no "enabled" switch`);
      onRead?.(live, live.enabled);
      this.status = live.enabled;
      return this.status;
    } catch (error) {
      console.log(`${this.key}: Exception ${String(error)}`);
      return false;
    }
  }
}
