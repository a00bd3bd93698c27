/**
 * Draws the data-use disclosure dialog over the screen it was shown on: the title, the scrollable
 * text, the consent check box with the privacy-policy link, and "Decline" / "Agree". A tap outside
 * the card does not close it. The content redraws on every cart-count event (ticking fires one).
 */
import { useEffect, useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CustomColors, Fonts } from '../config/CustomColors';
import { DisclosureService } from '../services/DisclosureService';
import type { ScreenContext } from '../state/ScreenContext';
import { CartStream } from '../state/streams';
import { useStream } from '../state/useStream';
import { Icon } from './Icon';

const LINK_BLUE = '#1E6FD9';
const BOX_GREY = '#757575';

/**
 * A host draws the dialog only for the screen whose handle it was given. It holds no dialog state
 * of its own: the tick and the open dialog are read from the service on each render, and every
 * control calls back into the service.
 */
export function DisclosureDialogHost({ context }: { context: ScreenContext }) {
  // One controller is shared by all hosts, so several mounted screens see the same dialog and must
  // sort out between them whose it is.
  const service = DisclosureService.controller;
  // The counter's value is never read; raising it is just a way to force a redraw when the service
  // reports a change.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // What `subscribe` returns is handed to React as the effect's cleanup, so it has to be the
  // function that ends the subscription. Without that, an unmounted host would go on being called.
  useEffect(() => service.subscribe(rebuild), [service]);
  // Called only for its redraw; the returned count is dropped. It must stay above the early return
  // below, since hooks have to run in the same order whether or not a dialog is open.
  useStream(CartStream.cartBlock.getStream(), CartStream.cartBlock.count);
  const dialog = service.dialog;
  // Compares handles by identity, not by route name, so the host must receive the very object the
  // dialog was shown with. Two screens on the same route therefore do not both draw it, and an
  // equal copy of the handle would draw nothing.
  if (!dialog || dialog.context !== context) return null;
  return (
    <View style={styles.barrier} testID="disclosure-dialog" accessibilityViewIsModal>
      <View style={styles.card}>
        <Text style={styles.title}>{service.title()}</Text>
        <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
          <Text style={styles.body}>{service.body()}</Text>
          <View style={styles.consentRow}>
            {/* The box and its words tick together; the link is a control of its own. */}
            <Pressable
              onPress={() => service.setTicked(!dialog.ticked)}
              accessibilityRole="checkbox"
              accessibilityLabel="By continuing you agree to our Privacy Policy"
              aria-checked={dialog.ticked}
              accessibilityState={{ checked: dialog.ticked }}
              testID="disclosure-checkbox"
              style={styles.consentTick}
            >
              <Icon name={dialog.ticked ? 'check-box' : 'check-box-outline-blank'} size={26} color={dialog.ticked ? CustomColors.primaryColor : BOX_GREY} />
              <Text style={styles.consent}>By continuing you agree to our </Text>
            </Pressable>
            <Pressable
              onPress={() => service.openPrivacyPolicy()}
              accessibilityRole="link"
              accessibilityLabel="Privacy Policy"
              testID="privacy-policy-link"
              style={styles.linkArea}
            >
              <Text style={[styles.consent, styles.link]}>Privacy Policy</Text>
            </Pressable>
          </View>
        </ScrollView>
        <View style={styles.actions}>
          <Pressable onPress={() => service.decline()} accessibilityRole="button" testID="disclosure-decline" style={styles.action}>
            <Text style={styles.decline}>Decline</Text>
          </Pressable>
          <Pressable onPress={() => service.agree()} accessibilityRole="button" testID="disclosure-agree" style={[styles.action, styles.agreeButton]}>
            <Text style={styles.agree}>Agree</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The barrier fills its parent, so the host has to sit in a view that spans the screen. The card
 * stops at 86% of the height, and `flexGrow: 0` lets the text area be only as tall as a short text
 * needs; a long one scrolls while the title and buttons stay in view. On a 360 wide screen the
 * padding of 24 on each side leaves a card of 312, below its limit of 380.
 */
const styles = StyleSheet.create({
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1500,
  },
  card: { width: '100%', maxWidth: 380, maxHeight: '86%', backgroundColor: '#FFFFFF', borderRadius: 12, paddingTop: 22, overflow: 'hidden' },
  title: { fontFamily: Fonts.bold, fontSize: 15, color: '#000000', paddingHorizontal: 22, marginBottom: 12 },
  content: { flexGrow: 0 },
  contentInner: { paddingHorizontal: 22, paddingBottom: 8 },
  body: { fontFamily: Fonts.light, fontSize: 15, lineHeight: 21, color: '#000000' },
  consentRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8 },
  consentTick: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 8 },
  linkArea: { minHeight: 48, justifyContent: 'center' },
  consent: { fontFamily: Fonts.light, fontSize: 12, color: '#000000' },
  link: { color: LINK_BLUE, textDecorationLine: 'underline' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  action: { paddingHorizontal: 16, minHeight: 48, minWidth: 48, justifyContent: 'center', borderRadius: 6 },
  agreeButton: { backgroundColor: CustomColors.primaryColor },
  decline: { fontFamily: Fonts.bold, fontSize: 15, color: CustomColors.primaryColor },
  agree: { fontFamily: Fonts.bold, fontSize: 15, color: '#FFFFFF' },
});
