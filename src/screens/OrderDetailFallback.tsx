/**
 * The route "/orderDetailScreen" opens the order detail without an order (nothing in the app goes
 * there): it shows the page's header and says there is no order to show.
 */
import { StyleSheet, Text, View } from 'react-native';
import { CustomColors, Fonts } from '../config/CustomColors';
import { Navigation } from '../config/Navigation';
import { useViewContext } from '../state/useScreenContext';
import { RoundedHeader } from '../widgets/RoundedHeader';

export function OrderDetailFallback() {
  const context = useViewContext();
  return (
    <View style={styles.screen} testID="order-detail-empty">
      <RoundedHeader title="Order Details" onBack={() => Navigation.pop(context)} testID="order-detail-header" />
      <Text style={styles.text}>No order to show.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.bodyBackgroundColor },
  text: { margin: 24, textAlign: 'center', fontSize: 16, fontFamily: Fonts.book, color: CustomColors.bodyTextColor },
});
