/**
 * The checkout's bottom sheet: the loyalty panels' place, the "Cart Summary" panel and the order
 * button. The header total is what the order will charge (with the delivery charge and its tax);
 * opened, the panel lists subtotal, discount, delivery fee, delivery tax, tax and the loyalty
 * discount. Every amount comes from the cart.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Cart } from '../../cart/Cart';
import { moneyText } from '../../cart/money';
import { CustomColors, Fonts } from '../../config/CustomColors';
import { LoyaltyService } from '../../services/LoyaltyService';
import { CacheData } from '../../state/CacheData';
import type { CheckoutState } from './CheckoutState';
import { Icon } from '../Icon';

const SUMMARY_BLUE = '#1A73C4';

/**
 * An amount that moneyText throws on becomes an empty value here. Without this catch the error
 * would reach the one in CartSummary, and all the rows would be lost instead of one figure.
 */
function money(amount: number): string {
  try {
    return moneyText(amount);
  } catch {
    return '';
  }
}

/**
 * The children sit inside the label's Text, so the item count runs on in the same line and
 * inherits the label's font. The value gets its own id derived from the row's: "summary-tax" gives
 * "summary-tax-value".
 */
function Row({ label, value, testID, children }: { label: string; value: string; testID: string; children?: ReactNode }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.rowLabel}>
        {label}
        {children}
      </Text>
      <Text style={styles.rowValue} testID={`${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Falls back to "Tax" while the settings are not loaded, and also when they hold an empty tax
 * type.
 */
export function taxLabel(): string {
  const t = CacheData.globalSettings?.result?.taxType;
  return t !== undefined && t !== '' ? t : 'Tax';
}

/**
 * Drawing also writes to the state: it may close the panel, and it refreshes the delivery amount
 * and the header text, so the order of steps matters.
 */
export function CartSummary({ state, onChange }: { state: CheckoutState; onChange: () => void }) {
  // An open loyalty panel closes the summary on each draw. The summary can still be opened because
  // toggleCartSummary closes both loyalty panels before it flips the flag.
  if (LoyaltyService.discountCouponExpController.expanded || LoyaltyService.redeemLoyaltyPointsExpController.expanded) state.cartSummaryOpen = false;
  let rows: ReactNode = null;
  try {
    // Runs even while the panel is closed, since it sets the text the header shows. It must also
    // come before the rows, which read the deliveryAmount it refreshes for a delivery order.
    state.summaryTotal();
    if (state.cartSummaryOpen) {
      const settings = CacheData.globalSettings?.result;
      const discount = Cart.getCartTotalDiscount();
      const tax = Cart.getCartTotalTax();
      // After a switch to pick-up, deliveryAmount still holds the last delivery figure, so the tax
      // must depend on the order type and not on the amount alone.
      const charged = state.isDelivery && state.chargeDelivery;
      const deliveryTax = charged ? Cart.deliveryChargesTax(state.deliveryAmount) : 0;
      // Used only in the label; the tax amount comes from the cart. A rate of 16 reads "Tax 16%",
      // a missing one "Tax %".
      const rate = state.isOnlinePayment ? Cart.onlinePaymentTax : settings?.tax;
      rows = (
        <View testID="summary-rows">
          <Row label="Subtotal  " value={money(Cart.getCartTotalSubtotal())} testID="summary-subtotal">
            <Text style={styles.count}>{`${Cart.items.length}Item(s)`}</Text>
          </Row>
          {discount > 0 ? <Row label={`Discount ${settings?.discount ?? ''}%`} value={money(discount)} testID="summary-discount" /> : null}
          {state.chargeDelivery && state.deliveryAmount > 0 ? <Row label="Delivery Fee" value={money(state.deliveryCharges())} testID="summary-delivery" /> : null}
          {deliveryTax > 0 ? <Row label="Delivery Tax" value={money(deliveryTax)} testID="summary-delivery-tax" /> : null}
          {tax > 0 ? <Row label={`${taxLabel()} ${rate ?? ''}% `} value={money(tax)} testID="summary-tax" /> : null}
          {new LoyaltyService().loyaltyDiscountView()}
        </View>
      );
    }
  } catch (error) {
    // The header is still drawn, without rows. If summaryTotal itself threw, it shows the text of
    // an earlier draw, or the initial "0".
    console.log(`checkout totals: ${String(error)}`);
  }
  return (
    <View style={styles.panel} testID="cart-summary">
      <Pressable
        style={styles.header}
        onPress={() => {
          // The state is a plain object, so React does not notice the flip; onChange has to follow
          // it to report the new value.
          state.toggleCartSummary();
          onChange();
        }}
        accessibilityRole="button"
        accessibilityState={{ expanded: state.cartSummaryOpen }}
        testID="cart-summary-header"
      >
        <View style={styles.headerLeft}>
          <Text style={styles.title}>Cart Summary</Text>
          <Icon name={state.cartSummaryOpen ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={22} color={SUMMARY_BLUE} />
        </View>
        <Text style={styles.total} testID="cart-summary-total" numberOfLines={1}>
          {state.cartSummaryTotalText}
        </Text>
      </Pressable>
      {rows}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16 },
  header: { minHeight: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerLeft: { flexDirection: 'row', alignItems: 'center' },
  title: { fontFamily: Fonts.bold, fontSize: 16, color: SUMMARY_BLUE },
  total: { fontFamily: Fonts.bold, fontSize: 18, color: CustomColors.bodyTextColor, flexShrink: 1, marginLeft: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 5 },
  rowLabel: { fontFamily: Fonts.book, fontSize: 16, fontWeight: '600', color: CustomColors.bodyTextColor, flexShrink: 1 },
  rowValue: { fontFamily: Fonts.book, fontSize: 16, fontWeight: '600', color: CustomColors.bodyTextColor, marginLeft: 12 },
  count: { opacity: 0.54 },
});
