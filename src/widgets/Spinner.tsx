/**
 * A circular spinner: a ring with one coloured quarter turning at a steady speed. On the web the turn
 * is a CSS animation, which the browser runs off the main thread and stops by itself while the
 * spinner is not displayed (a hidden page, a covered screen); a JavaScript-driven turn would restyle
 * the ring on every frame, seen or not, and compete with the app's own work (reading the menu while
 * the splash screen waits). Elsewhere the native driver turns it.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

interface SpinnerProps {
  size: number;
  color: string;
  cycleMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function ringStyle(size: number, color: string): ViewStyle {
  const width = Math.max(2, Math.round(size / 9));
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: width,
    borderColor: 'transparent',
    borderTopColor: color,
    borderRightColor: color,
  };
}

/**
 * The web's own animation properties: react-native-web turns the keyframes into a CSS rule only for a
 * style made by StyleSheet.create, so the turn is made once here and the cycle time added inline.
 */
const web = StyleSheet.create({
  turn: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

function cssTurn(cycleMs: number): ViewStyle {
  return { animationDuration: `${cycleMs}ms` } as unknown as ViewStyle;
}

function WebSpinner({ size, color, cycleMs = 1200, style, testID }: SpinnerProps) {
  return <View testID={testID} accessibilityRole="progressbar" accessibilityLabel="Loading" style={[ringStyle(size, color), web.turn, cssTurn(cycleMs), style]} />;
}

function NativeSpinner({ size, color, cycleMs = 1200, style, testID }: SpinnerProps) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: cycleMs, easing: Easing.linear, useNativeDriver: true }));
    loop.start();
    return () => loop.stop();
  }, [turn, cycleMs]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View testID={testID} accessibilityRole="progressbar" accessibilityLabel="Loading" style={[ringStyle(size, color), { transform: [{ rotate }] }, style]} />;
}

export const Spinner = Platform.OS === 'web' ? WebSpinner : NativeSpinner;
