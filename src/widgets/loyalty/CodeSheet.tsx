/**
 * The loyalty code sheets over the root screen: "SCAN NOW", a close control, the code as a QR code
 * and as text, and how it is used. Mounted once by the home page.
 */
import { useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { AppConfig } from '../../config/AppConfig';
import { CustomColors, Fonts } from '../../config/CustomColors';
import { QrCodeView } from '../../platform/qrCode';
import { LoyaltyCodeSheets, type CodeSheet } from '../../state/loyaltyCodeSheets';
import { Glyph } from './glyph';

/**
 * Draws one modal for each entry in the shared sheet list, keyed by id, so closing one sheet
 * leaves the others mounted as they are. A sheet already in the list when the host mounts is drawn
 * in its first render.
 */
export function LoyaltyCodeSheetHost() {
  // The list lives outside React, so a change to it draws nothing by itself. The counter's value
  // is not used; raising it forces the render that reads the list again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The function `subscribe` returns is handed to React as the effect's cleanup, which ends the
  // subscription when the host unmounts.
  useEffect(() => LoyaltyCodeSheets.subscribe(rebuild), []);
  return (
    <>
      {LoyaltyCodeSheets.sheets.map((sheet) => (
        <CodeSheetView key={sheet.id} sheet={sheet} />
      ))}
    </>
  );
}

/**
 * One sheet over a dark barrier. The modal is always `visible`: it leaves the screen when its
 * entry is gone from the list and the host draws again. The barrier's pressable is drawn before
 * the sheet and lies beneath it, so a press on the sheet's own area does not close it.
 */
function CodeSheetView({ sheet }: { sheet: CodeSheet }) {
  const { height } = useWindowDimensions();
  // Shared by the system's close request, the barrier and the close control; the id makes each
  // sheet close itself and no other.
  const close = () => LoyaltyCodeSheets.close(sheet.id);
  return (
    <Modal transparent visible animationType="slide" onRequestClose={close} aria-label="SCAN NOW">
      <View style={styles.barrier}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="Close" accessibilityRole="button" />
        <View style={[styles.sheet, { minHeight: Math.max(0, height - 300) }]} testID="loyalty-code-sheet" accessibilityViewIsModal>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { fontSize: 2.3 * AppConfig.textUnit }]}>SCAN NOW</Text>
            <Pressable onPress={close} style={styles.closeTouch} hitSlop={12} accessibilityRole="button" accessibilityLabel="Close" testID="loyalty-code-close">
              <View style={styles.closeDisc}>
                <Glyph name="close" size={15} color={CustomColors.bodyBackgroundColor} />
              </View>
            </Pressable>
          </View>
          <View style={styles.qr} testID="loyalty-code-qr">
            <QrCodeView value={sheet.code} size={200} quietZone={10} />
          </View>
          <Text style={[styles.code, { fontSize: 3 * AppConfig.textUnit }]} testID="loyalty-code-text" selectable>
            {sheet.code}
          </Text>
          <View style={{ width: AppConfig.widthUnit * 60, marginTop: 32 }}>
            <Text style={[styles.hint, { fontSize: 2.2 * AppConfig.textUnit }]}>Scan the QR code to earn & burn points</Text>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The title's left margin of 40 roughly balances the 48 wide close control on its right, which
 * leaves the text 4 left of the row's middle. The `qr` box is 200 square to match the size given
 * to the code view, so a change to one needs the other.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: {
    backgroundColor: CustomColors.bodyBackgroundColor,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 24,
    alignItems: 'center',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  title: { flex: 1, marginLeft: 40, marginTop: 8, textAlign: 'center', color: CustomColors.bodyTextColor, fontWeight: '800', letterSpacing: 0, fontFamily: Fonts.bold },
  closeTouch: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  closeDisc: { backgroundColor: CustomColors.bodyTextColor, borderRadius: 20, padding: 4 },
  qr: { marginTop: 24, marginBottom: 16, width: 200, height: 200 },
  code: { color: CustomColors.buttonColor, fontWeight: '800', fontFamily: Fonts.bold },
  hint: { textAlign: 'center', color: CustomColors.bodyTextColor, fontWeight: '400', letterSpacing: 0, fontFamily: Fonts.book },
});
