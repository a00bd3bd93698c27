/**
 * Facebook App Events: the user data, named events with a value to sum, and purchases. Here they are
 * recorded by the cloud's event collector (source "facebook"); a real SDK adapter would implement the
 * same class. Like the SDK, every call only hands the event over: it returns at once, and a later
 * failure of the platform goes unseen by the caller. Like the SDK, events are queued and go out
 * after the next frame is drawn, each as it was logged and in the order logged, so that a screen
 * that logs while it appears (the four home pages' user data) is not held up by the sending.
 */
import { cloudRequest } from '../firebase/app';
import { afterNextFrame } from '../frames';

export type AppEventValue = string | number | null | undefined;

/** The user data fields the SDK accepts; a field without value is not sent. */
export interface AppEventsUserData {
  email?: string;
  firstName?: string;
  lastName?: string;
  phone?: string;
  dateOfBirth?: string;
  gender?: string;
  city?: string;
  state?: string;
  zip?: string;
  country?: string;
}

/** The SDK's own event and parameter names. */
export const AppEventNames = {
  userData: 'fb_user_data',
  purchased: 'fb_mobile_purchase',
} as const;
export const VALUE_TO_SUM = '_valueToSum';
export const CURRENCY = 'fb_currency';

/** The members that have a value. */
function withValues(map: Record<string, AppEventValue>): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(map)) if (value !== undefined && value !== null) out[key] = value;
  return out;
}

const queued: { name: string; params: Record<string, string | number> }[] = [];
let flushPlanned = false;

function flush(): void {
  flushPlanned = false;
  for (const { name, params } of queued.splice(0)) {
    cloudRequest('analytics/events', { method: 'POST', body: { source: 'facebook', name, params } }).catch(() => {
      // The SDK reports nothing back to the app.
    });
  }
}

function send(name: string, params: Record<string, string | number>): void {
  queued.push({ name, params });
  if (flushPlanned) return;
  flushPlanned = true;
  afterNextFrame(flush);
}

export class FacebookAppEvents {
  setUserData(data: AppEventsUserData): void {
    send(AppEventNames.userData, withValues({ ...data }));
  }

  logEvent(name: string, options: { valueToSum?: number; parameters?: Record<string, AppEventValue> } = {}): void {
    if (!name) throw new Error('an event needs a name');
    send(name, withValues({ ...options.parameters, [VALUE_TO_SUM]: options.valueToSum }));
  }

  logPurchase(amount: number, currency: string): void {
    if (!Number.isFinite(amount)) throw new Error(`purchase amount is not a number: ${amount}`);
    if (!currency) throw new Error('a purchase needs a currency');
    send(AppEventNames.purchased, { [VALUE_TO_SUM]: amount, [CURRENCY]: currency });
  }
}
