/**
 * Push notifications: the topics of this installation and of the signed-in customer, the three ways
 * a message arrives (in front, opening the app from the background, launching it), the sound, the
 * customer's notification history and one report per handled message, and the new-notification
 * flag behind the home screen's bell.
 *
 * The history is a list in the document "AllUsers" / "10825-<platform user id>". Each entry is added
 * with the document store's atomic list append, never by rewriting the list, so two messages handled
 * at once, or two devices of one customer, both keep their entries, and a read that fails can never
 * replace a stored history by one entry.
 */
import { RESTAURANT_ID, SOURCE_ANDROID_APP } from '../../config/settings';
import { Utils } from '../../config/Utils';
import { timestamp } from '../transport/errorRecords';
import { getMessaging, type RemoteMessage } from '../../platform/firebase/messaging';
import { appendToList, getDocument, setDocument } from '../../platform/firebase/firestore';
import { CacheData } from '../../state/CacheData';
import { Collections } from '../../state/Constants';
import { NotificationMessage } from '../../state/NotificationMessage';
import { NotificationStream } from '../../state/streams';
import { LoyaltyData } from '../loyalty/LoyaltyData';

/** What the app keeps of one handled message. */
export interface NotificationRecord {
  title: string;
  body: string;
  payLoad: Record<string, string>;
  source: string;
}

/** One entry of the history list. */
export interface HistoryEntry {
  date: string;
  message: NotificationRecord;
}

/** The topic of every installation of the app. */
export const APP_TOPIC = RESTAURANT_ID;

/** The signed-in customer's topic ("10825-" and the platform user id). */
export function customerTopic(mvUserId: string | undefined = CacheData.mvUserId): string {
  return `${RESTAURANT_ID}-${mvUserId ?? 'null'}`;
}

/** The id of the current platform user's history document ("null" for a guest, "0" after a log-out). */
export function historyDocumentId(): string {
  return customerTopic(CacheData.mvUserId);
}

function texts(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [key, item] of Object.entries(value)) if (typeof item === 'string') out[key] = item;
  }
  return out;
}

/** The history entries of a stored "data" list, in order; entries without a message are skipped. */
export function historyMessages(list: unknown[]): NotificationMessage[] {
  const out: NotificationMessage[] = [];
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue;
    const { date, message } = entry as { date?: unknown; message?: unknown };
    if (!message || typeof message !== 'object') continue;
    const { title, body } = message as { title?: unknown; body?: unknown };
    out.push(new NotificationMessage(String(date ?? ''), typeof title === 'string' ? title : '', typeof body === 'string' ? body : ''));
  }
  return out;
}

function raiseFlag(): void {
  CacheData.hasNewNotification = true;
  NotificationStream.notificationBlock.updateNotification();
}

export class NotificationService {
  private static instance: NotificationService | undefined;
  static get controller(): NotificationService {
    return (NotificationService.instance ??= new NotificationService());
  }

  /** Refreshes the loyalty customer record (with false: not the activity log). */
  static loyaltyRefresh: (withActivity: boolean) => void = (withActivity) => LoyaltyData.refresh(withActivity);

  private started = false;

  /**
   * Subscribes the app's topic and starts listening to the three kinds of arrival. Messages are
   * handled once the stored identity has been read (`identityRead`), so that none is filed under
   * the guest's history while the signed-in customer's is still being read.
   */
  async init(identityRead: Promise<unknown> = Promise.resolve()): Promise<void> {
    if (this.started) return;
    this.started = true;
    const messaging = getMessaging();
    this.subscribeTopic(APP_TOPIC);
    await identityRead.catch(() => undefined);
    messaging.onMessageOpenedApp((message) => {
      console.log('Message Received on Background');
      this.payloadConfiguration(message);
    });
    messaging.onMessage((message) => this.onForegroundMessage(message));
    const initial = await messaging.getInitialMessage();
    if (initial) {
      console.log('Message Received on Terminate');
      this.payloadConfiguration(initial);
    }
  }

  /** A message that arrived while the app is in front. */
  onForegroundMessage(message: RemoteMessage): void {
    console.log('Message Received on Foreground');
    // Without a notification part, or without a body (needed for the points test), it is ignored.
    if (message.notification?.body === undefined) return;
    this.updateLoyaltyPoints(message.notification.body);
    this.payloadConfiguration(message);
  }

  /**
   * A message that mentions points refreshes the loyalty balance. The refresh cannot stop the
   * message's handling: when it fails (no settings loaded yet, no loyalty record) it is only printed.
   */
  private updateLoyaltyPoints(body: string): void {
    if (!body.toLowerCase().includes('points')) return;
    try {
      NotificationService.loyaltyRefresh(false);
    } catch (error) {
      console.log(`Loyalty points not refreshed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  subscribeTopic(topic: string): void {
    const messaging = getMessaging();
    void messaging.requestPermission().catch(() => undefined);
    messaging.subscribeToTopic(topic).then(
      () => console.log(`FCM Subscribe To Topic ${topic}`),
      (error: unknown) => console.log(`FCM Subscribe To Topic ${topic} failed: ${String(error)}`),
    );
  }

  unsubscribeTopic(topic: string): void {
    const messaging = getMessaging();
    void messaging.requestPermission().catch(() => undefined);
    messaging.unsubscribeFromTopic(topic).then(
      () => console.log(`FCM Unsubscribe To Topic ${topic}`),
      (error: unknown) => console.log(`FCM Unsubscribe To Topic ${topic} failed: ${String(error)}`),
    );
  }

  /** Handles one received message: sound, history, report and the flag. */
  payloadConfiguration(message: RemoteMessage): void {
    const notification = message.notification;
    if (!notification) return;
    const record: NotificationRecord = {
      title: notification.title ?? '',
      body: notification.body ?? '',
      payLoad: texts(message.data),
      source: SOURCE_ANDROID_APP,
    };
    console.log(`PayLoad: ${JSON.stringify(record.payLoad)}`);
    Utils.playSound();
    void this.notificationLog(record);
    this.notificationReportLog(record);
    raiseFlag();
  }

  /**
   * Adds the message to the history: at once to the list in memory, then by the atomic append to
   * the stored list, which is then read back whole. A failed append or read keeps the list in memory.
   */
  async notificationLog(record: NotificationRecord): Promise<void> {
    const entry: HistoryEntry = { date: timestamp(), message: record };
    const documentId = historyDocumentId();
    CacheData.notifications = [...CacheData.notifications, ...historyMessages([entry])];
    raiseFlag();
    try {
      await appendToList(Collections.allUsers, documentId, 'data', entry);
      console.log('Notification Successfully Added');
    } catch (error) {
      console.log(`Notification Not Added ${String(error)}`);
      return;
    }
    await this.updateNotificationList(documentId);
  }

  /** Replaces the list in memory by the stored one, when it can be read and is still this user's. */
  async updateNotificationList(documentId: string): Promise<void> {
    try {
      const snapshot = await getDocument(Collections.allUsers, documentId);
      const list = snapshot.data?.data;
      if (!snapshot.exists || !Array.isArray(list)) return;
      if (documentId !== historyDocumentId()) return;
      CacheData.notifications = historyMessages(list);
      for (const n of CacheData.notifications) console.log(`${n.date} ${n.title} ${n.body}`);
      NotificationStream.notificationBlock.updateNotification();
    } catch (error) {
      console.log(`Notification list not read back: ${String(error)}`);
    }
  }

  /** One report document per handled message, when someone has signed in on this installation. */
  notificationReportLog(record: NotificationRecord): void {
    if (CacheData.mvUserId === undefined) return;
    try {
      const date = timestamp();
      setDocument(Collections.notificationReport, date, {
        user_id: CacheData.mvUserId,
        user_name: CacheData.userName,
        user_email: CacheData.userEmail,
        date,
        source: record.source,
        title: record.title,
        body: record.body,
        payload: record.payLoad,
      }).catch((error: unknown) => console.log(`Notification Not Added ${String(error)}`));
    } catch (error) {
      console.log(`Notification Not Added ${String(error)}`);
    }
  }

  /**
   * Loads the current platform user's history into memory. A missing document or list leaves it
   * empty; a read that fails leaves it as it was.
   */
  async fetchNotificationHistory(): Promise<void> {
    const documentId = historyDocumentId();
    let snapshot;
    try {
      snapshot = await getDocument(Collections.allUsers, documentId);
    } catch {
      console.log('Notification History Fetched with Error');
      return;
    }
    if (documentId !== historyDocumentId()) return;
    const list = snapshot.data?.data;
    if (!snapshot.exists || !Array.isArray(list)) {
      CacheData.notifications = [];
      console.log('Notification History Fetched with Error');
      return;
    }
    CacheData.notifications = historyMessages(list);
    NotificationStream.notificationBlock.updateNotification();
    console.log('Notification History Fetched');
  }
}
