/**
 * What the message hosts at the root draw: the top message bar queue (3 s each), the snack bar queue
 * (1 s each) and the alert dialog. Utils puts messages here; the hosts listen.
 */
import { Observable } from '../state/Observable';

export interface ColouredMessage {
  id: number;
  text: string;
  background: string;
  color: string;
}

export interface AlertMessage {
  id: number;
  title: string;
  text: string;
}

let nextId = 1;

const sameMessage = (a: ColouredMessage | undefined, b: ColouredMessage) =>
  a !== undefined && a.text === b.text && a.background === b.background && a.color === b.color;

class MessageStore extends Observable {
  /** The top message bars: the first is shown, each newer one waits for the one before to close. */
  topBars: ColouredMessage[] = [];
  snackBars: ColouredMessage[] = [];
  alert: AlertMessage | undefined;

  /** The top message bar shown now. */
  get topBar(): ColouredMessage | undefined {
    return this.topBars[0];
  }

  /**
   * Queues a top message bar. The same message as the last one waiting is not queued twice (a
   * control tapped again and again).
   */
  showTopBar(text: string, background: string, color: string): ColouredMessage {
    const message = { id: nextId++, text, background, color };
    const last = this.topBars[this.topBars.length - 1];
    if (sameMessage(last, message)) return last!;
    this.topBars = [...this.topBars, message];
    this.changed();
    return message;
  }

  dismissTopBar(id: number): void {
    if (!this.topBars.some((m) => m.id === id)) return;
    this.topBars = this.topBars.filter((m) => m.id !== id);
    this.changed();
  }

  queueSnackBar(text: string, background: string, color: string): ColouredMessage {
    const message = { id: nextId++, text, background, color };
    this.snackBars = [...this.snackBars, message];
    this.changed();
    return message;
  }

  dismissSnackBar(id: number): void {
    this.snackBars = this.snackBars.filter((m) => m.id !== id);
    this.changed();
  }

  showAlert(title: string, text: string): void {
    this.alert = { id: nextId++, title, text };
    this.changed();
  }

  dismissAlert(): void {
    this.alert = undefined;
    this.changed();
  }

  clear(): void {
    this.topBars = [];
    this.snackBars = [];
    this.alert = undefined;
    this.changed();
  }
}

export const MessageCenter = new MessageStore();

/** How long each message stays, in milliseconds. */
export const TOP_BAR_MS = 3000;
export const SNACK_BAR_MS = 1000;
