/**
 * The card payment page's outcome. The bank's flow ends on an address of the payment host whose text
 * says "thankyou" (approved) or "cancel" (declined); only the page opened as the payment page, and
 * only addresses of that host, are read this way. The texts come from the remote custom messages,
 * with built-in texts for a missing setting or member.
 */
import { paymentOrigin } from '../../config/settings';
import { RemoteConfigurationService } from '../../config/RemoteConfigurationService';
import { ServiceUrls } from '../addresses';

export const DEFAULT_PAYMENT_MESSAGE = 'Your payment has been';
export const DEFAULT_PAYMENT_NOTE = 'Please go to your ORDER HISTORY to make your payment again.';

function member(name: 'payment_message' | 'payment_note', fallback: string): string {
  const value = RemoteConfigurationService.remoteController.customMessages?.[name];
  return typeof value === 'string' ? value : fallback;
}

export function approvedText(): string {
  return `${member('payment_message', DEFAULT_PAYMENT_MESSAGE)}  Approved`;
}

export function declinedText(): string {
  return `${member('payment_message', DEFAULT_PAYMENT_MESSAGE)} Declined\n ${member('payment_note', DEFAULT_PAYMENT_NOTE)}`;
}

/** The origin ("https://host:port") of an address, or undefined for one that is not http(s). */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The payment host: its setting, else the host of the platform's site API that serves the page. */
export function paymentHost(): string | undefined {
  return originOf(paymentOrigin() ?? ServiceUrls.site);
}

/**
 * What an address the payment page is about to load says: approved when it contains "thankyou",
 * declined when it contains "cancel" (case-sensitive, anywhere in the address), nothing for any
 * other address and for every address of another host.
 */
export function paymentOutcome(address: string): 'approved' | 'declined' | undefined {
  const host = paymentHost();
  if (host === undefined || originOf(address) !== host) return undefined;
  if (address.includes('thankyou')) return 'approved';
  if (address.includes('cancel')) return 'declined';
  return undefined;
}
