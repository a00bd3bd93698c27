/**
 * The full-screen loader overlay: drawn from CacheData.isLoading at build time and rebuilt on every
 * loader event. While it shows it takes every tap on what lies under it.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { CacheData } from '../state/CacheData';
import { ApiLoaderStream } from '../state/streams';
import { useStream } from '../state/useStream';

const SPINNER_SIZE = 80;
const RING_WIDTH = 7;
const CYCLE_MS = 1200;

function DualRingSpinner() {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />;
}

function LoaderOverlay() {
  useStream(ApiLoaderStream.apiLoaderBloc.getStream(), ApiLoaderStream.apiLoaderBloc.loading);
  if (!CacheData.isLoading) return null;
  return (
    <View style={styles.overlay} testID="loader-overlay" accessibilityLabel="Loading" accessibilityRole="progressbar">
      <View style={styles.box}>
        <DualRingSpinner />
      </View>
    </View>
  );
}

export class GlobalWidgets {
  /** The loader overlay; put it on top of a screen's content. */
  static loader() {
    return <LoaderOverlay />;
  }
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: { width: 130, height: 130, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    borderWidth: RING_WIDTH,
    borderColor: 'transparent',
    borderTopColor: 'rgba(0,0,0,0.3)',
    borderBottomColor: 'rgba(0,0,0,0.3)',
  },
});
