/**
 * The system tray in a browser: a message that arrives while the page is hidden is shown with the
 * browser's Notification API (when the customer has allowed it); a click on it brings the page to
 * the front and opens the app with that message.
 */
import type { RemoteMessage } from './messaging';

type NotificationClass = typeof Notification;

function notificationApi(): NotificationClass | undefined {
  return (globalThis as { Notification?: NotificationClass }).Notification;
}

export function isInFront(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

export function showInTray(message: RemoteMessage, onOpen: () => void): void {
  const Api = notificationApi();
  if (!Api || Api.permission !== 'granted') return;
  try {
    const shown = new Api(message.notification?.title ?? '', { body: message.notification?.body ?? '', tag: message.messageId });
    shown.onclick = () => {
      window.focus();
      shown.close();
      onOpen();
    };
  } catch (error) {
    console.log(`Notification not shown: ${String(error)}`);
  }
}

export async function requestTrayPermission(): Promise<string> {
  const Api = notificationApi();
  if (!Api) return 'denied';
  if (Api.permission !== 'default') return Api.permission;
  try {
    return await Api.requestPermission();
  } catch {
    return Api.permission;
  }
}
