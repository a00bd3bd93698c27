/**
 * The message hosts, mounted once at the root: the top message bar, the snack bar and the alert
 * dialog, drawn from MessageCenter.
 */
import { useEffect, useReducer, useRef } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../platform/modal';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CustomColors, Fonts } from '../config/CustomColors';
import { AlertAnimation } from './AlertAnimation';
import { MessageCenter, SNACK_BAR_MS, TOP_BAR_MS } from '../config/MessageCenter';

/**
 * Each host subscribes to the shared message store through one hook and redraws on every change
 * the store announces, reading its own slot directly from the store during render. Effects keyed
 * on the message object run the timers, which remove a message by its id; that removal is itself a
 * store change, so the host redraws without the message or with the next one. No message is copied
 * into component state, so the store alone decides what is on screen.
 */
function useMessageCenter(): void {
  // The count is never read; adding one gives React a state that differs from the last, so the
  // redraw is not skipped.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // The empty dependency list subscribes once per mount, and what subscribe returns becomes the
  // effect's cleanup.
  useEffect(() => MessageCenter.subscribe(rerender), []);
}

/** How far a vertical swipe must go to close the top message bar. */
export const SWIPE_CLOSE_PX = 24;

function TopMessageBar() {
  useMessageCenter();
  const insets = useSafeAreaInsets();
  const message = MessageCenter.topBar;
  const slide = useRef(new Animated.Value(0)).current;
  const shown = useRef(message);
  // The swipe handlers kept are those made in the first render, so they would see only that
  // render's message; this ref hands them the current one.
  shown.current = message;
  // A vertical swipe, up or down, closes the bar; a tap does nothing.
  const swipe = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
      onPanResponderRelease: (_event, gesture) => {
        // The sign of dy is dropped: 30 down or 24 up closes the bar, 20 either way leaves it. The
        // message may have timed out during the gesture, hence the check on shown.current.
        if (Math.abs(gesture.dy) >= SWIPE_CLOSE_PX && shown.current) MessageCenter.dismissTopBar(shown.current.id);
      },
    }),
  ).current;
  // Runs once per message object, so showing the same text again makes a new object, replays the
  // slide and starts a full new 3 seconds. The cleanup cancels the replaced message's timer, and
  // dismissTopBar also ignores an id that is no longer shown.
  useEffect(() => {
    if (!message) return;
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: 1000, easing: Easing.elastic(1), useNativeDriver: false }).start();
    const timer = setTimeout(() => MessageCenter.dismissTopBar(message.id), TOP_BAR_MS);
    return () => clearTimeout(timer);
  }, [message, slide]);
  if (!message) return null;
  // Slide 0 puts the bar 120 above its place and 1 puts it in place; halfway, 0.5 gives -60. The
  // elastic easing runs slightly past 1, so the bar dips a little below 0 before settling.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-120, 0] });
  return (
    <Animated.View
      testID="top-message-bar"
      key={message.id}
      accessibilityRole="alert"
      accessibilityHint="Swipe up or down to close"
      style={[styles.topBar, { backgroundColor: message.background, paddingTop: 16 + insets.top, transform: [{ translateY }] }]}
      {...swipe.panHandlers}
    >
      <Text style={[styles.topBarText, { color: message.color }]}>{message.text}</Text>
    </Animated.View>
  );
}

function SnackBar() {
  useMessageCenter();
  const insets = useSafeAreaInsets();
  // Only the head of the queue is drawn, and its time starts when it becomes the head: three
  // messages queued together leave after about 1, 2 and 3 seconds. Queueing another builds a new
  // array but keeps the same head object, so the running timer is not restarted.
  const message = MessageCenter.snackBars[0];
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => MessageCenter.dismissSnackBar(message.id), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [message]);
  if (!message) return null;
  return (
    <View testID="snack-bar" style={[styles.snackBar, { backgroundColor: message.background, paddingBottom: 14 + insets.bottom }]}>
      <Text accessibilityRole="alert" style={[styles.snackText, { color: message.color }]}>
        {message.text}
      </Text>
    </View>
  );
}

function AlertDialog() {
  useMessageCenter();
  const alert = MessageCenter.alert;
  // The dialog has no timer; it stays until Ok or the modal's close request clears the alert. Its
  // content is built even with no alert, which is why title and text are read with `?.`.
  return (
    <Modal transparent visible={alert !== undefined} animationType="fade" onRequestClose={() => MessageCenter.dismissAlert()} aria-label={alert?.title}>
      <View style={styles.barrier}>
        <View style={styles.dialog} testID="alert-dialog">
          <View style={styles.dialogHeader}>
            <AlertAnimation size={150} />
          </View>
          <Text style={styles.dialogTitle}>{alert?.title}</Text>
          <Text style={styles.dialogText}>{alert?.text}</Text>
          <Pressable style={styles.dialogButton} onPress={() => MessageCenter.dismissAlert()} accessibilityRole="button">
            <Text style={styles.dialogButtonText}>Ok</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

export function MessageHosts() {
  return (
    <>
      <SnackBar />
      <TopMessageBar />
      <AlertDialog />
    </>
  );
}

/**
 * The top bar's zIndex of 2000 keeps it over the snack bar's 1900 where they overlap.
 */
const styles = StyleSheet.create({
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    padding: 16,
    zIndex: 2000,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    elevation: 6,
  },
  topBarText: { fontFamily: Fonts.handwriting, fontSize: 18, textAlign: 'center' },
  snackBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 14,
    zIndex: 1900,
  },
  snackText: { fontFamily: Fonts.book, fontSize: 14 },
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: CustomColors.bodyBackgroundColor,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    paddingBottom: 20,
  },
  dialogHeader: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: CustomColors.bodyBackgroundColor,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 12,
  },
  dialogTitle: { fontFamily: Fonts.bold, fontSize: 20, fontWeight: 'bold', marginTop: 8, color: CustomColors.titleTextColor },
  dialogText: { fontFamily: Fonts.book, fontSize: 15, textAlign: 'center', marginHorizontal: 20, marginTop: 8, color: CustomColors.bodyTextColor },
  dialogButton: {
    marginTop: 18,
    backgroundColor: CustomColors.buttonColor,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 40,
  },
  dialogButtonText: { color: CustomColors.buttonTextColor, fontFamily: Fonts.bold, fontSize: 16 },
});
