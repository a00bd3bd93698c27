/** Firebase Analytics: logs named events with parameters to the cloud's event collector. */
import { cloudRequest, type FirebaseApp, getApp } from './app';

export type EventParams = Record<string, string | number | boolean | undefined>;

export class Analytics {
  constructor(readonly app: FirebaseApp) {}

  async logEvent(name: string, params: EventParams = {}): Promise<void> {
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
