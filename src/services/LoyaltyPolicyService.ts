/**
 * The loyalty policy switch: whether the drawer shows "LOYALTY POLICY" and which page it opens, from
 * the remote value "loyalty_policy_service", read once per run.
 */
import { platformOrigin, RESTAURANT_ID } from '../config/settings';
import { FeatureSwitch } from './featureSwitch';
import { readLiveObject } from '../config/RemoteConfigurationService';

export const LOYALTY_POLICY_KEY = 'loyalty_policy_service';

/** The merchant web shop's loyalty-programme page. */
export function loyaltyProgramUrl(): string {
  return `${platformOrigin()}/pages/loyalty-program?source_display=app`;
}

function defaultText(): string {
  const side = { eatout_id: RESTAURANT_ID, enabled: true, url: loyaltyProgramUrl() };
  return JSON.stringify([{ beta: side, live: side }]);
}

export class LoyaltyPolicyService {
  private static instance: LoyaltyPolicyService | undefined;
  static get controller(): LoyaltyPolicyService {
    return (LoyaltyPolicyService.instance ??= new LoyaltyPolicyService());
  }

  private remoteSwitch_: FeatureSwitch | undefined;
  private get remoteSwitch(): FeatureSwitch {
    // The default names the page on the app's own origin, known once the app runs.
    return (this.remoteSwitch_ ??= new FeatureSwitch(LOYALTY_POLICY_KEY, defaultText()));
  }
  /** The page's address as the value held it (a text when it is well formed). */
  url: unknown;

  get status(): boolean {
    return LoyaltyPolicyService.controller.remoteSwitch.enabled;
  }

  get remoteConfig() {
    return LoyaltyPolicyService.controller.remoteSwitch.remoteConfig;
  }

  fetchStatus(): boolean {
    const one = LoyaltyPolicyService.controller;
    const first = one.remoteSwitch.remoteConfig === undefined;
    const on = one.remoteSwitch.fetchStatus();
    if (first && one.remoteSwitch.remoteConfig) {
      try {
        one.url = readLiveObject(LOYALTY_POLICY_KEY, one.remoteSwitch.remoteConfig.getString(LOYALTY_POLICY_KEY)).url;
      } catch {
        // An unreadable value was reported by the switch itself.
      }
    }
    return on;
  }

  /** The address as text; undefined when the value held none. */
  getPrivacyUrl(): string | undefined {
    const url = LoyaltyPolicyService.controller.url;
    return typeof url === 'string' && url.trim() !== '' ? url : undefined;
  }

  static resetForTests(): void {
    LoyaltyPolicyService.instance = undefined;
  }
}
