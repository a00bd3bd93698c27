/**
 * The cart screen's two dialogs: the "Order Details" of a line (its chosen options), and the
 * question before the cart is emptied. A tap outside a dialog closes it without change.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Modal } from '../../platform/modal';
import { tryParseDecimal } from '../../cart/decimal';
import type { OptionsMap } from '../../cart/records';
import { CustomColors, Fonts } from '../../config/CustomColors';

/**
 * The options of a line as the dialog lists them: each set's name on a line, then each chosen
 * option as quantity, "x ", name and, when it costs something, the currency and its price as
 * stored. Nested options are not listed.
 */
export function orderDetailsText(options: OptionsMap, currency: string): string {
  let text = '';
  for (const [setName, chosen] of Object.entries(options)) {
    text += `${setName}\n`;
    for (const option of chosen) {
      const price = tryParseDecimal(option.price);
      text += `${option.quantity ?? ''}x ${option.name} ${price !== undefined && price > 0 ? `${currency} ${option.price}` : ''}\n`;
    }
  }
  return text;
}

function DialogFrame({ visible, onDismiss, children, testID }: { visible: boolean; onDismiss: () => void; children: ReactNode; testID: string }) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <Pressable style={styles.backdrop} onPress={onDismiss} accessibilityLabel="Close" testID={`${testID}-outside`}>
        {/* Taps on the dialog itself stay there. */}
        <Pressable style={styles.dialog} onPress={() => {}} testID={testID}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export function OrderDetailsDialog({ text, onDismiss }: { text: string | undefined; onDismiss: () => void }) {
  return (
    <DialogFrame visible={text !== undefined} onDismiss={onDismiss} testID="order-details">
      <Text style={styles.title}>Order Details</Text>
      {text !== undefined && text.trim() !== '' ? <Text style={styles.body}>{text.trimEnd()}</Text> : null}
    </DialogFrame>
  );
}

export function EmptyCartDialog({ visible, onProceed, onDismiss }: { visible: boolean; onProceed: () => void; onDismiss: () => void }) {
  return (
    <DialogFrame visible={visible} onDismiss={onDismiss} testID="empty-cart-dialog">
      <Text style={styles.title}>This will empty your cart</Text>
      <Pressable style={styles.button} onPress={onProceed} accessibilityRole="button" testID="empty-cart-proceed">
        <Text style={styles.buttonText}>Proceed</Text>
      </Pressable>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 420,
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingVertical: 20,
    backgroundColor: CustomColors.buttonColor,
    gap: 14,
  },
  title: { fontFamily: Fonts.bold, fontSize: 19, color: CustomColors.buttonTextColor, textAlign: 'center' },
  body: { fontFamily: Fonts.book, fontSize: 15, lineHeight: 22, color: CustomColors.buttonTextColor },
  button: {
    alignSelf: 'center',
    minWidth: 140,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: CustomColors.buttonTextColor,
    alignItems: 'center',
  },
  buttonText: { fontFamily: Fonts.bold, fontSize: 16, color: CustomColors.buttonColor },
});
