/** A circular spinner: a ring with one coloured quarter turning at a steady speed. */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

export function Spinner({
  size,
  color,
  cycleMs = 1200,
  style,
  testID,
}: {
  size: number;
  color: string;
  cycleMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: cycleMs, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, cycleMs]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const width = Math.max(2, Math.round(size / 9));
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: width,
          borderColor: 'transparent',
          borderTopColor: color,
          borderRightColor: color,
          transform: [{ rotate }],
        },
        style,
      ]}
    />
  );
}
