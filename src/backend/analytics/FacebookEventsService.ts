/**
 * What the customer does, reported to Facebook App Events. Every operation is fire-and-forget: it
 * catches its own failures, prints one line and never shows anything.
 */
import type { MenuItems } from '../menu/records';
import type { CartItems } from '../../cart/records';
import { parseDecimal } from '../../cart/decimal';
import { FacebookAppEvents } from '../../platform/facebook/appEvents';
import { CacheData } from '../../state/CacheData';

/** The order form as it was sent: key to text. */
export type OrderForm = Readonly<Record<string, string | undefined>>;

const NOT_LOGGED_IN = 'User not logged in';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The settings' currency; fails without settings. */
function currency(): string | undefined {
  const result = CacheData.globalSettings?.result;
  if (!result) throw new TypeError('global settings are not loaded');
  return result.currency;
}

export class FacebookEventsService {
  private static _facebookEvent: FacebookAppEvents | undefined;

  private static get client(): FacebookAppEvents {
    return (FacebookEventsService._facebookEvent ??= new FacebookAppEvents());
  }

  /** The signed-in customer's e-mail, name and place, or "User not logged in" in their stead. */
  userDataEvent(): void {
    try {
      if (CacheData.isLoggedIn) {
        FacebookEventsService.client.setUserData({
          email: CacheData.userEmail,
          firstName: CacheData.userName,
          city: `${CacheData.userArea}${CacheData.userAddress}`,
        });
        console.log('HomeScreenUserData: Successful');
      } else {
        FacebookEventsService.client.setUserData({ email: NOT_LOGGED_IN, firstName: NOT_LOGGED_IN, city: NOT_LOGGED_IN });
        console.log('HomeScreenUserData: Not Loggedin');
      }
    } catch (error) {
      console.log(describe(error));
    }
  }

  /** A product was opened. */
  viewContentEvent(product: MenuItems | undefined): void {
    try {
      if (!product) throw new TypeError('no product');
      const price = parseDecimal(product.price, 'product price');
      FacebookEventsService.client.logEvent('fb_mobile_content_view', {
        valueToSum: price,
        parameters: { fb_content_id: product.menuItemId, fb_content_type: product.name, fb_currency: currency() },
      });
      console.log('ItemCardViewEvent: Successful');
    } catch (error) {
      console.log(`ItemCardViewEvent: ${describe(error)}`);
    }
  }

  /** A new line entered the cart. */
  addToCartEvent(line: CartItems): void {
    try {
      const money = currency();
      if (line.menuItemId === undefined || line.menuItemId === null) throw new TypeError('the line has no product id');
      if (line.dname === undefined || line.dname === null) throw new TypeError('the line has no name');
      if (typeof line.dprice !== 'number' || !Number.isFinite(line.dprice)) throw new TypeError('the line has no price');
      if (money === undefined) throw new TypeError('the settings have no currency');
      FacebookEventsService.client.logEvent('fb_mobile_add_to_cart', {
        valueToSum: line.dprice,
        parameters: { fb_content_id: line.menuItemId, fb_content_type: line.dname, fb_currency: money },
      });
      console.log('MenuDetailScreenAddToCartEvent: Successful');
    } catch (error) {
      console.log(`MenuDetailScreenAddToCartEvent: ${describe(error)}`);
    }
  }

  /** An order was placed. */
  checkoutEvent(form: OrderForm): void {
    try {
      FacebookEventsService.client.logEvent('fb_mobile_initiated_checkout', {
        valueToSum: parseDecimal(form.gtotal, 'gtotal'),
        parameters: { fb_payment_info_available: '0' },
      });
      console.log('CartScreenFBEvent: Successful');
    } catch (error) {
      console.log(`CartScreenFBEvent: ${describe(error)}`);
    }
  }

  /** The checkout's order step ran with this amount. */
  purchaseEvent(amount: number): void {
    try {
      const money = currency();
      if (money === undefined) throw new TypeError('the settings have no currency');
      FacebookEventsService.client.logPurchase(amount, money);
      console.log('CheckoutScreenPurchaseEvent: Successful');
    } catch (error) {
      console.log(`CheckoutScreenPurchaseEvent: ${describe(error)}`);
    }
  }

  /** Tests start without a client. */
  static resetForTests(): void {
    FacebookEventsService._facebookEvent = undefined;
  }
}
