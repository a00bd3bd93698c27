/** Firebase Analytics: logs named events with parameters to the cloud's event collector. */
import { cloudRequest, type FirebaseApp, getApp } from './app';

/** A parameter value: texts, numbers and flags, a list (the items of an e-commerce event), or none. */
export type EventParamValue = string | number | boolean | null | undefined | readonly unknown[];
export type EventParams = Record<string, EventParamValue>;

export class Analytics {
  constructor(readonly app: FirebaseApp) {}

  /**
   * Logs an event as given; a member without value is not sent. Like the real client, it refuses a
   * "value" without a "currency" before anything is sent.
   */
  async logEvent(name: string, params: EventParams = {}): Promise<void> {
    if (params.value !== undefined && params.value !== null && (params.currency === undefined || params.currency === null)) {
      throw new Error(`${name}: a value needs a currency`);
    }
    await cloudRequest('analytics/events', { method: 'POST', body: { source: 'firebase', name, params } });
  }

  /** The standard app-open event. */
  async logAppOpen(): Promise<void> {
    await this.logEvent('app_open');
  }
}

export function getAnalytics(app: FirebaseApp = getApp()): Analytics {
  return new Analytics(app);
}
