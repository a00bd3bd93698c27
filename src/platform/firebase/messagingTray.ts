/**
 * The system tray on a device: while this code runs the app is in front, and the operating system
 * shows the notifications of messages that arrive when it is not, so there is nothing to do here.
 */
import type { RemoteMessage } from './messaging';

export function isInFront(): boolean {
  return true;
}

export function showInTray(_message: RemoteMessage, _onOpen: () => void): void {
  // The operating system's notification service shows it.
}

export async function requestTrayPermission(): Promise<string> {
  return 'granted';
}
