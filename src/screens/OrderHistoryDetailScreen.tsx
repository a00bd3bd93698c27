/**
 * One past order: for a confirmed order the ready-time countdown (or the notice that the time is
 * over), then the order card with its date, number, status, lines with options, totals and the
 * Pay-Now control of a pending order. After a payment from here the payment page sets the order
 * flag, and the screen shows the success overlay whenever it builds while the flag is set. It
 * rebuilds on every loader event.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Modal } from '../platform/modal';
import Svg, { Circle } from 'react-native-svg';
import type { GetOrdersResult, OrderDetail } from '../backend/orderHistory/records';
import { Cart } from '../cart/Cart';
import { parseDecimal } from '../cart/decimal';
import { currencyText, decimalPlacesOrNone } from '../cart/money';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { Routes } from '../routes.names';
import { PayNowService } from '../services/PayNowService';
import { RemoteConfigurationService } from '../config/RemoteConfigurationService';
import { CacheData } from '../state/CacheData';
import type { ScreenContext } from '../state/ScreenContext';
import { ApiLoaderStream } from '../state/streams';
import { useViewContext } from '../state/useScreenContext';
import { useStream } from '../state/useStream';
import { GlobalWidgets } from '../widgets/GlobalWidgets';
import { Icon } from '../widgets/Icon';
import { RoundedHeader } from '../widgets/RoundedHeader';
import { touchArea } from '../widgets/touchArea';
import { clockText, countdownRule, dynamicHeight, readOptions } from './orderDetail';
import { orderDateText } from './orderText';

/**
 * Shown for a confirmed order of whatever type once the countdown rule reports that the time has
 * run out.
 */
export const OVERDUE_TEXT = 'Your order time is overdue';
/**
 * Shown for a confirmed delivery order while its time is still running; a pickup order gets the
 * ring timer in that place.
 */
export const ESTIMATE_NOTE = 'This is an estimated time, it may vary depending on rush hours.';

/**
 * A missing text becomes the empty string, so the `includes` checks below simply answer false
 * instead of throwing, and capitals in the sent status or type do not matter.
 */
const lower = (text: string | undefined) => (text ?? '').toLowerCase();

/**
 * Turns an exception from `parseDecimal` into undefined, so one badly formed field costs only its
 * own value and not the rendering of the whole page. Callers test for undefined, not for
 * falsiness, because 0 is a valid amount.
 */
function numberOrUndefined(text: string | undefined): number | undefined {
  try {
    return parseDecimal(text);
  } catch {
    return undefined;
  }
}

/** Currency, a blank and the amount with the cart's digits; an amount that is not a number is shown as sent. */
function amount(text: string | undefined, currency = currencyText(), digits = decimalPlacesOrNone()): string {
  // With currency "USD" and 2 digits, "12.5" becomes "USD 12.50", while "n/a" becomes "USD n/a".
  // Unknown digits also lead to the text as sent, since `toFixed(undefined)` would round to a
  // whole number. The defaults are evaluated on each call, and an argument passed as undefined
  // triggers them too.
  const value = numberOrUndefined(text);
  if (value === undefined || digits === undefined) return `${currency} ${text ?? ''}`.trim();
  return `${currency} ${value.toFixed(digits)}`;
}

/** The setting "decimal_places" read as a whole number; the cart's digits when it cannot be read. */
function settingsDecimalPlaces(): number | undefined {
  const text = CacheData.globalSettings?.result?.decimalPlaces;
  // Accepts digits with optional blanks around them: " 2 " gives 2, whereas "2.5", "-1" and an
  // empty text fall through to the cart's digits. `Number` alone would turn an empty text into 0.
  if (text !== undefined && /^\s*\d+\s*$/.test(text)) return Number(text);
  return decimalPlacesOrNone();
}

/**
 * Closes the success overlay: back to the root screen's first tab. The cart is emptied only after
 * a payment made at checkout; a payment for a past order (Pay-Now) leaves the current cart alone.
 */
export function closeSuccessDialog(context: ScreenContext): void {
  // The shared state is put in order first and the navigation comes last, so the root screen is
  // reached with its tab already chosen. An exception in any step is logged and skips the steps
  // after it.
  try {
    if (Cart.isPaymentFromCheckout) Cart.items = [];
    CacheData.rootTabIndex = 0;
    CacheData.isLoading = false;
    // Sent after the flag is lowered, so whatever rebuilds on this event already reads `isLoading`
    // as false.
    ApiLoaderStream.apiLoaderBloc.updateLoader();
    Navigation.popUntil(context, Routes.rootScreen);
  } catch (error) {
    console.log(`Closing the order overlay: ${String(error)}`);
  }
}

/**
 * Decides which blocks to show from the order it is given and from shared `CacheData` fields.
 * Those are plain fields that cause no rendering by themselves, so a change to one of them appears
 * here only when something else rebuilds the screen, such as a loader event.
 */
export function OrderHistoryDetailScreen({ order }: { order: GetOrdersResult }) {
  const context = useViewContext();
  // Called for the rebuild alone; the value it yields is not used. Without this subscription a
  // newly set order flag would not bring up the success overlay.
  useStream(ApiLoaderStream.apiLoaderBloc.getStream(), ApiLoaderStream.apiLoaderBloc.loading);
  // The function itself is handed over, not its result, so it runs on the first render only and
  // the digits stay the same while the page is open.
  const [decimalPlaces] = useState(settingsDecimalPlaces);
  // Worked out once, when the page opens, from the order date, the interval (30 when none is
  // configured) and the recorded opening moment, or now if there is none. Later rebuilds keep this
  // result, so a timer that reaches zero stays on the page at zero; the overdue notice appears
  // only if the time was already over at opening.
  const [countdown] = useState(() =>
    countdownRule(order.date, RemoteConfigurationService.remoteController.pickupTimerInterval ?? 30, CacheData.orderDetailsOpenedAt ?? new Date()),
  );
  console.log(`${CacheData.pickupHours?.prepTime ?? ''}`);
  // Lowers the shared loader flag before leaving, so that a flag raised while this page was open
  // is not carried to the page beneath.
  const back = () => {
    CacheData.isLoading = false;
    Navigation.pop(context);
  };
  // "Confirmed" and "CONFIRMED" both match, "Pending" does not. An order that is not confirmed
  // gets neither timer, note nor overdue notice, only its card.
  const confirmed = lower(order.status).includes('confirm');
  return (
    <View style={styles.screen} testID="order-detail-screen">
      <RoundedHeader title="Order Details" onBack={back} testID="order-detail-header" />
      <ScrollView contentContainerStyle={styles.scroll} testID="order-detail-scroll">
        {confirmed ? (
          countdown.isCountdownOn ? (
            lower(order.orderType).includes('pickup') ? <CountDownTimer seconds={countdown.remainingSeconds} /> : null
          ) : (
            <Text style={styles.overdue} testID="order-overdue">
              {OVERDUE_TEXT}
            </Text>
          )
        ) : null}
        {confirmed && lower(order.orderType).includes('delivery') && countdown.isCountdownOn ? (
          <Text style={styles.note} testID="order-estimate-note">
            {ESTIMATE_NOTE}
          </Text>
        ) : null}
        <OrderCard order={order} decimalPlaces={decimalPlaces} />
      </ScrollView>
      {CacheData.isOrderPlaced ? <SuccessDialog onClose={() => closeSuccessDialog(context)} /> : null}
      {GlobalWidgets.loader()}
    </View>
  );
}

/**
 * Width of the ring's stroke. It is also taken off the drawing size when the radius is worked out,
 * so both uses have to change together.
 */
const RING = 15;

/** The circular countdown to the ready time: it starts by itself and stops at zero. */
function CountDownTimer({ seconds }: { seconds: number }) {
  const { width, height } = useWindowDimensions();
  // The prop is only the starting value: a different `seconds` on a later render would not restart
  // the countdown, though it would change the share of the ring shown.
  const [left, setLeft] = useState(seconds);
  // The expression is evaluated on every render, but the ref keeps the first result, so the end
  // moment does not slide forward as the seconds tick.
  const endAt = useRef(Date.now() + seconds * 1000);
  useEffect(() => {
    console.log('Countdown Started');
    // One tick per second only refreshes the display; the remaining time is not counted down by
    // ticks, so late or skipped ones add no error.
    const timer = setInterval(() => {
      // Read from the end moment, so a page that was in the background shows the right time at once.
      const remaining = Math.max(0, Math.round((endAt.current - Date.now()) / 1000));
      setLeft(remaining);
      if (remaining <= 0) {
        clearInterval(timer);
        console.log('Countdown Ended');
      }
    }, 1000);
    // Stops the ticking when the page closes before zero. Clearing a timer that has already been
    // cleared at zero does nothing.
    return () => clearInterval(timer);
  }, []);
  // Bounded by both window sides so it also fits in landscape: a 400 by 800 window gives min(160,
  // 200) = 160.
  const size = Math.min(width / 2.5, height / 4);
  // SVG draws a stroke centred on the circle's edge, half of it outside. Taking off one full
  // stroke width keeps the ring within the drawing: size 160 gives radius 72.5, and 72.5 + 7.5
  // reaches exactly 80.
  const radius = (size - RING) / 2;
  // Serves as the length of both the dash and the gap, so the pattern is one full turn drawn and
  // one full turn blank. Shifting it by a share of this length hides just that share of the ring.
  const circumference = 2 * Math.PI * radius;
  // The ticks never store a negative number, but the starting value comes straight from the prop,
  // so it is clamped here as well.
  const shown = Math.max(0, left);
  // The ring runs backwards: full at the start, empty at zero.
  const done = seconds > 0 ? 1 - shown / seconds : 1;
  // An SVG circle begins at three o'clock; the rotation by -90 degrees about the centre moves the
  // start of the arc to the top.
  return (
    <View style={[styles.timer, { width: size, height: size }]} testID="order-countdown" accessibilityRole="timer" accessibilityLabel={`Ready in ${clockText(shown)}`}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle cx={size / 2} cy={size / 2} r={radius} fill={CustomColors.primaryColor} />
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={CustomColors.primaryColor} strokeOpacity={0.2} strokeWidth={RING} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={CustomColors.primaryColor}
          strokeOpacity={0.5}
          strokeWidth={RING}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * done}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <Text style={styles.timerText} testID="order-countdown-text">
        {clockText(shown)}
      </Text>
    </View>
  );
}

/**
 * `decimalPlaces` is only passed through to the totals; the order lines take their digits from the
 * cart.
 */
function OrderCard({ order, decimalPlaces }: { order: GetOrdersResult; decimalPlaces: number | undefined }) {
  // An order without lines still gets its head, totals and payment control.
  const lines = order.orderDetail ?? [];
  return (
    <View style={styles.card} testID="order-detail-card">
      <View style={styles.cardHead}>
        <View style={styles.flexShrink}>
          <Text style={styles.date}>{orderDateText(order.date)}</Text>
          <Text style={styles.orderId} testID="order-detail-id">
            #{order.orderId ?? ''}
          </Text>
        </View>
        <Text style={styles.status} testID="order-detail-status">
          {order.status ?? ''}
        </Text>
      </View>
      <View style={styles.divider} />
      {lines.map((line, i) => (
        <View key={i}>
          <LineRow line={line} index={i} />
          <View style={styles.divider} />
        </View>
      ))}
      <Totals order={order} decimalPlaces={decimalPlaces} />
      <PayNowService order={order} />
    </View>
  );
}

/** One line: quantity and name with the option names under them, the price and option prices on the right. */
function LineRow({ line, index }: { line: OrderDetail; index: number }) {
  // Held per row, so each line opens its own tax and discount dialog.
  const [info, setInfo] = useState(false);
  const currency = currencyText();
  // Unknown digits mean whole numbers here, unlike `amount`, which then shows the text as sent.
  const digits = decimalPlacesOrNone() ?? 0;
  const quantity = numberOrUndefined(line.quantity);
  const price = numberOrUndefined(line.price);
  const sets = readOptions(line.options);
  const options = sets?.flatMap((s) => s.options) ?? [];
  // Names and prices are built from the same list in the same order, one text line per option, so
  // the nth name stands beside the nth price. Both stay empty when the quantity cannot be read.
  // The last line break is cut off when they are shown.
  const names = sets && quantity !== undefined ? options.map((o) => `${o.name}\n`).join('') : '';
  // An option is charged per piece: price 1.5 with quantity 2 and 2 digits gives "3.00" after the
  // currency.
  const prices = sets && quantity !== undefined ? options.map((o) => `${currency} ${(o.price * quantity).toFixed(digits)}\n`).join('') : '';
  // An empty text counts as absent, but "0" is a value and does bring up the info button.
  const hasInfo = (line.discount !== undefined && line.discount !== '') || (line.tax !== undefined && line.tax !== '');
  // Covers the item alone, as option prices stand in their own column: 4.25 times 3 gives 12.75.
  // If the price is not above zero the text is made transparent instead of being removed, so it
  // keeps its place in the row.
  const lineTotal = price !== undefined && quantity !== undefined ? `${currency} ${(price * quantity).toFixed(digits)}` : '';
  return (
    <View style={[styles.line, { minHeight: dynamicHeight(line.options) }]} testID={`order-line-${index}`}>
      <View style={styles.lineLeft}>
        <Text style={styles.lineName} numberOfLines={1} testID="order-line-name">
          {`${line.quantity ?? ''} x  ${line.itemName ?? ''}`}
        </Text>
        {names ? (
          <Text style={styles.optionNames} numberOfLines={10} testID="order-line-options">
            {names.slice(0, -1)}
          </Text>
        ) : null}
      </View>
      <View style={styles.lineRight}>
        <View style={styles.priceRow}>
          {hasInfo ? (
            <Pressable onPress={() => setInfo(true)} accessibilityRole="button" accessibilityLabel="Additional information" style={INFO_TOUCH} testID="order-line-info">
              <Icon name="info-outline" size={20} color={CustomColors.bodyTextColor} />
            </Pressable>
          ) : null}
          <Text style={[styles.linePrice, !(price !== undefined && price > 0) && styles.invisible]} testID="order-line-price">
            {lineTotal}
          </Text>
        </View>
        {prices ? (
          <Text style={styles.optionPrices} numberOfLines={10} testID="order-line-option-prices">
            {prices.slice(0, -1)}
          </Text>
        ) : null}
      </View>
      <Modal transparent visible={info} animationType="fade" onRequestClose={() => setInfo(false)} aria-label="Additional Information">
        <View style={styles.dialogBackdrop} testID="order-line-info-dialog">
          {/* A tap outside the dialog closes it: the backdrop is its own control, beside the dialog's texts. */}
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setInfo(false)} accessibilityRole="button" accessibilityLabel="Close" />
          <View style={styles.dialog}>
            <Text style={styles.dialogTitle}>Additional Information</Text>
            <Text style={styles.dialogText}>{`Item tax: ${line.tax ?? ''}%`}</Text>
            <Text style={styles.dialogText}>{`Item discount: ${line.discount ?? ''}%`}</Text>
          </View>
        </View>
      </Modal>
    </View>
  );
}

function TotalRow({ label, value, big = false, testID }: { label: string; value: string; big?: boolean; testID: string }) {
  return (
    <View style={styles.totalRow} testID={testID}>
      <Text style={[styles.totalLabel, big && styles.big]}>{label}</Text>
      <Text style={[styles.totalValue, big && styles.big]}>{value}</Text>
    </View>
  );
}

/**
 * Nothing is added up here: each row formats a figure sent with the order, so the rows and the
 * grand total agree only as far as the sent figures do.
 */
function Totals({ order, decimalPlaces }: { order: GetOrdersResult; decimalPlaces: number | undefined }) {
  // Parsed only to decide whether the row appears; a missing, unreadable or zero coupon value
  // leaves it out.
  const coupon = numberOrUndefined(order.customCodeDiscountValue?.trim());
  const charges = numberOrUndefined(order.deliveryCharges);
  // A charge of zero is still listed, while a missing, empty, unreadable or negative one hides the
  // row.
  const showCharges =
    order.deliveryCharges !== undefined && order.deliveryCharges !== '' && charges !== undefined && charges >= 0 && !(order.orderType ?? '').includes('Pick-up');
  // Used for the coupon row only: the first menu item's currency, or the cart's when the menu is
  // not loaded or is empty. That row also takes the settings' digits, and if those are undefined
  // the default in `amount` asks the cart again.
  const menuCurrency = CacheData.menuItems?.[0]?.currency ?? currencyText();
  return (
    <View style={styles.totals} testID="order-totals">
      <TotalRow label="Sub Total" value={amount(order.total)} testID="order-subtotal" />
      <TotalRow label={`Discount ${order.discount ?? ''}%`} value={amount(order.discountValue)} testID="order-discount" />
      {coupon !== undefined && coupon > 0 ? (
        <TotalRow label="Coupon Discount" value={amount(order.customCodeDiscountValue?.trim(), menuCurrency, decimalPlaces)} testID="order-coupon" />
      ) : null}
      <TotalRow label={`Tax ${order.tax ?? ''}%`} value={amount(order.taxValue)} testID="order-tax" />
      {showCharges ? <TotalRow label="Delivery Charges" value={amount(order.deliveryCharges)} testID="order-delivery-charges" /> : null}
      <View style={styles.divider} />
      <TotalRow label="Total" value={amount(order.grandTotal)} big testID="order-grand-total" />
    </View>
  );
}

/**
 * A plain view laid over the whole screen, not a `Modal`; its parent mounts it while the order
 * flag is set. A missing payment message just leaves its line blank.
 */
function SuccessDialog({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.successLayer} testID="order-success">
      <View style={styles.successBox}>
        <Pressable onPress={onClose} style={styles.successClose} accessibilityRole="button" accessibilityLabel="Close" testID="order-success-close">
          <Icon name="close" size={26} color={CustomColors.buttonTextColor} />
        </Pressable>
        <Icon name="check-circle" size={64} color={CustomColors.buttonTextColor} />
        <Text style={styles.successText} testID="order-success-text">
          {`Thank you for placing order\n${CacheData.paymentResultMessage ?? ''}\n`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Computed once for all rows, from the same 20 as the info icon's size. It may stand below
 * `LineRow` because that function reads it only when rendering, after the module has loaded.
 */
const INFO_TOUCH = touchArea(20);

/**
 * The two columns of an order line depend on matching numbers: `lineName`, `linePrice` and
 * `priceRow` share a height of 20, and `optionNames` and `optionPrices` share font size 13 and
 * line height 18. Changing one side alone would shift option names away from their prices. The
 * colors are read once, when the module loads.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.bodyBackgroundColor },
  scroll: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  overdue: {
    textAlign: 'center',
    fontSize: 24,
    fontFamily: Fonts.bold,
    fontWeight: 'bold',
    color: CustomColors.snackBgColorError,
    opacity: 0.8,
    marginVertical: 16,
  },
  note: { textAlign: 'center', fontSize: 15, fontFamily: Fonts.book, color: CustomColors.snackBgColorError, opacity: 0.8, marginBottom: 12 },
  timer: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', marginVertical: 12 },
  timerText: { color: '#FFFFFF', fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: 24 },
  card: { backgroundColor: CustomColors.cardBackgroundColor, borderRadius: 12, paddingTop: 8, paddingBottom: 4 },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8, gap: 12 },
  flexShrink: { flexShrink: 1 },
  date: { color: CustomColors.bodyTextColor, opacity: 0.55, fontSize: 14, fontFamily: Fonts.book },
  orderId: { color: CustomColors.bodyTextColor, fontSize: 22, fontFamily: Fonts.bold, fontWeight: 'bold' },
  status: { color: CustomColors.buttonColor, fontSize: 16, fontFamily: Fonts.bold, fontWeight: 'bold', textAlign: 'right', flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#CCCCCC', marginVertical: 4 },
  line: { flexDirection: 'row', paddingVertical: 6 },
  lineLeft: { flex: 3, paddingRight: 8 },
  lineRight: { flex: 2, alignItems: 'flex-end' },
  lineName: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: 15, color: CustomColors.bodyTextColor, lineHeight: 20 },
  optionNames: { paddingLeft: 12, fontSize: 13, lineHeight: 18, color: CustomColors.bodyTextColor, fontFamily: Fonts.book },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 20 },
  linePrice: { color: CustomColors.primaryColor, fontSize: 15, fontFamily: Fonts.bold, lineHeight: 20 },
  invisible: { opacity: 0 },
  optionPrices: { textAlign: 'right', fontSize: 13, lineHeight: 18, color: CustomColors.bodyTextColor, fontFamily: Fonts.book },
  totals: { paddingTop: 8 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 12 },
  totalLabel: { fontSize: 15, color: CustomColors.bodyTextColor, fontFamily: Fonts.book, flexShrink: 1 },
  totalValue: { fontSize: 15, color: CustomColors.bodyTextColor, fontFamily: Fonts.book },
  big: { fontSize: 19, fontFamily: Fonts.bold, fontWeight: 'bold' },
  dialogBackdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, minWidth: 260 },
  dialogTitle: { fontSize: 18, fontFamily: Fonts.bold, fontWeight: 'bold', marginBottom: 12, color: CustomColors.bodyTextColor },
  dialogText: { fontSize: 15, fontFamily: Fonts.book, color: CustomColors.bodyTextColor, marginTop: 4 },
  successLayer: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    backgroundColor: CustomColors.bodyBackgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 500,
  },
  successBox: { backgroundColor: CustomColors.buttonColor, borderRadius: 16, paddingVertical: 32, paddingHorizontal: 24, alignItems: 'center', alignSelf: 'stretch' },
  successClose: { position: 'absolute', top: 0, right: 0, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  successText: { marginTop: 16, textAlign: 'center', fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: 18, color: CustomColors.buttonTextColor },
});
