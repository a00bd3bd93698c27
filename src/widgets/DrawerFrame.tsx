/**
 * The root screen's side drawer frame: a panel sliding in from the left over a scrim. It opens only
 * through `openDrawer` (the rail's drawer entry), never by a swipe from the edge; a tap on the scrim
 * or the system back action closes it. What the drawer lists is given as its content.
 */
import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { addSystemBackListener } from '../platform/systemBack';

type Change = () => void;
const listeners = new Set<Change>();
let opened = false;

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export function openDrawer(): void {
  opened = true;
  changed();
}

export function closeDrawer(): void {
  opened = false;
  changed();
}

export function isDrawerOpen(): boolean {
  return opened;
}

const SLIDE_MS = 250;

export function DrawerFrame({ children }: { children?: ReactNode }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(width * 0.8, 320);
  const slide = useRef(new Animated.Value(opened ? 1 : 0)).current;
  useEffect(() => {
    listeners.add(rebuild);
    return () => {
      listeners.delete(rebuild);
    };
  }, []);
  // Slides only when the drawer opens or closes; a rebuild of the screen around it starts nothing.
  const target = useRef(opened ? 1 : 0);
  useEffect(() => {
    const toValue = opened ? 1 : 0;
    if (toValue === target.current) return;
    target.current = toValue;
    Animated.timing(slide, { toValue, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: Platform.OS !== 'web' }).start();
  });
  useEffect(() => {
    if (!opened) return undefined;
    const subscription = addSystemBackListener(() => {
      closeDrawer();
      return true;
    });
    return () => subscription.remove();
  });
  if (!opened) return null;
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });
  return (
    <View style={StyleSheet.absoluteFill} testID="drawer">
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: slide }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={closeDrawer} accessibilityRole="button" accessibilityLabel="Close the menu" testID="drawer-scrim" />
      </Animated.View>
      <Animated.View style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]} role="navigation" testID="drawer-panel">
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF', elevation: 16 },
});
