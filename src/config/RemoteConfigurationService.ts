/**
 * The app's remote switches and long texts, read once at start-up from remote configuration: the
 * social-login switch, the forced log-out counter, the FAQ, the policies, the pick-up timer
 * interval, the custom payment messages and the loyalty-code switch. Every value is JSON text.
 *
 * A fetched value that is not JSON, or lacks a member a step reads, is reported on one line and the
 * step uses its built-in value instead, so every field is set once `init` has run. The forced
 * log-out is the exception: an unreadable counter logs nobody out.
 */
import { getRemoteConfig, type RemoteConfig } from '../platform/firebase/remoteConfig';
import { openPreferences, type Preferences } from '../platform/preferences';
import { RESTAURANT_ID } from './settings';
import { CacheData } from '../state/CacheData';
import { Keys } from '../state/Constants';
import { CartStream, NotificationStream } from '../state/streams';
import { forgetCustomer } from '../backend/accounts/logOut';
import { customerTopic, NotificationService } from '../backend/notifications/NotificationService';

export const RemoteKeys = {
  forceLogoutUsers: 'force_logout_users',
  enableSocialLogins: 'Enable_social_logins',
  faq: 'faq',
  policiesAndGuidelines: 'policies_and_guidelines',
  customMessages: 'custom_messages',
  pickupTimerInterval: 'pickup_timer_interval',
  enableAccountDeletionService: 'enable_account_deletion_service',
  enableLoyaltyCodeButton: 'enable_loyalty_code_button',
} as const;

type JsonMap = Record<string, unknown>;

const FAQ = {
  title1: 'Why should I create an account?',
  body1: 'Your details are filled in for you at checkout, and you can follow your orders and their status in your order history.',
  title2: 'How can I cancel my order?',
  body2: 'Please call the branch you ordered from as soon as you can. Orders that are already being prepared cannot be cancelled.',
  title3: 'Can I change my order after placing it?',
  body3: 'Call the branch you ordered from; changes can be made until the kitchen starts on your order.',
  title4: 'Which payments are accepted?',
  body4: 'Cash on delivery, and debit or credit cards online where the branch offers it.',
  title5: 'Can I pay when my order arrives?',
  body5: 'Yes: choose cash on delivery at checkout and pay the rider.',
  title6: 'How does pick-up work?',
  body6: 'Choose pick-up at checkout, pick the branch and a time, and collect your order at the counter.',
  title7: 'Why can I not add a product to my cart?',
  body7: 'The product may be sold out or limited per order, or ordering may be closed right now. Please try again later.',
};

const POLICIES_AND_GUIDELINES = {
  heading: 'Policies & Guidelines',
  title1: 'Order Delivery Policy',
  'title1.1': 'Delivery Areas',
  'body1.1':
    'We only service orders within our delivery areas. Delivery area list can change with time permanently or temporarily based on weather or other foreseen incidents. Orders outside the delivery areas may either be rejected or delivered through 3rd parties.',
  'title1.2': 'Delivery Time',
  'body1.2': [
    '1. We will always make sure the order is delivered as soon as possible (ASAP).',
    '2. During rush hours and extreme weather conditions delays are expected.',
    '3. In case of delays, customers may receive a call from the rider or the branch.',
  ].join('\n'),
  'title1.3': 'Wrong Order',
  'body1.3': 'Wrong orders include Missing Items or Defective Goods and may be reported to our staff.',
  'title1.4': 'Pickup',
  'body1.4':
    'Pickup time is mentioned on the confirmation email and the business may not be responsible for the quality of Good in case of any unreasonable delays.',
  title2: 'Order Cancellation Policy',
  'title2.1': 'Cancelling an order',
  'body2.1': 'An order can be cancelled by calling the branch before its preparation has started.',
  title3: 'Refund Policy',
  body3: 'Orders paid online that cannot be delivered are refunded.',
  'title3.1': 'How refunds are made',
  'body3.1': 'The amount goes back to the card the order was paid with.',
  'title3.2': 'When refunds arrive',
  'body3.2': 'Refunds usually reach your account within 7 to 10 working days.',
};

/** The built-in value of every key this service registers, as JSON text. */
export const REMOTE_DEFAULTS: Record<string, string> = {
  [RemoteKeys.forceLogoutUsers]: JSON.stringify([{ live: { eatout_id: '12092', force_logout_increment_value: '0' } }]),
  [RemoteKeys.enableSocialLogins]: JSON.stringify([
    {
      eatout_id: RESTAURANT_ID,
      social_logins: '1',
      beta: { eatout_id: RESTAURANT_ID, force_logout_increment_value: '1' },
      live: { eatout_id: RESTAURANT_ID, force_logout_increment_value: '1' },
    },
  ]),
  [RemoteKeys.faq]: JSON.stringify(FAQ),
  [RemoteKeys.policiesAndGuidelines]: JSON.stringify(POLICIES_AND_GUIDELINES),
  [RemoteKeys.customMessages]: JSON.stringify({
    payment_message: 'Your payment has been',
    payment_note: 'Please go to your ORDER HISTORY to make your payment again.',
  }),
  [RemoteKeys.pickupTimerInterval]: '30',
  [RemoteKeys.enableAccountDeletionService]: JSON.stringify([
    { beta: { eatout_id: RESTAURANT_ID, enabled: true }, live: { eatout_id: RESTAURANT_ID, enabled: true } },
  ]),
  [RemoteKeys.enableLoyaltyCodeButton]: JSON.stringify([
    { beta: { eatout_id: RESTAURANT_ID, enabled: true }, live: { eatout_id: RESTAURANT_ID, enabled: false } },
  ]),
};

/** General settings of this service's fetch. */
export const FETCH_TIMEOUT_MS = 60_000;
export const MINIMUM_FETCH_INTERVAL_MS = 30_000;

export class RemoteValueError extends Error {
  override name = 'RemoteValueError';
}

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function decode(key: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new RemoteValueError(`${key} is not JSON`);
  }
}

/** The "live" object of a feature switch: the first element of a JSON array. */
export function readLiveObject(key: string, text: string): JsonMap {
  const value = decode(key, text);
  if (!Array.isArray(value) || !isMap(value[0]) || !isMap(value[0].live)) throw new RemoteValueError(`${key} has no "live" object`);
  return value[0].live;
}

/** A JSON object value. */
export function readObject(key: string, text: string): JsonMap {
  const value = decode(key, text);
  if (!isMap(value)) throw new RemoteValueError(`${key} is not a JSON object`);
  return value;
}

/** A JSON number of minutes. */
export function readMinutes(key: string, text: string): number {
  const value = decode(key, text);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new RemoteValueError(`${key} is not a number`);
  return value;
}

/** The forced log-out counter of the "live" object, a JSON text. */
export function readLogoutCounter(text: string): { live: JsonMap; counter: string } {
  const live = readLiveObject(RemoteKeys.forceLogoutUsers, text);
  const counter = live.force_logout_increment_value;
  if (typeof counter !== 'string') throw new RemoteValueError(`${RemoteKeys.forceLogoutUsers} has no counter text`);
  return { live, counter };
}

/** The loyalty-code switch: the "live" object and its "enabled" member. */
export function readLoyaltyCodeSwitch(text: string): { live: JsonMap; enabled: boolean } {
  const live = readLiveObject(RemoteKeys.enableLoyaltyCodeButton, text);
  if (typeof live.enabled !== 'boolean') throw new RemoteValueError(`${RemoteKeys.enableLoyaltyCodeButton} has no "enabled" switch`);
  return { live, enabled: live.enabled };
}

/**
 * The full log-out without any screen: the stored identity is reset, the run is signed out (no
 * profile), and the screens that show the sign-in state are told to redraw.
 */
export async function forcedLogOut(): Promise<void> {
  // The customer's topic goes with the sign-in, so this device gets no more of that person's messages.
  const signedOut = CacheData.mvUserId;
  if (signedOut !== undefined && signedOut !== '0') NotificationService.controller.unsubscribeTopic(customerTopic(signedOut));
  forgetCustomer();
  await CacheData.setSharedPreferences();
  CartStream.cartBlock.updateCartCount();
  NotificationStream.notificationBlock.updateNotification();
}

export class RemoteConfigurationService {
  private static instance: RemoteConfigurationService | undefined;
  static get remoteController(): RemoteConfigurationService {
    return (RemoteConfigurationService.instance ??= new RemoteConfigurationService());
  }

  remoteConfig: RemoteConfig | undefined;
  forceLogoutSettings: JsonMap | undefined;
  socialLoginSettings: JsonMap | undefined;
  policiesAndGuidelines: JsonMap | undefined;
  /** Minutes. */
  pickupTimerInterval: number | undefined;
  customMessages: JsonMap | undefined;
  loyaltyCodeButtonSettings: JsonMap | undefined;
  isLoyaltyCodeButtonEnabled: boolean | undefined;

  /** Resolves when the start-up has copied the stored identity into CacheData. */
  private storedValuesRead: Promise<unknown> = Promise.resolve();

  /**
   * Runs the steps one after the other. `storedValuesRead` is the start-up's reading of the
   * preference store, which the forced log-out waits for so that it never races it.
   */
  async init(storedValuesRead?: Promise<unknown>): Promise<void> {
    if (storedValuesRead) this.storedValuesRead = storedValuesRead.catch(() => undefined);
    this.remoteConfig = getRemoteConfig();
    await this.setDefaults();
    await this.socialLoginConfigurations();
    await this.forceLogoutUser();
    await this.fetchFAQ();
    await this.fetchPrivacyPolicy();
    await this.fetchPickUpTimerInterval();
    await this.fetchCustomMessages();
    await this.enableLoyaltyCodeButton();
  }

  private client(): RemoteConfig {
    return (this.remoteConfig ??= getRemoteConfig());
  }

  /** The step's reading of the active value, or of the built-in value when the active one is unreadable. */
  private read<T>(key: string, reader: (key: string, text: string) => T): T {
    const text = this.client().getString(key);
    try {
      return reader(key, text);
    } catch (error) {
      console.log(`Remote config ${key}: ${error instanceof Error ? error.message : String(error)}; the built-in value is used`);
      return reader(key, REMOTE_DEFAULTS[key]);
    }
  }

  async setDefaults(): Promise<void> {
    const client = this.client();
    try {
      await client.setDefaults(REMOTE_DEFAULTS);
      await client.setConfigSettings({ fetchTimeoutMillis: FETCH_TIMEOUT_MS, minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS });
      await client.fetchAndActivate();
    } catch {
      console.log('Unable to fetch remote config. Cached or default values will be used');
    }
  }

  async socialLoginConfigurations(): Promise<void> {
    const live = this.read(RemoteKeys.enableSocialLogins, readLiveObject);
    this.socialLoginSettings = live;
    console.log(`*** New Social Login Enabled *** ${JSON.stringify(live)} ${String(live.social_logins)}`);
  }

  async forceLogoutUser(): Promise<void> {
    await this.storedValuesRead;
    const store: Preferences = CacheData.preferences ?? (CacheData.preferences = await openPreferences());
    const stored = await store.getString(Keys.forceLogout);
    let remote: { live: JsonMap; counter: string };
    try {
      remote = readLogoutCounter(this.client().getString(RemoteKeys.forceLogoutUsers));
    } catch (error) {
      // Without a readable counter nobody is logged out and the stored counter stays.
      console.log(`Remote config ${RemoteKeys.forceLogoutUsers}: ${error instanceof Error ? error.message : String(error)}; no forced log-out`);
      return;
    }
    this.forceLogoutSettings = remote.live;
    if (stored === undefined || stored !== remote.counter) {
      if (stored === undefined) console.log('*** Force Logout User on New App ***');
      if (remote.live.eatout_id === RESTAURANT_ID) console.log('*** Force Logout Specific User ***');
      console.log('*** Force Logout ALL User ***');
      forcedLogOut().catch((error: unknown) => console.log(`Forced log-out: ${String(error)}`));
      await store.setString(Keys.forceLogout, remote.counter);
    }
    console.log(`*** New Force Logout ALL User *** ${JSON.stringify(remote.live)} ${remote.counter}`);
  }

  async fetchFAQ(): Promise<void> {
    this.read(RemoteKeys.faq, readObject);
  }

  async fetchPrivacyPolicy(): Promise<void> {
    this.policiesAndGuidelines = this.read(RemoteKeys.policiesAndGuidelines, readObject);
  }

  async fetchPickUpTimerInterval(): Promise<void> {
    this.pickupTimerInterval = this.read(RemoteKeys.pickupTimerInterval, readMinutes);
  }

  async fetchCustomMessages(): Promise<void> {
    this.customMessages = this.read(RemoteKeys.customMessages, readObject);
  }

  async enableLoyaltyCodeButton(): Promise<void> {
    const { live, enabled } = this.read(RemoteKeys.enableLoyaltyCodeButton, (_key, text) => readLoyaltyCodeSwitch(text));
    this.loyaltyCodeButtonSettings = live;
    this.isLoyaltyCodeButtonEnabled = enabled;
    console.log(`*** Loyalty Code Button *** ${JSON.stringify(live)} ${String(enabled)}`);
  }
}

/** Tests start from a new service. */
export function resetRemoteConfigurationForTests(): void {
  (RemoteConfigurationService as unknown as { instance: undefined }).instance = undefined;
}
