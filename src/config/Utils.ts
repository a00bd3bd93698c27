/**
 * Small shared operations: the three kinds of message, form and stock helpers, and the remote error
 * log. Messages given a screen handle that is not there show nothing.
 */
import { createElement } from 'react';
import { Keyboard } from 'react-native';
import { RESTAURANT_ID } from './settings';
import { appendToList } from '../platform/firebase/firestore';
import { Cart } from '../cart/Cart';
import { CacheData } from '../state/CacheData';
import { Collections } from '../state/Constants';
import type { ScreenContext } from '../state/ScreenContext';
import { MessageCenter } from './MessageCenter';
import { timestamp, type ErrorRecord } from '../backend/transport/errorRecords';
import { viewSlot } from '../state/viewSlot';
import { Navigation } from './Navigation';

/** What the in-app web page is given: the address, and whether it is the card payment page. */
export interface WebPageProps {
  redirectUrl: string;
  payment: boolean;
}

/** What the stock check needs of a product. */
export interface StockLimited {
  menuItemId: string | undefined;
  invLimit: string | undefined;
  orderLimit: string | undefined;
}

/** Reads a whole number strictly: "12" is 12; "", "1.5" or "abc" is an error, never 0. */
export function parseWholeNumber(text: string | undefined, what: string): number {
  if (text === undefined || !/^\s*[-+]?\d+\s*$/.test(text)) throw new TypeError(`${what} is not a whole number: ${String(text)}`);
  return Number(text);
}

export class Utils {
  /**
   * The in-app web page: a screen with views, which the rest of Utils never needs. The routes fill
   * the slot at start-up with a view loaded apart from the main bundle.
   */
  static readonly webViewPage = viewSlot<WebPageProps>('in-app web page');

  /** The top message bar, 3 s. */
  static flushBarNotification(context: ScreenContext | undefined, message: string | undefined, background: string, color: string): void {
    if (!context) return;
    MessageCenter.showTopBar(message ?? '', background, color);
  }

  /** The bottom snack bar, 1 s; later ones queue behind earlier ones. */
  static showSnackBar(context: ScreenContext | undefined, message: string, background: string, color: string): void {
    if (!context) return;
    MessageCenter.queueSnackBar(message, background, color);
  }

  /** The alert dialog: "Info!", the text and an "Ok" button. */
  static coolAlert(context: ScreenContext | undefined, text: string): void {
    if (!context) return;
    MessageCenter.showAlert('Info!', text);
  }

  /**
   * Opens an address in the in-app web page on the given screen, or on the root screen. `payment`
   * marks the card payment page, whose return addresses end the payment (see WKWebView).
   */
  static openWebView(address: string, options: { context?: ScreenContext; payment?: boolean } = {}): void {
    Navigation.push(options.context ?? CacheData.rootContext, createElement(Utils.webViewPage.View, { redirectUrl: address, payment: options.payment ?? false }));
  }

  static hideKeyboard(_context?: ScreenContext): void {
    Keyboard.dismiss();
  }

  /** The profile's value when a profile is loaded and the value is a real one; otherwise the label. */
  static checkProfileInfo(label: string, value: string | undefined): string {
    const profile = CacheData.userProfile;
    if (!profile?.result || value === undefined || value === 'false' || value.trim() === '') return label;
    return value;
  }

  /**
   * Whether the stock and order limits allow `wanted` more of the product, counting what the cart
   * already holds. An order limit of 0 means 1000. A limit that is not a whole number is an error.
   */
  static checkInventoryStatus(product: StockLimited, wanted: string): boolean {
    let total = parseWholeNumber(wanted, 'quantity');
    const invLimit = parseWholeNumber(product.invLimit, 'inventory limit');
    const orderLimitText = parseWholeNumber(product.orderLimit, 'order limit');
    const orderLimit = orderLimitText === 0 ? 1000 : orderLimitText;
    for (const line of Cart.items) {
      if (line.menuItemId === product.menuItemId) total += line.quantity;
    }
    const settings = CacheData.globalSettings;
    if (!settings?.result) throw new TypeError('global settings are not loaded');
    if (settings.result.inventory !== '1') return true;
    return total <= invLimit && total <= orderLimit;
  }

  /**
   * Appends an error record to the user's error-log document. The append is atomic, so records
   * written close together are all kept and a failed read can never wipe the log. Never throws.
   */
  static Log_Error(record: ErrorRecord): void {
    try {
      const documentId = `${RESTAURANT_ID}-${CacheData.mvUserId ?? 'null'}`;
      appendToList(Collections.apiExceptions, documentId, 'data', { date: timestamp(), message: record }).then(
        () => console.log('\nAPI Exception Successfully Logged\n'),
        (error: unknown) => console.log(`\nAPI Exception Not Logged\n ${String(error)}`),
      );
    } catch (error) {
      console.log(`API Exception Not Logged ${String(error)}`);
    }
  }

  /** Plays the notification sound once; nobody waits for it. */
  static playSound(): void {
    // Loaded on first use, in a bundle of its own: only a received message needs the audio player.
    import('../platform/sound')
      .then((sound) => sound.playNotificationSound())
      .catch((error: unknown) => console.log(`notification sound: ${error instanceof Error ? error.message : String(error)}`));
  }

  /** Loads the current platform user's notification history into CacheData.notifications. */
  static fetchNotificationHistory(): Promise<void> {
    // Loaded on first use: the notification service reaches the messaging layer, which Utils never needs.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const service = require('../backend/notifications/NotificationService') as typeof import('../backend/notifications/NotificationService');
    return service.NotificationService.controller.fetchNotificationHistory();
  }
}
