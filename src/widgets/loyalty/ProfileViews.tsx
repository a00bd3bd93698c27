/**
 * The profile's loyalty views: the points card of the "Points" tab, the transactions of the
 * "Transactions" tab and the points badge of the header. They rebuild on the loader stream.
 */
import type { ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Transactions } from '../../backend/loyalty/records';
import { CustomColors, Fonts } from '../../config/CustomColors';
import { LoyaltyService } from '../../services/LoyaltyService';
import { discountText, pointsAdded, pointsWorthText, transactionDate, voucherText } from './format';
import { DiscountPicture, Glyph, PointsPattern, PointsPicture, StarPicture, StatsPicture, TrophyPicture, VoucherPicture } from './pictures';
import { useLoyaltyRefresh } from './useLoyaltyRefresh';

/**
 * Shared by both tabs for "nothing to show": the points tab without a customer record, and the
 * transactions tab without a list or with an empty one. It grows to fill the tab and keeps a
 * minimum height of 120, so the text stays visible where the parent gives it little room.
 */
function NoRecord() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>No Record Found</Text>
    </View>
  );
}

/**
 * Has three outcomes, tested in this order: a zero-sized view while the campaign gate is off, "No
 * Record Found" while there is no customer record, and otherwise the card. The gate comes first,
 * so a record that is still held is not drawn once the campaign is switched off.
 */
export function LoyaltyPointsView() {
  // The record sits in a static field that React does not watch, so without this hook a newly
  // loaded balance would not be drawn. It has to stay above the early return below, because hooks
  // must run in the same order on each render.
  useLoyaltyRefresh();
  // The background pattern needs its size in numbers. The card loses 8 of scroll padding and 16 of
  // margin on both sides, 48 in all: a window 360 wide gives a pattern 312 wide.
  const { width } = useWindowDimensions();
  if (!new LoyaltyService().isFeatureEnabled({ checkCampaign: true })) return <View style={styles.none} />;
  // Points are printed just as they are held, so a text that is no number still appears before
  // "Pt.". The line below it is worked out from points and exchange rate: "240" at 0.5 reads
  // "Equals To Rs. 120.00".
  const info = LoyaltyService.customerInfo;
  return (
    <View style={styles.tab} testID="loyalty-points-view">
      {!info ? (
        <NoRecord />
      ) : (
        <ScrollView alwaysBounceVertical contentContainerStyle={styles.scroll}>
          <View style={styles.pointsCard} testID="loyalty-points-card">
            <View style={StyleSheet.absoluteFill}>
              <PointsPattern width={width - 48} height={235} color={CustomColors.appBarBackgroundColor} />
            </View>
            <View style={styles.cardRow}>
              <TrophyPicture size={60} color={CustomColors.buttonTextColor} />
              <View style={styles.cardTexts}>
                <Text style={[styles.cardText, { fontSize: 16 }]}>Available Points</Text>
                <Text style={[styles.cardText, { fontSize: 42 }]} numberOfLines={1} adjustsFontSizeToFit testID="loyalty-points-available">
                  {`${info.points} Pt.`}
                </Text>
                <Text style={[styles.cardText, { fontSize: 18 }]} numberOfLines={1} adjustsFontSizeToFit testID="loyalty-points-worth">
                  {pointsWorthText(info.points, info.exchangeRate)}
                </Text>
              </View>
            </View>
            <View style={styles.earnMore}>
              <Text style={styles.earnMoreText}>Earn More Points</Text>
            </View>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Unlike the points view, this one tests no gate itself and depends on the stored logs alone.
 * Cards keep the order of the stored list.
 */
export function ActivityLogsView() {
  useLoyaltyRefresh();
  // Missing logs and logs without a list both end as undefined here, and the check below treats an
  // empty list the same way. Row keys are positions, so a card has no identity of its own when the
  // list changes; keep state out of the cards or give them another key first.
  const list = LoyaltyService.activityLogs?.transactions;
  return (
    <View style={styles.tab} testID="loyalty-activity-view">
      {!list || list.length === 0 ? (
        <NoRecord />
      ) : (
        <FlatList
          data={list}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item, index }) => <TransactionCard entry={item} index={index} />}
          contentContainerStyle={styles.list}
          // Nothing in the cards takes the focus: the list itself does, so that a keyboard scrolls it.
          focusable
          role="region"
          aria-label="Transactions"
        />
      )}
    </View>
  );
}

/**
 * One captioned value of a card row. Flex is the cell's share of the row: with 2 and 3, a row 300
 * wide splits into 120 and 180. The children are placed inside a Text, so they must be text or a
 * nested Text, as the coloured points are. The testID sits on the value and not on the cell, so
 * that a lookup reaches the value directly.
 */
function Cell({ caption, picture, flex, right, children, testID }: { caption: string; picture?: ReactNode; flex: number; right?: boolean; children: ReactNode; testID?: string }) {
  return (
    <View style={[{ flex }, right ? styles.cellRight : null]}>
      <View style={[styles.captionRow, right ? styles.captionRight : null]}>
        {picture}
        <Text style={styles.caption}>{caption}</Text>
      </View>
      <Text style={[styles.value, right ? styles.valueRight : null]} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
        {children}
      </Text>
    </View>
  );
}

/**
 * The points are green when pointsAdded accepts them, as with "+15", and take the error colour
 * otherwise, which includes "-50" and texts that are no number. Captions with a picture start with
 * a space, which is the gap between the two.
 */
function TransactionCard({ entry, index }: { entry: Transactions; index: number }) {
  const faintPicture = 'rgba(0,0,0,0.5)';
  // The card's height is fixed at 215 and anything beyond it is cut off. Its parts add up to 8 of
  // padding, three rows of 50, 32.5 for the divider with its margins, 12 above the last row and 1
  // of border, 203.5 together, so about 11 remain for additions.
  return (
    <View style={styles.card} testID={`loyalty-transaction-${index}`}>
      <View style={styles.cardRow50}>
        <Cell caption="# Order ID" flex={2} testID={`loyalty-transaction-${index}-order`}>
          {entry.orderId}
        </Cell>
        <Cell caption=" Date & Time" picture={<Glyph name="clock" size={12} color={faintPicture} />} flex={3} testID={`loyalty-transaction-${index}-date`}>
          {transactionDate(entry.createdAt)}
        </Cell>
      </View>
      <View style={styles.divider} />
      <View style={styles.cardRow50}>
        <Cell caption=" Points Stats" picture={<StatsPicture size={12} color={faintPicture} />} flex={2} testID={`loyalty-transaction-${index}-stats`}>
          <Text style={{ color: pointsAdded(entry.pointsStats) ? CustomColors.snackBgColorSuccess : CustomColors.snackBgColorError }}>{entry.pointsStats}</Text>
        </Cell>
        <Cell caption=" Total Points" picture={<PointsPicture size={12} color={faintPicture} />} flex={3} right testID={`loyalty-transaction-${index}-balance`}>
          {entry.balance}
        </Cell>
      </View>
      <View style={[styles.cardRow50, styles.lastRow]}>
        <Cell caption=" Discount" picture={<DiscountPicture size={12} color={faintPicture} />} flex={2} testID={`loyalty-transaction-${index}-discount`}>
          {discountText(entry.discount)}
        </Cell>
        <Cell caption=" Voucher Code" picture={<VoucherPicture size={12} color={faintPicture} />} flex={3} right testID={`loyalty-transaction-${index}-voucher`}>
          {voucherText(entry.voucherCode)}
        </Cell>
      </View>
      <View style={styles.typeTag}>
        <Text style={styles.typeText}>{entry.type.toUpperCase()}</Text>
      </View>
    </View>
  );
}

/**
 * Depends on the customer record only and tests no gate. The space at the start of the text
 * separates the star from the number.
 */
export function LoyaltyPointsViewTag() {
  useLoyaltyRefresh();
  const info = LoyaltyService.customerInfo;
  if (!info) return null;
  return (
    <View style={styles.badge} testID="loyalty-points-badge">
      <StarPicture size={20} color={CustomColors.bodyBackgroundColor} opacity={0.8} />
      <Text style={styles.badgeText} numberOfLines={1}>{` ${info.points} Pt.`}</Text>
    </View>
  );
}

/**
 * These colours are read once, when the module loads, while those passed inside the components are
 * read on each render. The pointsCard height of 235 is repeated as the pattern's height, and the
 * paddings of scroll and margins of pointsCard make up the 48 taken from its width, so change them
 * together.
 */
const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  tab: { flex: 1, paddingTop: 16, backgroundColor: CustomColors.bodyBackgroundColor },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 120 },
  emptyText: { color: CustomColors.bodyTextColor, fontFamily: Fonts.book, fontSize: 16 },
  scroll: { paddingHorizontal: 8 },
  pointsCard: { height: 235, marginHorizontal: 16, marginVertical: 8, borderRadius: 8, overflow: 'hidden' },
  cardRow: { flexDirection: 'row', alignItems: 'center', marginTop: 32, marginLeft: 16, marginRight: 16 },
  cardTexts: { marginLeft: 12, flex: 1 },
  cardText: { fontWeight: '800', color: CustomColors.bodyBackgroundColor, fontFamily: Fonts.bold },
  earnMore: { marginHorizontal: 16, marginVertical: 24, padding: 12, borderRadius: 4, backgroundColor: CustomColors.bodyBackgroundColor },
  earnMoreText: { fontSize: 14, fontWeight: '800', textAlign: 'center', color: CustomColors.bodyTextColor, fontFamily: Fonts.bold },
  list: { paddingHorizontal: 8, paddingBottom: 16 },
  card: {
    height: 215,
    marginBottom: 8,
    backgroundColor: CustomColors.cardBackgroundColor,
    borderWidth: 0.5,
    borderColor: 'rgba(0,0,0,0.3)',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    overflow: 'hidden',
  },
  cardRow50: { height: 50, flexDirection: 'row', alignItems: 'flex-start' },
  lastRow: { marginTop: 12, alignItems: 'flex-end' },
  divider: { height: 0.5, backgroundColor: 'rgba(0,0,0,0.3)', marginVertical: 16 },
  captionRow: { flexDirection: 'row', alignItems: 'center' },
  captionRight: { justifyContent: 'flex-end' },
  caption: { fontSize: 12, color: 'rgba(0,0,0,0.54)', fontFamily: Fonts.book },
  cellRight: { alignItems: 'flex-end' },
  value: { fontSize: 18, fontWeight: '600', color: CustomColors.bodyTextColor, fontFamily: Fonts.book },
  valueRight: { textAlign: 'right' },
  typeTag: { position: 'absolute', top: 0, right: 0, backgroundColor: CustomColors.buttonColor, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3 },
  typeText: { fontSize: 12, color: CustomColors.buttonTextColor, fontFamily: Fonts.bold },
  badge: { flexDirection: 'row', alignItems: 'center', borderRadius: 80, borderWidth: 1, borderColor: 'rgba(255,255,255,0.7)', paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 20, fontWeight: '700', color: CustomColors.bodyBackgroundColor, fontFamily: Fonts.bold },
});
