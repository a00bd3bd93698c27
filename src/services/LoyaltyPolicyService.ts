/**
 * The loyalty policy switch: whether the drawer shows "LOYALTY POLICY" and which page it opens, from
 * the remote value "loyalty_policy_service", read once per run.
 */
import { platformOrigin, RESTAURANT_ID } from '../config/settings';
import { RemoteSwitch } from './remoteSwitch';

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

  private readonly remoteSwitch = new RemoteSwitch(LOYALTY_POLICY_KEY, defaultText);
  /** The page's address as the value held it (a text when it is well formed). */
  url: unknown;

  get status(): boolean {
    return LoyaltyPolicyService.controller.remoteSwitch.status;
  }

  get remoteConfig() {
    return LoyaltyPolicyService.controller.remoteSwitch.remoteConfig;
  }

  fetchStatus(): boolean {
    const one = LoyaltyPolicyService.controller;
    return one.remoteSwitch.fetch((live) => {
      one.url = live.url;
    });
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
