/**
 * The checkout's loyalty views: the coupon panel, the points panel with its choice of points, and
 * the discount row of the summary. They keep no state: each build reads the loyalty statics.
 */
import { Picker } from '@react-native-picker/picker';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { Cart } from '../../cart/Cart';
import { amountText, currencyText, decimalPlacesOrNone } from '../../cart/money';
import { CustomColors, Fonts } from '../../config/CustomColors';
import { LoyaltyService } from '../../services/LoyaltyService';
import { Glyph } from './pictures';
import { useLoyaltyRefresh } from './useLoyaltyRefresh';

/**
 * The order type as the checkout knows it. The panels draw nothing from these two flags: they hand
 * them on unchanged to the service calls that apply a coupon, fetch the usable points or redeem
 * them. Nothing in the type stops both being true or both false.
 */
interface OrderTypeProps {
  isDelivery: boolean;
  isPickup: boolean;
}

/**
 * Black at the given opacity, from 0 to 1: `faint(0.1)` gives `rgba(0,0,0,0.1)`. The style sheet
 * below calls it while the module loads, so this constant has to stay above it.
 */
const faint = (alpha: number) => `rgba(0,0,0,${alpha})`;

/** The stored answer's message, when it is a refusal with something to say. */
function refusalMessage(): string | undefined {
  const response = LoyaltyService.validationResponse;
  // `valid` is compared with `false` itself, so an answer that leaves it undefined does not count
  // as a refusal. Callers can therefore test for `undefined` alone and never get an empty text to
  // draw.
  if (!response || response.message === '' || response.valid !== false) return undefined;
  return response.message;
}

/**
 * The pressable title row shared by both panels. It holds no open state of its own: `expanded`
 * picks the plus or minus and is reported to screen readers, and a press merely calls `onPress`,
 * so the row changes once the panel is drawn again with a new value.
 */
function PanelHeader({ title, expanded, onPress, testID, topBorder }: { title: string; expanded: boolean; onPress: () => void; testID: string; topBorder?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.header, topBorder ? styles.headerTopBorder : null]}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ expanded }}
      testID={testID}
    >
      <Text style={styles.headerText}>{title}</Text>
      <Glyph name={expanded ? 'minus' : 'plus'} size={24} color={CustomColors.bodyTextColor} />
    </Pressable>
  );
}

/**
 * The coupon field with its Apply button, folded under a header. A press on the header toggles the
 * panel through the service. Any refusal comes from the stored answer that the points panel reads
 * too, so the same message shows in whichever of the two is expanded.
 */
export function CouponPanel({ isDelivery, isPickup }: OrderTypeProps) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render, also when the feature is off.
  useLoyaltyRefresh();
  const service = new LoyaltyService();
  if (!service.isFeatureEnabled({ checkVoucher: true })) return null;
  const expanded = LoyaltyService.discountCouponExpController.expanded;
  const message = refusalMessage();
  return (
    <View style={styles.card} testID="coupon-panel">
      <PanelHeader title="Have a discount coupon?" expanded={expanded} onPress={() => service.toggleCouponPanel()} testID="coupon-panel-header" />
      {expanded ? (
        <View style={styles.body} testID="coupon-panel-body">
          <View style={styles.fieldRow}>
            <TextInput
              value={LoyaltyService.couponController.text}
              onChangeText={(text) => {
                // The field is controlled by this static text, so each change must be written back
                // or the typed letters would be lost at the next draw. It is stored before the
                // message is cleared, so that a redraw set off by the clearing already reads the
                // new text.
                LoyaltyService.couponController.text = text;
                LoyaltyService.clearMessage();
              }}
              placeholder="Coupon Code"
              placeholderTextColor={faint(0.5)}
              style={styles.field}
              accessibilityLabel="Coupon Code"
              autoCapitalize="none"
              autoCorrect={false}
              testID="coupon-field"
            />
            <Pressable
              onPress={() => service.applyCoupon(isDelivery, isPickup)}
              style={styles.applyButton}
              accessibilityRole="button"
              accessibilityLabel="Apply"
              testID="coupon-apply"
            >
              <Text style={styles.applyText}>Apply</Text>
            </Pressable>
          </View>
          {message !== undefined ? (
            <Text style={styles.message} testID="coupon-message">
              {message}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The points panel. Unlike the coupon panel, its header does not call a plain toggle: the press
 * goes to `fetchUsablePoints` with the order type, and the panel just draws the expanded state and
 * the answer it finds in the statics.
 */
export function PointsPanel({ isDelivery, isPickup }: OrderTypeProps) {
  useLoyaltyRefresh();
  const service = new LoyaltyService();
  if (!service.isFeatureEnabled({ checkCampaign: true })) return null;
  const expanded = LoyaltyService.redeemLoyaltyPointsExpController.expanded;
  const response = LoyaltyService.validationResponse;
  const message = refusalMessage();
  // The choice needs an answer that is valid and has no message, while `refusalMessage` needs an
  // invalid one with a message, so the two are never drawn together. With no answer yet, or a
  // valid one that carries a message, the open body stays empty.
  const offersChoice = response !== undefined && response.message === '' && response.valid === true;
  return (
    <View style={styles.card} testID="points-panel">
      <PanelHeader
        title="Redeem Loyalty Points"
        expanded={expanded}
        onPress={() => service.fetchUsablePoints(isDelivery, isPickup)}
        testID="points-panel-header"
        topBorder
      />
      {expanded ? (
        <View style={styles.body} testID="points-panel-body">
          {message !== undefined ? (
            <Text style={[styles.message, styles.bold]} testID="points-message">
              {message}
            </Text>
          ) : null}
          {offersChoice ? <PointsDropDown isDelivery={isDelivery} isPickup={isPickup} /> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The total, the list of amounts and the Redeem button. It calls the refresh hook itself, so it
 * does not depend on being drawn inside the points panel. Choosing an amount and redeeming it are
 * separate steps: the picker passes the amount to the service, and the button sends no amount,
 * just the order type.
 */
export function PointsDropDown({ isDelivery, isPickup }: OrderTypeProps) {
  useLoyaltyRefresh();
  const { width } = useWindowDimensions();
  const service = new LoyaltyService();
  const { points, choices } = LoyaltyService.pointsOffer();
  // '0' stands for nothing chosen and is turned into the empty value of the "Select Points" item,
  // so the picker shows that prompt. Another amount, say '50', is passed as it is and selects the
  // item with that same value.
  const chosen = LoyaltyService.pointsToRedeem === '0' ? '' : LoyaltyService.pointsToRedeem;
  return (
    <View style={styles.dropDown} testID="points-choice">
      <Text style={styles.offer} numberOfLines={1} ellipsizeMode="tail" testID="points-offer">
        <Text style={styles.offerFaint}>You have total</Text>
        <Text style={styles.offerStrong}>{` ${points} points`}</Text>
        <Text style={styles.offerFaint}> which can be redeemed</Text>
      </Text>
      <View style={styles.choiceRow}>
        <View style={[styles.pickerBox, { maxWidth: width - width / 2.7 }]}>
          <Picker
            selectedValue={chosen}
            onValueChange={(value) => {
              // Picking the "Select Points" prompt again is ignored, so the empty value never
              // reaches the service as an amount.
              if (value !== '') service.updatePoints(String(value));
            }}
            style={styles.picker}
            accessibilityLabel="Select Points"
            testID="points-select"
          >
            <Picker.Item label="Select Points" value="" />
            {choices.map((choice, i) => (
              <Picker.Item key={`${choice}-${i}`} label={`${choice} Points`} value={choice} />
            ))}
          </Picker>
        </View>
        <Pressable
          onPress={() => service.redeemPoints(isDelivery, isPickup)}
          style={styles.redeemButton}
          accessibilityRole="button"
          accessibilityLabel="Redeem"
          testID="points-redeem"
        >
          <Text style={styles.redeemText}>Redeem</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The summary's last row: the coupon or loyalty discount, or "Free Delivery". */
export function LoyaltyDiscountRow() {
  useLoyaltyRefresh();
  const service = new LoyaltyService();
  // One row serves both kinds of discount, so it is left out at this point only when vouchers and
  // campaigns are both off.
  if (!service.isFeatureEnabled({ checkVoucher: true }) && !service.isFeatureEnabled({ checkCampaign: true })) return null;
  const { label, freeDelivery } = LoyaltyService.discountKind();
  // The cart total is asked for only when there is a label to show it under; otherwise the amount
  // counts as 0 and free delivery alone can keep the row.
  const amount = label === undefined ? 0 : Cart.getCartGrandCouponTotal();
  // Written as `!(amount > 0)` so that NaN hides the row just as 0 or a negative amount does. An
  // amount of 5 draws the row, an amount of 0 draws it only with free delivery, and when both
  // hold, "Free Delivery" is shown in place of the amount.
  if (!(amount > 0) && !freeDelivery) return null;
  // `??` falls back to 2 places only when no number is set; a setting of 0 is kept, for currencies
  // without decimals.
  const digits = decimalPlacesOrNone() ?? 2;
  return (
    <View style={styles.row} testID="loyalty-discount-row">
      <Text style={styles.rowLabel}>{label}</Text>
      {freeDelivery ? (
        <Text style={[styles.rowValue, styles.free]} testID="loyalty-discount-value">
          Free Delivery
        </Text>
      ) : (
        <Text style={[styles.rowValue, styles.minus]} testID="loyalty-discount-value">
          {`${currencyText()} -${amountText(amount, digits)}`}
        </Text>
      )}
    </View>
  );
}

/**
 * Some sizes depend on each other. The field is rounded on the left and the Apply button on the
 * right, so that they read as one control. The picker's 58 is the choice row's 60 less the 1 wide
 * border above and below it.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: faint(0.1), backgroundColor: faint(0.04) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 16, paddingHorizontal: 16, minHeight: 56 },
  headerTopBorder: { borderTopWidth: 1.33, borderTopColor: faint(0.1) },
  headerText: { fontSize: 16, fontWeight: '600', fontFamily: Fonts.light, color: CustomColors.bodyTextColor, flexShrink: 1 },
  body: { paddingHorizontal: 16, paddingBottom: 16, borderBottomWidth: 1, borderBottomColor: faint(0.1) },
  fieldRow: { flexDirection: 'row', alignItems: 'stretch', minHeight: 50 },
  field: {
    flex: 1,
    backgroundColor: CustomColors.bodyBackgroundColor,
    borderWidth: 1,
    borderColor: faint(0.2),
    borderTopLeftRadius: 4,
    borderBottomLeftRadius: 4,
    paddingHorizontal: 12,
    fontSize: 16,
    fontFamily: Fonts.book,
    color: CustomColors.bodyTextColor,
  },
  applyButton: {
    backgroundColor: CustomColors.buttonColor,
    paddingHorizontal: 18,
    justifyContent: 'center',
    minWidth: 88,
    minHeight: 48,
    alignItems: 'center',
    borderTopRightRadius: 4,
    borderBottomRightRadius: 4,
  },
  applyText: { fontSize: 18, color: CustomColors.bodyBackgroundColor, fontFamily: Fonts.book },
  message: { marginTop: 8, fontSize: 14, color: CustomColors.snackBgColorError, textAlign: 'left', fontFamily: Fonts.book },
  bold: { fontWeight: '700' },
  dropDown: { backgroundColor: CustomColors.cardBackgroundColor, paddingHorizontal: 8, paddingVertical: 8 },
  offer: { fontFamily: Fonts.light, fontSize: 15 },
  offerFaint: { color: 'rgba(0,0,0,0.7)' },
  offerStrong: { color: CustomColors.bodyTextColor, fontWeight: '600' },
  choiceRow: { marginTop: 16, height: 60, flexDirection: 'row', alignItems: 'stretch' },
  pickerBox: { flex: 1.7, borderWidth: 1, borderColor: faint(0.1), justifyContent: 'center' },
  picker: { height: 58, fontSize: 17, borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 8 },
  redeemButton: {
    flex: 1,
    marginLeft: 12,
    backgroundColor: CustomColors.buttonColor,
    justifyContent: 'center',
    alignItems: 'center',
    borderTopRightRadius: 4,
    borderBottomRightRadius: 4,
  },
  redeemText: { fontSize: 18, fontWeight: '500', color: CustomColors.buttonTextColor, fontFamily: Fonts.book },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingTop: 8, paddingHorizontal: 8 },
  rowLabel: { fontSize: 16, fontWeight: '600', fontFamily: Fonts.book, color: CustomColors.bodyTextColor },
  rowValue: { fontSize: 16, fontFamily: Fonts.light },
  free: { fontWeight: '700', color: CustomColors.snackBgColorSuccess },
  minus: { color: CustomColors.snackBgColorError },
});
