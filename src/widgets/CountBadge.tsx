/** A round count badge (the cart count) that comes in with an elastic slide or grow. */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';
import { CustomColors, Fonts } from '../config/CustomColors';

/**
 * The entrance plays once per mount. A new `count` only changes the text, so a caller that wants
 * the animation again has to remount the badge, for example with a new `key`.
 */
export function CountBadge({ count, entrance, testID, style }: { count: number; entrance: 'slide' | 'grow'; testID: string; style?: object }) {
  // Kept in a ref so that a re-render carries on with the same animated value instead of starting
  // again from 0.
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: 500, easing: Easing.elastic(1), useNativeDriver: false }).start();
  }, [shown]);
  // Sliding starts 12 above the resting place: `shown` at 0.5 gives -6, and 1 gives 0. Growing
  // uses `shown` directly as the scale.
  const transform =
    entrance === 'slide' ? [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [-12, 0] }) }] : [{ scale: shown }];
  // Opacity and transform come last in the style list, so the caller's `style` can move the badge
  // but not override its entrance.
  return (
    <Animated.View style={[styles.badge, style, { opacity: shown, transform }]} testID={testID}>
      <Text style={styles.text}>{String(count)}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 22,
    height: 22,
    paddingHorizontal: 5,
    borderRadius: 11,
    backgroundColor: CustomColors.buttonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: CustomColors.buttonTextColor, fontSize: 12, fontFamily: Fonts.bold },
});
