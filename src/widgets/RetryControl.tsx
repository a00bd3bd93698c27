/** What a start screen shows when a request it needs failed: what went wrong, and "Try again". */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../config/CustomColors';

/**
 * Stacks the message over a button and keeps no state of its own: each press calls onRetry, and
 * showing or removing the control is left to the caller.
 */
export function RetryControl({ message, onRetry, testID }: { message: string; onRetry: () => void; testID: string }) {
  return (
    <View style={styles.retry}>
      <Text style={styles.retryText}>{message}</Text>
      <Pressable style={styles.retryButton} onPress={onRetry} accessibilityRole="button" accessibilityLabel="Try again" testID={testID}>
        <Text style={styles.retryButtonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * Text and border are white with no fill behind them, so the control needs a dark surface. The
 * minimum height lets the button grow with larger text.
 */
const styles = StyleSheet.create({
  retry: { alignItems: 'center', gap: 10, paddingHorizontal: 28 },
  retryText: { color: '#FFFFFF', fontSize: 15, fontFamily: Fonts.book, textAlign: 'center' },
  retryButton: { borderColor: '#FFFFFF', borderWidth: 2, borderRadius: 80, paddingHorizontal: 28, minHeight: 48, justifyContent: 'center' },
  retryButtonText: { color: '#FFFFFF', fontSize: 16, fontFamily: Fonts.bold },
});
