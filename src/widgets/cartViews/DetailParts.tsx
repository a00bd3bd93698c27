/**
 * Parts of the item detail screen: the header's cart button with its count badge, the description
 * that folds to two lines, and the full-screen picture that can be pinched and moved.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Cart } from '../../cart/Cart';
import { AppConfig } from '../../config/AppConfig';
import { CustomColors, Fonts } from '../../config/CustomColors';
import { CartStream } from '../../state/streams';
import { useStream } from '../../state/useStream';
import { touchArea } from '../touchArea';
import { Icon } from '../Icon';
import { NetworkImage } from '../NetworkImage';
import { Spinner } from '../Spinner';

/** The cart picture with the sum of the cart's quantities on a badge while the cart holds a line. */
export function CartBadgeButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  // The number on the badge comes from the stream, while whether there is a badge is read from
  // Cart.items during drawing. That list is not state, so a change to it shows only once something
  // redraws the button, as a new stream value does.
  const count = useStream(CartStream.cartBlock.getStream(), CartStream.cartBlock.count);
  const side = 8 * AppConfig.imageUnit;
  const shown = Cart.items.length > 0;
  // A cart that already holds a line starts at full size, so the badge does not grow in each time
  // a screen opens. Later redraws keep this first value and ignore the argument.
  const slide = useRef(new Animated.Value(shown ? 1 : 0)).current;
  useEffect(() => {
    // Back to 0 while the cart is empty, so that the next first line grows from nothing again. The
    // effect depends on `shown`, so adding further lines does not replay the animation.
    if (!shown) {
      slide.setValue(0);
      return;
    }
    // The elastic easing overshoots full size before it settles at 1.
    Animated.timing(slide, { toValue: 1, duration: 500, easing: Easing.elastic(1.2), useNativeDriver: Platform.OS !== 'web' }).start();
  }, [shown, slide]);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Cart" testID={testID} style={touchArea(side)}>
      <View style={{ width: side, height: side }}>
        <Icon name="cart" size={side} color={CustomColors.appBarIconThemeColor} />
        {shown ? (
          <Animated.View style={[styles.badge, { transform: [{ scale: slide }] }]} testID={testID && `${testID}-badge`}>
            <Text style={styles.badgeText}>{count}</Text>
          </Animated.View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** A text folded to two lines with "Show more", unfolded with "Show less". */
export function FoldingText({ text, testID }: { text: string; testID?: string }) {
  const [open, setOpen] = useState(false);
  const [long, setLong] = useState(false);
  // Must equal the lineHeight of styles.description. Two lines measure 44, within the limit of 22
  // * 2 + 2 = 46, and three measure 66, so the button appears from the third line on; the extra 2
  // absorbs rounding of the layout.
  const lineHeight = 22;
  return (
    <View testID={testID}>
      {/* The whole text, unseen, tells whether it needs more than two lines. */}
      <Text
        style={[styles.description, styles.measure]}
        onLayout={(e) => setLong(e.nativeEvent.layout.height > lineHeight * 2 + 2)}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {text}
      </Text>
      <Text style={styles.description} numberOfLines={open ? undefined : 2}>
        {text}
      </Text>
      {long ? (
        <Text style={styles.more} onPress={() => setOpen(!open)} accessibilityRole="button" suppressHighlighting>
          {open ? 'Show less' : 'Show more'}
        </Text>
      ) : null}
    </View>
  );
}

const MIN_SCALE = 1;
const MAX_SCALE = 4;

/**
 * Needs at least two touches, which the caller checks first. Fingers at (0, 0) and (30, 40) are 50
 * apart.
 */
function distance(event: GestureResponderEvent): number {
  const [a, b] = event.nativeEvent.touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** A picture that two fingers zoom and one finger moves once zoomed. */
function ZoomablePicture({ url }: { url: string }) {
  const scale = useRef(new Animated.Value(1)).current;
  const pan = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  // The gesture's plain numbers, kept beside the animated values because those are not meant to be
  // read back synchronously. Each change is written to both, and since neither is React state, a
  // move does not redraw the component.
  const state = useRef({ scale: 1, x: 0, y: 0, pinchFrom: 0, scaleFrom: 1, xFrom: 0, yFrom: 0 }).current;
  // The first responder is kept for the component's life. Its handlers touch only the three refs
  // above, which never change identity, so they do not go stale.
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        // Zero means that no finger distance has been measured in this gesture yet. The offsets
        // are saved as well, because gesture.dx and dy count from this moment.
        state.pinchFrom = 0;
        state.scaleFrom = state.scale;
        state.xFrom = state.x;
        state.yFrom = state.y;
      },
      onPanResponderMove: (event, gesture) => {
        if (event.nativeEvent.touches.length >= 2) {
          const d = distance(event);
          // The first move with two fingers sets the starting distance and scale, so a second
          // finger landing in mid-gesture does not make the picture jump.
          if (state.pinchFrom === 0) {
            state.pinchFrom = d;
            state.scaleFrom = state.scale;
          }
          // From scale 1.5 with the fingers 100 apart, spreading them to 200 gives 1.5 * 200 / 100
          // = 3; at 400 the result would be 6 and is held at 4.
          state.scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, (state.scaleFrom * d) / state.pinchFrom));
          scale.setValue(state.scale);
        } else if (state.scale > 1) {
          // With a saved offset of 20, a move of 15 puts the picture at 35. The transform lists
          // the translation before the scale, so the offset is not multiplied by the zoom and the
          // picture keeps pace with the finger.
          state.x = state.xFrom + gesture.dx;
          state.y = state.yFrom + gesture.dy;
          pan.setValue({ x: state.x, y: state.y });
        }
      },
      onPanResponderRelease: () => {
        // One finger cannot move the picture at scale 1, so an offset left from an earlier zoom
        // could not be undone by hand; it is cleared here.
        if (state.scale <= 1) {
          state.x = 0;
          state.y = 0;
          pan.setValue({ x: 0, y: 0 });
        }
      },
    }),
  ).current;
  return (
    <Animated.View
      {...responder.panHandlers}
      style={[StyleSheet.absoluteFill, { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] }]}
      testID="full-image-picture"
    >
      <NetworkImage
        url={url}
        style={styles.fullPicture}
        resizeMode="contain"
        placeholder={<Spinner size={50} color={CustomColors.appBarIconThemeColor} cycleMs={1200} />}
      />
    </Animated.View>
  );
}

/** The product's picture over the whole screen, with a close button at the top right. */
export function FullImageOverlay({ url, onClose }: { url: string; onClose: () => void }) {
  // Keeps the close button below a notch or status bar: a top inset of 44 places it at 56.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.overlay} testID="full-image">
      <ZoomablePicture url={url} />
      <Pressable
        onPress={onClose}
        style={[styles.close, touchArea(30), { top: insets.top + 12 }]}
        accessibilityRole="button"
        accessibilityLabel="Close picture"
        testID="full-image-close"
      >
        <Icon name="cancel" size={30} color={CustomColors.buttonColor} />
      </Pressable>
    </View>
  );
}

/**
 * `measure` lies over the description with left and right at 0, so it wraps at the same width as
 * the visible text but takes no room in the layout.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -2 - 8,
    right: -2 - 8,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    padding: 5,
    paddingVertical: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CustomColors.appBarIconThemeColor,
  },
  badgeText: { fontFamily: Fonts.light, fontSize: 12, color: CustomColors.appBarBackgroundColor },
  description: { fontFamily: Fonts.book, fontSize: 16, lineHeight: 22, color: 'rgba(0,0,0,0.7)' },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  more: { marginTop: 4, fontFamily: Fonts.bold, fontSize: 15, color: CustomColors.buttonColor },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: CustomColors.bodyBackgroundColor, zIndex: 50 },
  close: { position: 'absolute', right: 16, padding: 4 },
  fullPicture: { width: '100%', height: '100%' },
});
