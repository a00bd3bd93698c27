/**
 * What the message hosts at the root draw: the top message bar (3 s), the snack bar queue (1 s each)
 * and the alert dialog. Utils puts messages here; the hosts listen.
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

class MessageStore extends Observable {
  topBar: ColouredMessage | undefined;
  snackBars: ColouredMessage[] = [];
  alert: AlertMessage | undefined;

  showTopBar(text: string, background: string, color: string): ColouredMessage {
    const message = { id: nextId++, text, background, color };
    this.topBar = message;
    this.changed();
    return message;
  }

  dismissTopBar(id: number): void {
    if (this.topBar?.id !== id) return;
    this.topBar = undefined;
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
    this.topBar = undefined;
    this.snackBars = [];
    this.alert = undefined;
    this.changed();
  }
}

export const MessageCenter = new MessageStore();

/** How long each message stays, in milliseconds. */
export const TOP_BAR_MS = 3000;
export const SNACK_BAR_MS = 1000;
