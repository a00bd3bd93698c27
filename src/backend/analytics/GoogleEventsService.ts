/**
 * What the customer does, reported to Firebase Analytics. Each operation catches its own failures
 * and prints one line; callers never wait for it. A new service is made for every call, with the
 * client of the default app.
 */
import { parseDecimal } from '../../cart/decimal';
import type { Analytics, EventParams, EventParamValue } from '../../platform/firebase/analytics';
import { CacheData } from '../../state/CacheData';
import type { OrderForm } from './FacebookEventsService';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Predefined events leave out the parameters that have no value. */
function withValues(params: Record<string, EventParamValue>): EventParams {
  const out: EventParams = {};
  for (const [key, value] of Object.entries(params)) if (value !== undefined && value !== null) out[key] = value;
  return out;
}

/** Named events pass their map unchanged: a member without value is sent as null, not dropped. */
function asGiven(params: Readonly<Record<string, string | undefined>>): EventParams {
  const out: EventParams = {};
  for (const [key, value] of Object.entries(params)) out[key] = value ?? null;
  return out;
}

export class GoogleEventsService {
  constructor(readonly analytics: Analytics) {}

  /** A product was opened. */
  async viewItemEvent(): Promise<void> {
    try {
      await this.analytics.logEvent('view_item', {});
      console.log('Google viewItemEvent: Successful');
    } catch (error) {
      console.log(`Google viewItemEvent: ${describe(error)}`);
    }
  }

  /** A new line entered the cart. */
  async addToCartEvent(): Promise<void> {
    try {
      await this.analytics.logEvent('add_to_cart', { items: [] });
      console.log('Google addToCartEvent: Successful');
    } catch (error) {
      console.log(`Google addToCartEvent: ${describe(error)}`);
    }
  }

  /** An order was placed: its total, tax, shipping and coupon. */
  async ePurchaseEvent(form: OrderForm): Promise<void> {
    try {
      const params = withValues({
        currency: CacheData.globalSettings?.result?.currency,
        value: parseDecimal(form.gtotal, 'gtotal'),
        transaction_id: CacheData.lastOrderId,
        tax: parseDecimal(form.tax_value, 'tax_value'),
        shipping: parseDecimal(form.delivery_charges, 'delivery_charges'),
        coupon: form.custom_code_discount_value,
      });
      await this.analytics.logEvent('ecommerce_purchase', params);
      console.log('Google ePurchaseEvent: Successful');
    } catch (error) {
      console.log(`Google ePurchaseEvent: ${describe(error)}`);
    }
  }

  /** The order form exactly as it was sent. */
  async logCustomEvent(form: OrderForm): Promise<void> {
    try {
      await this.analytics.logEvent('CheckOutLog', asGiven(form));
      console.log('Google logEvent: Successful');
    } catch (error) {
      console.log(`Google logEvent: ${describe(error)}`);
    }
  }

  /** A QR code was scanned; not waited for, so a later failure goes unseen. */
  logAnalyticsEvent(params: Readonly<Record<string, string | undefined>>): void {
    try {
      this.analytics.logEvent('QR_Scan', asGiven(params)).catch(() => {});
      console.log('Google Analytics Service -> Event Logged QR_Scan');
    } catch {
      console.log('ERROR Google Analytics Service -> logAnalyticsEvent');
    }
  }
}
