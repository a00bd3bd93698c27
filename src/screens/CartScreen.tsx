/**
 * The cart screen: the cart lines with their prices, quantity steppers and removal, the link back to
 * the menu, and the totals with PROCEED TO CHECKOUT. Every amount comes from Cart; the screen only
 * shows a line's price net of its discount. It rebuilds on each cart-count event and after each of
 * its own changes.
 */
import { useReducer, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MenuItems } from '../backend/menu/records';
import { Cart } from '../cart/Cart';
import { parseDecimal } from '../cart/decimal';
import { currencyText, decimalPlacesOrNone } from '../cart/money';
import { closedHoursMessage } from '../cart/orderingHours';
import type { CartItems } from '../cart/records';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { parseWholeNumber, Utils } from '../config/Utils';
import { Routes } from '../routes.names';
import { CacheData } from '../state/CacheData';
import type { ScreenContext } from '../state/ScreenContext';
import { CartStream } from '../state/streams';
import { useScreenContext } from '../state/useScreenContext';
import { touchArea } from '../widgets/touchArea';
import { useAskAgainOnOpen } from '../services/askAgain';
import { useStream } from '../state/useStream';
import { EmptyCartDialog, OrderDetailsDialog, orderDetailsText } from '../widgets/cartViews/CartDialogs';
import { CircleButton } from '../widgets/cartViews/DrawnIcons';
import { GlobalWidgets } from '../widgets/GlobalWidgets';
import { Icon } from '../widgets/Icon';
import { NetworkImage } from '../widgets/NetworkImage';

const PLACEHOLDER = require('../../assets/images/placeholder.png');

/**
 * Text shown by plus when the inventory check turns down another unit of a line.
 */
export const CartMessages = {
  orderLimit: 'Maximum item order limit reached.',
} as const;

/**
 * Builds the text, background colour and text colour in the order Utils.flushBarNotification is
 * given them here. The const assertion keeps it a tuple of exactly three, so callers can spread it
 * into the argument list; a plain string array would not type-check against fixed parameters.
 */
const error = (text: string) => [text, CustomColors.snackBgColorError, CustomColors.snackTxtColorError] as const;

/**
 * A catch clause can receive a value of any type, so one that is not an Error is turned into text
 * instead of being read for a message.
 */
function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** The line of the cart that equals, by value, the one at a row's position. */
function lineAt(position: number): CartItems | undefined {
  // A position past the end of the cart gives undefined, and callers then change nothing. The
  // search returns the first line that equals the shown one: if positions 0 and 2 hold equal
  // lines, a tap on row 2 yields the object at position 0.
  const shown = Cart.items[position];
  return shown && Cart.items.find((line) => line.equals(shown));
}

/** Back to the root screen's home tab. */
function backToHome(context: ScreenContext): void {
  // The tab index is stored before the pop, so it is already in place when the root screen is
  // uncovered. The screens above the root route, this one included, leave the stack.
  CacheData.rootTabIndex = 2;
  Navigation.popUntil(context, Routes.rootScreen);
}

/**
 * Handles a tap on a row's plus. The row passes its position, and the line is looked up in the
 * cart at the moment of the tap, so the change goes to the cart's present line and not to a copy
 * from the last render.
 */
function plus(position: number, rebuild: () => void): void {
  try {
    const line = lineAt(position);
    if (line) {
      // This record exists just to hand the line's id and limits to the inventory check, which
      // takes a menu item and not a cart line. It is not stored anywhere.
      const product = new MenuItems({ invLimit: line.invLimit, menuItemId: line.menuItemId, orderLimit: line.orderLimit });
      if (Utils.checkInventoryStatus(product, '1')) {
        Cart.increaseQuantity(line);
        rebuild();
      } else {
        Utils.flushBarNotification(CacheData.rootContext, ...error(CartMessages.orderLimit));
      }
    }
  } catch (failure) {
    console.log(`cart plus: ${describe(failure)}`);
  }
  // Stands after the try block, so the count event also goes out when the line was gone, the limit
  // refused the unit or a failure was caught.
  CartStream.cartBlock.updateCartCount();
}

/**
 * The counterpart of plus, with the same lookup by position but no inventory check, since taking a
 * unit away cannot pass a limit.
 */
function minus(position: number, rebuild: () => void): void {
  try {
    const line = lineAt(position);
    // The result of decreaseQuantity decides whether the screen is redrawn: a falsy result, like a
    // missing line, leaves the rows as they are.
    if (line && Cart.decreaseQuantity(line)) rebuild();
  } catch (failure) {
    console.log(`cart minus: ${describe(failure)}`);
  }
  CartStream.cartBlock.updateCartCount();
}

/**
 * Takes the line drawn in the row, not its position, and finds it again by value. The splice
 * changes the shared cart array in place, so React notices nothing until rebuild is called.
 */
function removeItem(line: CartItems, context: ScreenContext, rebuild: () => void): void {
  const at = Cart.items.findIndex((l) => l.equals(line));
  // The guard matters: findIndex gives -1 for a line that is already gone, and splice(-1, 1) would
  // remove the last line of the cart instead.
  if (at >= 0) Cart.items.splice(at, 1);
  rebuild();
  // Taking out the last line closes the screen, so the customer is not left on an empty cart. The
  // count event follows in both cases.
  if (Cart.items.length === 0) backToHome(context);
  CartStream.cartBlock.updateCartCount();
}

/** Takes the backup of the lines (a second try after a failure) and opens the checkout. */
function navigateToCheckoutScreen(context: ScreenContext): void {
  const cart = Cart.getInstance();
  try {
    cart.backupCartClone({ setCart: true });
  } catch (first) {
    console.log(`cart backup: ${describe(first)}`);
    // A failure of this second try is not caught here. It reaches the catch in proceedToCheckout,
    // so the checkout is not opened without a backup.
    cart.backupCartClone({ setCart: true });
  }
  // The name is right although it reads like this screen: pushing Routes.checkoutScreen would open
  // another cart on top of this one.
  Navigation.pushNamed(context, Routes.cartScreen);
}

/**
 * PROCEED TO CHECKOUT: a signed-in customer whose cart, less its discount, is above the minimum
 * spend goes to checkout while ordering is open; others learn why not. A blank minimum spend is no
 * minimum; one that is not a number stops here.
 */
export function proceedToCheckout(context: ScreenContext): void {
  // The checks run in a fixed order and the first that fails ends the tap: empty cart (silently),
  // sign-in, loaded settings, minimum spend, then opening hours. A customer below the minimum is
  // therefore told about the amount even while ordering is closed.
  try {
    if (Cart.items.length === 0) return;
    if (!CacheData.isLoggedIn) {
      Navigation.pushNamed(context, Routes.loginSignUpScreen);
      return;
    }
    const settings = CacheData.globalSettings?.result;
    // Thrown to reach the catch below: without settings the minimum cannot be judged, so the tap
    // is logged and nothing opens.
    if (!settings) throw new TypeError('global settings are not loaded');
    const net = Cart.getCartTotalSubtotal() - Cart.getCartTotalDiscount();
    const minimumText = settings.minimumSpend?.trim() ?? '';
    // Undefined stands for no minimum and is kept apart from a parsed 0, which still demands a net
    // amount above zero.
    const minimum = minimumText === '' ? undefined : parseDecimal(minimumText, 'minimum spend');
    // The comparison is strict. With a minimum of 10, a subtotal of 12 and a discount of 2, net is
    // 10 and the message is shown; with a discount of 1.50, net is 10.50 and the customer goes on.
    if (minimum === undefined || net > minimum) {
      CacheData.showCheckoutSheet = true;
      // An undefined message means ordering is open. Any other value is the text to show, and the
      // checkout stays shut.
      const closed = closedHoursMessage(CacheData.businessHours);
      if (closed !== undefined) Utils.flushBarNotification(CacheData.rootContext, ...error(closed));
      else navigateToCheckoutScreen(context);
      return;
    }
    const digits = Cart.decimalPlaces;
    const currency = settings.currency ?? '';
    Utils.flushBarNotification(
      context,
      ...error(
        `Your cart total is ${currency} ${net.toFixed(digits)}\n(Excluding Tax)\n\nMinimum spend should be of\n${currency} ${minimum.toFixed(digits)}`,
      ),
    );
  } catch (failure) {
    console.log(`proceed to checkout: ${describe(failure)}`);
  }
}

/** The screen's own digits for the struck-through amount, read from the settings when it opens. */
function ownDecimalPlaces(): number {
  // Falls back in steps when the setting cannot be parsed: first the digits the cart's money code
  // knows, then 2. The catch keeps a bad setting from breaking the first render.
  try {
    return parseWholeNumber(CacheData.globalSettings?.result?.decimalPlaces, 'decimal_places');
  } catch {
    return decimalPlacesOrNone() ?? 2;
  }
}

/**
 * The cart lives outside React in Cart.items and is changed in place, so this component holds no
 * lines in state. Handlers change the cart and then call rebuild, and each render reads the cart
 * afresh. Its own state covers just the dialogs and the digits fixed at opening.
 */
export function CartScreen() {
  const context = useScreenContext([], Routes.checkoutScreen);
  const insets = useSafeAreaInsets();
  // A counter whose value is ignored: raising it is what makes React render again after a change
  // it cannot see.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The function itself is passed, not its result, so React runs it for the first render and keeps
  // the answer; settings that arrive later do not alter ownDigits.
  const [ownDigits] = useState(ownDecimalPlaces);
  // Doubles as the open flag of the details dialog: a text shows it, and dismissing sets undefined
  // again.
  const [details, setDetails] = useState<string | undefined>(undefined);
  const [askEmpty, setAskEmpty] = useState(false);
  // The returned value is not used; the subscription is there so that a count event renders the
  // screen again.
  useStream(CartStream.cartBlock.getStream(), CartStream.cartBlock.count);
  useAskAgainOnOpen();

  // Read on each render, unlike ownDigits, which serves here as the fallback while the cart has no
  // digits of its own.
  const digits = decimalPlacesOrNone() ?? ownDigits;
  const currency = currencyText();
  // With currency USD and 2 digits, 7.5 becomes "USD 7.50". The second argument lets the
  // struck-through amount use ownDigits instead; Totals passes one argument and so gets the shared
  // digits.
  const money = (amount: number, places = digits) => `${currency} ${amount.toFixed(places)}`;
  const lines = [...Cart.items];

  const emptyCart = () => {
    try {
      // The dialog closes first, so it does not stay open if a later step throws.
      setAskEmpty(false);
      // Setting the length clears the shared array itself. Assigning a new array would leave other
      // holders of the old one with the removed lines.
      Cart.items.length = 0;
      rebuild();
      backToHome(context);
      CartStream.cartBlock.updateCartCount();
    } catch (failure) {
      console.log(`empty cart: ${describe(failure)}`);
    }
  };

  // Leaves the cart untouched: it goes home as emptyCart does and sends the count event, without a
  // rebuild.
  const addMoreItems = () => {
    try {
      backToHome(context);
      CartStream.cartBlock.updateCartCount();
    } catch (failure) {
      console.log(`add more items: ${describe(failure)}`);
    }
  };

  // A line with dtotal 20 and a discount value of 5 shows 15, with 20 struck through below;
  // without a discount the second amount is left out. The info button needs at least one option
  // and also a tax or discount on the line. Rows are keyed by position, so after a removal the
  // next line takes over the freed row's view and its picture receives a new url. The steppers
  // pass the position, while Remove passes the line.
  return (
    <View style={styles.screen} testID="cart-screen">
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Pressable onPress={() => Navigation.pop(context)} style={touchArea(22)} accessibilityRole="button" accessibilityLabel="Back" testID="cart-back">
          <Icon name="back" size={22} color={CustomColors.appBarIconThemeColor} />
        </Pressable>
        <Text style={styles.title}>Cart</Text>
        <Pressable onPress={() => setAskEmpty(true)} style={touchArea(24)} accessibilityRole="button" accessibilityLabel="Empty the cart" testID="cart-bin">
          <Icon name="delete-outline" size={26} color={CustomColors.appBarIconThemeColor} />
        </Pressable>
      </View>

      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} testID="cart-lines">
        {lines.map((line, position) => (
          <View key={position} style={styles.row} testID={`cart-line-${position}`}>
            <LinePicture url={line.largeImage} />
            <View style={styles.details}>
              <Text style={styles.lineName} numberOfLines={1}>
                {line.dname}
              </Text>
              <Text style={styles.linePrice} numberOfLines={1} testID={`cart-line-${position}-price`}>
                {money(line.dtotal - line.itemLevelDiscountValue)}
              </Text>
              {line.itemLevelDiscountValue > 0 ? (
                <Text style={styles.lineBefore} numberOfLines={1} testID={`cart-line-${position}-before`}>
                  {`${money(line.dtotal, ownDigits)} `}
                </Text>
              ) : null}
              <View style={styles.removeRow}>
                <Pressable
                  onPress={() => removeItem(line, context, rebuild)}
                  accessibilityRole="button"
                  accessibilityLabel={`Remove item ${line.dname}`}
                  testID={`cart-line-${position}-remove`}
                  style={[touchArea(88, 16), styles.removeArea]}
                >
                  <Text style={styles.remove}>{'Remove Item'.toUpperCase()}</Text>
                </Pressable>
                {Object.keys(line.options).length > 0 && (!!line.tax || !!line.discount) ? (
                  <Pressable
                    onPress={() => setDetails(orderDetailsText(line.options, currency))}
                    style={touchArea(18)}
                    accessibilityRole="button"
                    accessibilityLabel="Order details"
                    testID={`cart-line-${position}-info`}
                  >
                    <Icon name="info-outline" size={22} color={CustomColors.buttonColor} />
                  </Pressable>
                ) : null}
              </View>
            </View>
            <View style={styles.stepper}>
              <CircleButton kind="minus" size={28} color={CustomColors.buttonColor} label={`One less ${line.dname}`} onPress={() => minus(position, rebuild)} testID={`cart-line-${position}-minus`} />
              <Text style={styles.quantity} testID={`cart-line-${position}-quantity`}>
                {line.quantity}
              </Text>
              <CircleButton kind="plus" size={28} color={CustomColors.buttonColor} label={`One more ${line.dname}`} onPress={() => plus(position, rebuild)} testID={`cart-line-${position}-plus`} />
            </View>
          </View>
        ))}
        <Pressable onPress={addMoreItems} accessibilityRole="link" accessibilityLabel="Add More Items" testID="cart-add-more" style={styles.addMoreArea}>
          <Text style={styles.addMore}>+ Add More Items</Text>
        </Pressable>
      </ScrollView>

      <Totals money={money} paddingBottom={insets.bottom} onCheckout={() => proceedToCheckout(context)} />
      <OrderDetailsDialog text={details} onDismiss={() => setDetails(undefined)} />
      <EmptyCartDialog visible={askEmpty} onProceed={emptyCart} onDismiss={() => setAskEmpty(false)} />
      {GlobalWidgets.loader()}
    </View>
  );
}

function LinePicture({ url }: { url: string }) {
  // One element serves three cases: no url, a picture still loading and a failed load. An empty
  // url skips NetworkImage altogether.
  const fallback = <Image source={PLACEHOLDER} style={styles.picture} resizeMode="contain" />;
  return (
    <View style={styles.pictureClip}>
      {url ? <NetworkImage url={url} style={styles.picture} resizeMode="contain" placeholder={fallback} errorView={fallback} /> : fallback}
    </View>
  );
}

/** The totals bar: subtotal, discount and tax when there are any, and the total beside the button. */
function Totals({ money, paddingBottom, onCheckout }: { money: (amount: number) => string; paddingBottom: number; onCheckout: () => void }) {
  const settings = CacheData.globalSettings?.result;
  // Stays undefined when one of the four sums throws, so amounts are shown together or not at all.
  // The bar then has no rows and a blank total, but the button remains and proceedToCheckout runs
  // its own checks. Nothing here subscribes to the cart; the sums are renewed when CartScreen
  // renders.
  let totals: { subtotal: number; discount: number; tax: number; grand: number } | undefined;
  try {
    totals = {
      subtotal: Cart.getCartTotalSubtotal(),
      discount: Cart.getCartTotalDiscount(),
      tax: Cart.getCartTotalTax(),
      grand: Cart.getCartGrandTotal(),
    };
  } catch (failure) {
    console.log(`cart totals: ${describe(failure)}`);
  }
  // A tax type of VAT with a rate of 5 gives "VAT 5% ", and a missing or empty type gives "Tax 5%
  // ". TotalRow trims the space at the end.
  const taxLabel = `${settings?.taxType ? settings.taxType : 'Tax'} ${settings?.tax ?? ''}% `;
  return (
    <View style={[styles.totals, { paddingBottom: paddingBottom + 12 }]} testID="cart-totals">
      {totals ? (
        <>
          <TotalRow label="Subtotal" amount={money(totals.subtotal)} testID="cart-subtotal" />
          {totals.discount > 0 ? <TotalRow label={`Discount ${settings?.discount ?? ''}%`} amount={money(totals.discount)} testID="cart-discount" /> : null}
          {totals.tax > 0 ? <TotalRow label={taxLabel} amount={money(totals.tax)} testID="cart-tax" /> : null}
        </>
      ) : null}
      <View style={styles.checkoutRow}>
        <View style={styles.grand}>
          <Text style={styles.grandLabel}>Total</Text>
          <Text style={styles.grandAmount} numberOfLines={1} adjustsFontSizeToFit testID="cart-total">
            {totals ? money(totals.grand) : ''}
          </Text>
        </View>
        <Pressable style={({ pressed }) => [styles.checkout, pressed && styles.pressed]} onPress={onCheckout} accessibilityRole="button" testID="cart-checkout">
          <Text style={styles.checkoutText}>PROCEED TO CHECKOUT</Text>
        </Pressable>
      </View>
    </View>
  );
}

function TotalRow({ label, amount, testID }: { label: string; amount: string; testID: string }) {
  return (
    <View style={styles.totalRow} testID={testID}>
      <Text style={styles.totalLabel}>{label.trimEnd()}</Text>
      <Text style={styles.totalAmount}>{amount}</Text>
    </View>
  );
}

/**
 * The list's flex of 1 takes the height left between header and totals, which keeps the totals bar
 * at the bottom while the lines scroll. Radii are half the height, 30 of 60 for the picture and 25
 * of 50 for the button, giving a circle and a pill; change both numbers together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.bodyBackgroundColor },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingBottom: 14,
    backgroundColor: CustomColors.appBarBackgroundColor,
  },
  title: { flex: 1, fontFamily: Fonts.bold, fontSize: 21, color: CustomColors.appBarIconThemeColor },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D6D6D6',
  },
  pictureClip: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden', backgroundColor: '#F5F5F5', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 60, height: 60 },
  details: { flex: 1, gap: 2 },
  lineName: { fontFamily: Fonts.bold, fontSize: 16, color: CustomColors.bodyTextColor },
  linePrice: { fontFamily: Fonts.bold, fontSize: 15, color: CustomColors.primaryColor },
  lineBefore: { fontFamily: Fonts.book, fontSize: 13, color: '#757575', textDecorationLine: 'line-through' },
  removeRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  remove: { fontFamily: Fonts.bold, fontSize: 12, letterSpacing: 0.5, color: CustomColors.snackBgColorError, textDecorationLine: 'underline' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  quantity: { minWidth: 22, textAlign: 'center', fontFamily: Fonts.bold, fontSize: 16, color: CustomColors.bodyTextColor },
  addMoreArea: { alignSelf: 'flex-start', marginTop: 8, minHeight: 48, justifyContent: 'center' },
  addMore: { fontFamily: Fonts.bold, fontSize: 15, color: CustomColors.buttonColor },
  removeArea: { alignItems: 'flex-start' },
  totals: {
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 6,
    backgroundColor: CustomColors.bodyBackgroundColor,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -3 },
    elevation: 10,
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between' },
  totalLabel: { fontFamily: Fonts.book, fontSize: 15, color: '#424242' },
  totalAmount: { fontFamily: Fonts.bold, fontSize: 15, color: CustomColors.bodyTextColor },
  checkoutRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 6 },
  grand: { flex: 1 },
  grandLabel: { fontFamily: Fonts.book, fontSize: 14, color: '#424242' },
  grandAmount: { fontFamily: Fonts.bold, fontSize: 19, color: CustomColors.primaryColor },
  checkout: { flex: 2, height: 50, borderRadius: 25, backgroundColor: CustomColors.buttonColor, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  checkoutText: { fontFamily: Fonts.bold, fontSize: 15, letterSpacing: 0.5, color: CustomColors.buttonTextColor },
});
