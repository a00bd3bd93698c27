/**
 * The order history: one card per past order of the signed-in customer, fetched anew each time the
 * screen opens. The screen refreshes itself every 50 ms from the shared list (and the busy flag for
 * its loader), so the cards appear within one period of the answer.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Apis } from '../backend/Apis';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { Routes } from '../routes.names';
import { CacheData } from '../state/CacheData';
import type { ScreenContext } from '../state/ScreenContext';
import { useScreenContext } from '../state/useScreenContext';
import { GlobalWidgets } from '../widgets/GlobalWidgets';
import { RoundedHeader } from '../widgets/RoundedHeader';
import { OrderHistoryDetailScreen } from './OrderHistoryDetailScreen';
import { orderDateText, statusColor } from './orderText';

export const REFRESH_MS = 50;
/** What the screen says when the list could not be loaded (no answer, or one it cannot use). */
export const ORDERS_NOT_LOADED = 'Your orders could not be loaded. Please try again.';

/** Opens the detail of the order at `index`, stamping the moment it was opened. */
function viewDetails(context: ScreenContext, index: number): void {
  const order = CacheData.userOrdersList[index];
  if (!order) return;
  CacheData.orderDetailsOpenedAt = new Date();
  Navigation.push(context, <OrderHistoryDetailScreen order={order} />);
}

export function OrderHistoryScreen() {
  const context = useScreenContext('orderHistoryContext', Routes.orderHistoryScreen);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [failed, setFailed] = useState(false);
  const shown = useRef(true);

  // Asks for the orders (which empties the shown list) under the loader; a list that could not be
  // loaded is said so, with Try again, rather than shown as an empty history.
  const load = useCallback(() => {
    setFailed(false);
    void Apis.getOrders().then((loaded) => {
      if (shown.current) setFailed(!loaded);
    });
    CacheData.isLoading = true;
    rebuild();
  }, []);

  useEffect(() => {
    shown.current = true;
    load();
    // Leaving by any way (the back arrow or the system back) leaves no loader behind.
    return () => {
      shown.current = false;
      CacheData.isLoading = false;
    };
  }, [load]);

  // The refresh loop: every build starts the next 50 ms tick while the screen is there.
  useEffect(() => {
    const timer = setTimeout(rebuild, REFRESH_MS);
    return () => clearTimeout(timer);
  });

  const ordersCount = CacheData.userOrdersList.length;
  const back = () => {
    CacheData.isLoading = false;
    Navigation.pop(context);
  };

  return (
    <View style={styles.screen} testID="order-history-screen">
      <RoundedHeader title="Order History" onBack={back} testID="order-history-header" />
      <FlatList
        data={Array.from({ length: ordersCount }, (_, i) => i)}
        keyExtractor={(i) => `${i}-${CacheData.userOrdersList[i]?.orderId ?? ''}`}
        renderItem={({ item }) => <OrderCard index={item} context={context} />}
        contentContainerStyle={styles.list}
        testID="order-history-list"
      />
      {failed && !CacheData.isLoading ? (
        <View style={styles.failed} testID="order-history-failed">
          <Text style={styles.failedText}>{ORDERS_NOT_LOADED}</Text>
          <Pressable style={styles.retry} onPress={load} accessibilityRole="button" accessibilityLabel="Try again" testID="retry-order-history">
            <Text style={styles.buttonText}>Try again</Text>
          </Pressable>
        </View>
      ) : null}
      {GlobalWidgets.loader()}
    </View>
  );
}

function OrderCard({ index, context }: { index: number; context: ScreenContext }) {
  const order = CacheData.userOrdersList[index];
  if (!order) return null;
  const currency = CacheData.globalSettings?.result?.currency ?? '';
  const lines = order.orderDetail?.length ?? 0;
  return (
    <View style={styles.card} testID={`order-card-${order.orderId ?? index}`}>
      <View style={styles.row}>
        <View style={styles.left}>
          <Text style={styles.date} testID="order-date">
            {orderDateText(order.date)}
          </Text>
          <Text style={styles.orderId} numberOfLines={1} testID="order-id">
            #{order.orderId ?? ''}
          </Text>
        </View>
        <Text style={[styles.status, { color: statusColor(order.status) }]} numberOfLines={2} testID="order-status">
          {order.status ?? ''}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.items} testID="order-items">
          {lines} Item(s)
        </Text>
        <Text style={styles.total} testID="order-total">
          {`${order.grandTotal ?? ''} ${currency}`}
        </Text>
      </View>
      <Pressable
        style={styles.button}
        onPress={() => viewDetails(context, index)}
        accessibilityRole="button"
        accessibilityLabel={`View details of order ${order.orderId ?? ''}`}
        testID="order-view-details"
      >
        <Text style={styles.buttonText}>VIEW DETAILS</Text>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.bodyBackgroundColor },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
  card: { backgroundColor: CustomColors.cardBackgroundColor, borderRadius: 12, paddingTop: 12, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8, gap: 12 },
  left: { flexShrink: 1 },
  date: { color: CustomColors.bodyTextColor, opacity: 0.55, fontFamily: Fonts.book, fontSize: 14 },
  orderId: { color: CustomColors.bodyTextColor, fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: 22 },
  status: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: 16, textAlign: 'right', flexShrink: 1 },
  items: { color: CustomColors.bodyTextColor, fontFamily: Fonts.book, fontSize: 16 },
  total: { color: CustomColors.primaryColor, fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: 18 },
  button: {
    backgroundColor: CustomColors.buttonColor,
    borderRadius: 24,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  buttonText: { color: CustomColors.buttonTextColor, fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: 16, letterSpacing: 0.5 },
  failed: { position: 'absolute', top: 140, left: 24, right: 24, alignItems: 'center' },
  failedText: { color: CustomColors.bodyTextColor, fontFamily: Fonts.book, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: { backgroundColor: CustomColors.buttonColor, borderRadius: 24, minHeight: 48, minWidth: 160, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#CCCCCC', marginTop: 16 },
});
