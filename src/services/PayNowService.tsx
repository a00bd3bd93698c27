/**
 * "Pay-Now" at the end of a pending past order's card: it opens the card payment page again for
 * that order, while online payment is on and the order was placed at the branch's current
 * online-payment tax rate (compared as texts, character for character).
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Apis } from '../backend/Apis';
import type { GetOrdersResult } from '../backend/orderHistory/records';
import { Cart } from '../cart/Cart';
import { parseDecimal } from '../cart/decimal';
import { CustomColors, Fonts } from '../config/CustomColors';
import { CacheData } from '../state/CacheData';

/** Whether the control shows for the order. */
export function showsPayNow(order: GetOrdersResult): boolean {
  if (!(order.status ?? '').toLowerCase().includes('pending')) return false;
  return Cart.onlinePaymentOnOff === '1' && Cart.onlinePaymentTax !== undefined && Cart.onlinePaymentTax === order.tax;
}

/** The tap: the order's total becomes the amount to pay and the page opens as a Pay-Now payment. */
export function payNow(order: GetOrdersResult): void {
  console.log('PayNow');
  let total: number;
  try {
    total = parseDecimal(order.grandTotal, 'order total');
  } catch (error) {
    console.log(`PayNow: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  CacheData.lastOrderTotal = total;
  Cart.isPaymentFromCheckout = false;
  Apis.bankAlfalah(order.orderId ?? '');
}

export function PayNowService({ order }: { order: GetOrdersResult }) {
  if (!showsPayNow(order)) return null;
  return (
    <Pressable onPress={() => payNow(order)} style={styles.box} accessibilityRole="button" accessibilityLabel="Pay-Now" testID="pay-now">
      <Text style={styles.text}>Pay-Now</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 8, marginTop: 8, marginBottom: 16, backgroundColor: CustomColors.primaryColor, borderRadius: 4, padding: 16, alignItems: 'center' },
  text: { fontSize: 20, fontWeight: '600', fontFamily: Fonts.bold, color: CustomColors.buttonTextColor },
});
