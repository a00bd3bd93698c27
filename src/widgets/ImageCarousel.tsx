/**
 * An auto-playing carousel of pages, one whole page in view. With two or more pages it wraps around,
 * advances every 3 s with a 1 s fast-out-slow-in transition (touching it does not pause it) and can
 * be swiped; a single page stands still. It also stands still while its screen is not the one on
 * view (another screen pushed over it, or its home page not the one shown), and goes on, a step
 * every 3 s again, once it is.
 */
import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useScreenShown } from './screenShown';

export const AUTO_PLAY_INTERVAL_MS = 3000;
export const TRANSITION_MS = 1000;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

export interface ImageCarouselProps {
  pages: ReactNode[];
  /** Width to height of a page, when no height is given. */
  aspectRatio: number;
  height?: number;
  onPageChanged?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Drawn again only when its props change: a page change's redraw of the view holding it (the
 * banner view listens to its own page changes) leaves the track and its pages alone.
 */
export const ImageCarousel = memo(function ImageCarousel({ pages, aspectRatio, height, onPageChanged, style, testID }: ImageCarouselProps) {
  const count = pages.length;
  const moving = count >= 2;
  const shown = useScreenShown();
  const [width, setWidth] = useState(0);
  // Position on the track: 0 is a copy of the last page, 1..count the pages, count + 1 a copy of the first.
  const position = useRef(new Animated.Value(1)).current;
  const current = useRef(1);
  const busy = useRef(false);
  const dragging = useRef(false);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  const track = useMemo(() => (moving ? [pages[count - 1], ...pages, pages[0]] : pages), [pages, count, moving]);

  // Where the track was last put by hand or by a transition (Animated keeps no readable value).
  const at = useRef(1);
  const moveTo = (value: number) => {
    at.current = value;
    position.setValue(value);
  };
  const trackRef = useRef<View>(null);

  const goTo = (target: number) => {
    if (busy.current) return;
    busy.current = true;
    const land = () => {
      let landed = target;
      if (target === count + 1) landed = 1;
      if (target === 0) landed = count;
      moveTo(landed);
      current.current = landed;
      busy.current = false;
      changed.current?.(landed - 1);
      return landed;
    };
    // Not laid out (its screen hidden under another): nothing on view to slide, so the page moves
    // on at once rather than running a second of animation frames for an empty frame.
    if (width === 0) land();
    else if (!slideOnCompositor(trackRef.current, at.current, target, width, land)) {
      Animated.timing(position, { toValue: target, duration: TRANSITION_MS, easing: FAST_OUT_SLOW_IN, useNativeDriver: Platform.OS !== 'web' }).start(land);
    }
  };
  const goToRef = useRef(goTo);
  goToRef.current = goTo;

  useEffect(() => {
    if (!moving) return undefined;
    const timer = setInterval(() => {
      if (!dragging.current && shown()) goToRef.current(current.current + 1);
    }, AUTO_PLAY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [moving, shown]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => moving && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          dragging.current = true;
        },
        onPanResponderMove: (_, g) => {
          if (!busy.current && width > 0) moveTo(current.current - g.dx / width);
        },
        onPanResponderRelease: (_, g) => {
          dragging.current = false;
          if (busy.current || width === 0) return;
          if (g.dx < -width / 4) goToRef.current(current.current + 1);
          else if (g.dx > width / 4) goToRef.current(current.current - 1);
          else Animated.spring(position, { toValue: current.current, useNativeDriver: Platform.OS !== 'web' }).start();
        },
        onPanResponderTerminate: () => {
          dragging.current = false;
          Animated.spring(position, { toValue: current.current, useNativeDriver: Platform.OS !== 'web' }).start();
        },
      }),
    [moving, width, position],
  );

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const translateX = Animated.multiply(position, moving ? -width : 0);
  const size = height !== undefined ? { height } : { aspectRatio };

  return (
    <View style={[styles.frame, size, style]} onLayout={onLayout} testID={testID} {...pan.panHandlers}>
      {width > 0 ? (
        <Animated.View ref={trackRef} style={[styles.track, { width: width * track.length, transform: [{ translateX }] }]}>
          {track.map((page, index) => (
            <View key={index} style={{ width, height: '100%' }}>
              {page}
            </View>
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
});

/** The web's element behind a view, when the view is one (it has the Web Animations call). */
interface Animatable {
  animate(keyframes: { transform: string }[], options: { duration: number; easing: string; fill: 'forwards' }): { onfinish: (() => void) | null; cancel(): void };
  style: { transform: string };
}

/**
 * On the web a transition is run by the browser's compositor (the Web Animations API), off the
 * page's thread: driven by Animated it was a React commit of the track's transform on every frame
 * for a second, every 3 s, taking a slow phone's frame time from whatever else was on screen (a
 * scroll of the page). When it ends the track is put at its landing place and the browser's
 * animation let go, so the next build finds the same transform. False where there is no such call.
 */
function slideOnCompositor(track: unknown, from: number, to: number, width: number, land: () => number): boolean {
  const element = track as Partial<Animatable> | null;
  if (Platform.OS !== 'web' || typeof element?.animate !== 'function' || !element.style) return false;
  const shift = (position: number) => `translateX(${-position * width}px)`;
  const animation = element.animate([{ transform: shift(from) }, { transform: shift(to) }], { duration: TRANSITION_MS, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: 'forwards' });
  animation.onfinish = () => {
    // The landing place (a wrap lands on the same picture at the other end), kept in view until
    // React has drawn it.
    (element as Animatable).style.transform = shift(land());
    animation.cancel();
  };
  return true;
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  track: { flexDirection: 'row', height: '100%' },
});
