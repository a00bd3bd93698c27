/**
 * The alert dialog's animated header, played once. It follows the scale keyframes, size and fill of
 * the first layer of the bundled animation document images/error1.json (a Lottie document), drawn
 * as a badge with an exclamation mark.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import animation from '../../assets/images/error1.json';

interface Keyframe {
  t: number;
  s: number[];
}

const layer = animation.layers[0];
const frameMs = 1000 / animation.fr;
const keyframes = layer.ks.s.k as Keyframe[];
const circle = layer.shapes.find((s) => s.ty === 'el') as { s: { k: number[] } };
const fill = layer.shapes.find((s) => s.ty === 'fl') as { c: { k: number[] } };
const [r, g, b] = fill.c.k.map((c) => Math.round(c * 255));

export function AlertAnimation({ size }: { size: number }) {
  const scale = useRef(new Animated.Value(keyframes[0].s[0] / 100)).current;
  useEffect(() => {
    const steps = keyframes.slice(1).map((frame, i) =>
      Animated.timing(scale, {
        toValue: frame.s[0] / 100,
        duration: (frame.t - keyframes[i].t) * frameMs,
        useNativeDriver: false,
      }),
    );
    Animated.sequence(steps).start();
  }, [scale]);
  const diameter = (circle.s.k[0] / animation.w) * size;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID="alert-animation">
      <Animated.View
        style={[styles.badge, { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: `rgb(${r},${g},${b})`, transform: [{ scale }] }]}
      >
        <Text style={[styles.mark, { fontSize: diameter * 0.6 }]}>!</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  mark: { color: '#FFFFFF', fontWeight: 'bold' },
});
