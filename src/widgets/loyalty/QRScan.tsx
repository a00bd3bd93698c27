/**
 * The campaign scan's views: the drawer entry "SCAN ME" with its "New" badge, the scanner dialog and
 * the success dialog. The dialogs live at the root (mounted once by `LoyaltyHosts`), since the drawer
 * closes when the scanner opens.
 */
import { useEffect, useReducer, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { CustomColors, Fonts } from '../../config/CustomColors';
import { Navigation } from '../../config/Navigation';
import { openCameraSettings, requestCameraPermission } from '../../platform/cameraPermission';
import { lazyView } from '../../lazyScreen';
import { QRScanButton, QRScanService } from '../../services/QRScanService';
import type { ScreenContext } from '../../state/ScreenContext';
import { Glyph } from './glyph';
import { QRScanDialogs } from './scanDialogs';

/** The camera view and its QR decoder come in a bundle of their own, loaded when first needed. */
const QrScannerView = lazyView(() => import('../../platform/qrScanner').then((m) => m.QrScannerView));
/** The success picture is a vector drawing: it loads with the first success dialog. */
const SuccessPicture = lazyView(() => import('../../offStartPath').then((m) => m.SuccessPicture));

function useScanDialogs(): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => QRScanDialogs.subscribe(rebuild), []);
}

/** What a tap on the entry does with the camera's answer. */
export async function scanTapped(button: QRScanButton, closeDrawer: () => void): Promise<void> {
  const answer = await requestCameraPermission();
  if (answer === 'granted' || answer === 'unavailable') {
    closeDrawer();
    button.startScan();
  } else if (answer === 'denied' || answer === 'undetermined') {
    QRScanButton.cameraDenied();
  } else if (answer === 'blocked') {
    await openCameraSettings();
  }
}

/**
 * The drawer entry, shown only while the switch is on. `context` is the drawer's screen, popped to
 * close the drawer; a drawer that closes otherwise passes `closeDrawer`.
 */
export function QRScanEntry({ context, closeDrawer }: { context?: ScreenContext; closeDrawer?: () => void }) {
  const button = useRef(new QRScanButton()).current;
  if (!QRScanService.controller.fetchStatus()) return null;
  const close = closeDrawer ?? (() => Navigation.pop(context));
  return (
    <View>
      <Pressable onPress={() => void scanTapped(button, close)} style={styles.entry} accessibilityRole="button" testID="qr-scan-entry">
        <View style={styles.entryIcon}>
          <Glyph name="qrScanner" size={20} color={CustomColors.primaryColor} />
        </View>
        <Text style={styles.entryText}>SCAN ME</Text>
        <NewBadge />
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

/** "New" with a light sweeping over it every 3 s. */
function NewBadge() {
  const sweep = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(sweep, { toValue: 1, duration: 3000, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-40, 60] });
  const translateY = sweep.interpolate({ inputRange: [0, 1], outputRange: [-10, 4] });
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>New</Text>
      <Animated.View pointerEvents="none" style={[styles.shine, { transform: [{ translateX }, { translateY }, { rotate: '20deg' }] }]} />
    </View>
  );
}

/** The scanner: a square box with the camera, a framed window in the middle and a cancel control. */
function ScannerDialog() {
  useScanDialogs();
  const { width } = useWindowDimensions();
  const owner = QRScanDialogs.scanner;
  if (!owner) return null;
  const side = Math.min(500, width - 16);
  const windowSide = Math.min(250, side - 40);
  const close = () => QRScanDialogs.closeScanner();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={close}>
      <View style={styles.barrier}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="Close the scanner" accessibilityRole="button" />
        <View style={[styles.scanner, { width: side, height: side }]} testID="qr-scanner-dialog">
          <QrScannerView key={owner.qrKey} onCode={(text) => owner.onCode(text)} />
          <ScanWindow side={side} windowSide={windowSide} />
          <Pressable onPress={close} style={styles.cancel} hitSlop={8} accessibilityRole="button" accessibilityLabel="Cancel" testID="qr-scanner-cancel">
            <View style={styles.cancelDisc}>
              <Glyph name="close" size={30} color={CustomColors.buttonTextColor} />
            </View>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** The overlay: everything outside the central window dimmed, the window framed in the primary colour. */
function ScanWindow({ side, windowSide }: { side: number; windowSide: number }) {
  const edge = (side - windowSide) / 2;
  const dim = 'rgba(0,0,0,0.69)';
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={{ height: edge, backgroundColor: dim }} />
      <View style={{ height: windowSide, flexDirection: 'row' }}>
        <View style={{ width: edge, backgroundColor: dim }} />
        <View style={[styles.window, { width: windowSide, height: windowSide }]} />
        <View style={{ flex: 1, backgroundColor: dim }} />
      </View>
      <View style={{ flex: 1, backgroundColor: dim }} />
    </View>
  );
}

function SuccessDialog() {
  useScanDialogs();
  const { width } = useWindowDimensions();
  if (!QRScanDialogs.success) return null;
  const close = () => QRScanDialogs.closeSuccess();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={close}>
      <Pressable style={styles.successBarrier} onPress={close} accessibilityRole="button" accessibilityLabel="Close">
        <View style={styles.successPicture} testID="qr-success-dialog">
          <SuccessPicture width={width - 48} color={CustomColors.primaryColor} />
        </View>
      </Pressable>
    </Modal>
  );
}

/** The scan's dialogs, mounted once under the root screen. */
export function QRScanHosts() {
  return (
    <>
      <ScannerDialog />
      <SuccessDialog />
    </>
  );
}

const styles = StyleSheet.create({
  // Lined up with the drawer's other entries: icon column at 16, label 24 after it.
  entry: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  entryIcon: { width: 32, alignItems: 'center' },
  entryText: { fontSize: 17, fontWeight: '600', fontFamily: Fonts.book, color: CustomColors.bodyTextColor, marginLeft: 24 },
  badge: { marginLeft: 8, backgroundColor: CustomColors.buttonColor, borderRadius: 4, paddingHorizontal: 6, overflow: 'hidden' },
  badgeText: { fontSize: 17, fontWeight: '700', color: CustomColors.buttonTextColor, fontFamily: Fonts.bold },
  shine: { position: 'absolute', top: -10, left: 0, width: 14, height: 50, backgroundColor: 'rgba(255,255,255,0.3)' },
  divider: { height: 1, backgroundColor: 'rgba(0,0,0,0.1)' },
  barrier: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.54)' },
  scanner: { overflow: 'hidden', backgroundColor: '#000000' },
  window: { borderWidth: 5, borderColor: CustomColors.primaryColor, borderRadius: 10 },
  cancel: { position: 'absolute', top: 16, right: 16, minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  cancelDisc: { width: 42, height: 42, borderRadius: 21, backgroundColor: CustomColors.buttonColor, alignItems: 'center', justifyContent: 'center' },
  successBarrier: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, backgroundColor: 'rgba(0,0,0,0.54)' },
  successPicture: { borderRadius: 8, overflow: 'hidden', alignSelf: 'center' },
});
