/**
 * Cloud Messaging, as much as the app uses: the notification permission, topic subscription, the
 * stream of messages that arrive while the app is in front, the stream of messages that opened it
 * from the background, and the message that launched it. This installation is known to the cloud
 * by an id of its own, kept in the device store; messages reach it over one Server-Sent Events
 * stream. A message that arrives while the app is not in front goes to the system tray
 * (messagingTray), and tapping it there opens the app with it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cloudRequest, getApp } from './app';
import { showInTray, isInFront, requestTrayPermission } from './messagingTray';

export interface RemoteNotification {
  title?: string;
  body?: string;
}

export interface RemoteMessage {
  messageId?: string;
  /** Absent for a data-only message. */
  notification?: RemoteNotification;
  data: Record<string, string>;
  sentAt?: string;
}

export type MessageListener = (message: RemoteMessage) => void;

const INSTALLATION_KEY = 'messagingInstallationId';
const RECONNECT_MS = 3000;

/** Reads one message of the stream; undefined for anything that is not a message. */
export function readMessage(text: string): RemoteMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const raw = value as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (raw.data && typeof raw.data === 'object' && !Array.isArray(raw.data)) {
    for (const [key, item] of Object.entries(raw.data)) if (typeof item === 'string') data[key] = item;
  }
  const message: RemoteMessage = { data };
  if (typeof raw.messageId === 'string') message.messageId = raw.messageId;
  if (typeof raw.sentAt === 'string') message.sentAt = raw.sentAt;
  const n = raw.notification;
  if (n && typeof n === 'object' && !Array.isArray(n)) {
    const part = n as Record<string, unknown>;
    message.notification = {
      ...(typeof part.title === 'string' ? { title: part.title } : {}),
      ...(typeof part.body === 'string' ? { body: part.body } : {}),
    };
  }
  return message;
}

function newInstallationId(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `i-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/** A text stream of Server-Sent Events: EventSource where there is one, otherwise a streamed request. */
interface EventStream {
  close(): void;
}

function openEventStream(url: string, onEvent: (event: string, data: string) => void, onLost: () => void): EventStream {
  const Source = (globalThis as { EventSource?: typeof EventSource }).EventSource;
  if (Source) {
    const source = new Source(url);
    source.addEventListener('message', (e) => onEvent('message', (e as MessageEvent<string>).data));
    source.addEventListener('opened', (e) => onEvent('opened', (e as MessageEvent<string>).data));
    // EventSource reconnects by itself.
    return { close: () => source.close() };
  }
  const xhr = new XMLHttpRequest();
  let seen = 0;
  let buffer = '';
  xhr.onreadystatechange = () => {
    if (xhr.readyState >= 3) {
      buffer += xhr.responseText.slice(seen);
      seen = xhr.responseText.length;
      let cut;
      while ((cut = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, cut);
        buffer = buffer.slice(cut + 2);
        let event = 'message';
        const data: string[] = [];
        for (const line of block.split('\n')) {
          if (line.startsWith('event: ')) event = line.slice(7);
          else if (line.startsWith('data: ')) data.push(line.slice(6));
        }
        if (data.length) onEvent(event, data.join('\n'));
      }
    }
    if (xhr.readyState === 4) onLost();
  };
  xhr.open('GET', url);
  xhr.setRequestHeader('Accept', 'text/event-stream');
  xhr.send();
  return { close: () => xhr.abort() };
}

export class Messaging {
  private installation: Promise<string> | undefined;
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();
  private stream: EventStream | undefined;

  /** This installation's id, made once and kept in the device store. */
  installationId(): Promise<string> {
    this.installation ??= (async () => {
      const stored = await AsyncStorage.getItem(INSTALLATION_KEY);
      if (stored) return stored;
      const made = newInstallationId();
      await AsyncStorage.setItem(INSTALLATION_KEY, made);
      return made;
    })();
    return this.installation;
  }

  /** Asks for the permission to show notifications; gives "granted", "denied" or "default". */
  requestPermission(): Promise<string> {
    return requestTrayPermission();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await cloudRequest('messaging/subscribe', { method: 'POST', body: { installationId: await this.installationId(), topic } });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await cloudRequest('messaging/unsubscribe', { method: 'POST', body: { installationId: await this.installationId(), topic } });
  }

  /** Messages that arrive while the app is in front. Gives the function that stops listening. */
  onMessage(listener: MessageListener): () => void {
    this.foreground.add(listener);
    this.connect();
    return () => this.foreground.delete(listener);
  }

  /** Messages whose notification opened the app from the background. */
  onMessageOpenedApp(listener: MessageListener): () => void {
    this.opened.add(listener);
    this.connect();
    return () => this.opened.delete(listener);
  }

  /** The message whose notification launched the app, once; null when there is none. */
  async getInitialMessage(): Promise<RemoteMessage | null> {
    const id = await this.installationId();
    const answer = await cloudRequest<{ message?: unknown }>(`messaging/initial?installationId=${encodeURIComponent(id)}`);
    return answer.message ? (readMessage(JSON.stringify(answer.message)) ?? null) : null;
  }

  private connect(): void {
    if (this.stream) return;
    // Taken at once, so that a second listener never opens a second stream.
    this.stream = { close: () => undefined };
    void this.installationId().then((id) => {
      const url = `${getApp().cloudUrl}messaging/stream?installationId=${encodeURIComponent(id)}`;
      const open = () => {
        this.stream = openEventStream(url, (event, data) => this.deliver(event, data), () => setTimeout(open, RECONNECT_MS));
      };
      open();
    });
  }

  private deliver(event: string, data: string): void {
    const message = readMessage(data);
    if (!message) return;
    if (event === 'opened') {
      this.emit(this.opened, message);
    } else if (isInFront()) {
      this.emit(this.foreground, message);
    } else if (message.notification) {
      // Not in front: the tray shows it, and tapping it opens the app with it.
      showInTray(message, () => this.emit(this.opened, message));
    }
  }

  private emit(listeners: Set<MessageListener>, message: RemoteMessage): void {
    for (const listener of [...listeners]) {
      try {
        listener(message);
      } catch (error) {
        console.log(`Message listener failed: ${String(error)}`);
      }
    }
  }
}

let instance: Messaging | undefined;

export function getMessaging(): Messaging {
  return (instance ??= new Messaging());
}
