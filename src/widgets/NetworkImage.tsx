/**
 * A picture from the network, kept in the app's disk image cache: a placeholder while it loads, the
 * picture once it is there, an error view when it cannot be had. When the cache itself is out of
 * order the picture is loaded straight from its address.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { type ImageResizeMode, type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { SliderPicture } from '../backend/home/sliderImageView';
import { CustomColors } from '../config/CustomColors';
import { Icon } from './Icon';
import { pauseWhileOffScreen } from './offScreenPause';
import { PictureView } from './PictureView';
import { firstPhase, followPicture, keepsPhase, loadedPhase, type Phase } from './picturePhase';
import { pictureWarmer } from './pictureWarmup';
import { Spinner } from './Spinner';

export type { Phase } from './picturePhase';

export interface NetworkImageProps {
  url: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  /** Shown until the picture has loaded; a spinner by default. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be loaded; an error icon by default. */
  errorView?: ReactNode;
  testID?: string;
}

/**
 * The phase of a view of `url` (see followPicture): resolved through the image cache once the lists
 * are still, shown at once when this run has seen it before and it is ready to be drawn. `loaded`
 * and `failed` are the picture element's own events.
 */
export function usePicturePhase(url: string): { phase: Phase; loaded: () => void; failed: () => void } {
  const [phase, setPhase] = useState<Phase>(() => firstPhase(url));
  // The same phase as the one shown keeps the view as it is (no second render on mount).
  useEffect(() => followPicture(url, (next) => setPhase((shown) => (keepsPhase(shown, next) ? shown : next))), [url]);
  const loaded = useCallback(() => setPhase(loadedPhase), []);
  const failed = useCallback(() => setPhase({ kind: 'failed' }), []);
  return { phase, loaded, failed };
}

/**
 * The placeholder covers the picture until the picture element's load event, or, for a picture the
 * warm-up has loaded and decoded already, not at all: the element paints it in its first frame, and
 * the picture and the placeholder's removal are one change to the page instead of two (the second
 * one a frame or two later, often in the first frames of a scroll).
 */
export function NetworkImage({ url, style, resizeMode = 'cover', placeholder, errorView, testID }: NetworkImageProps) {
  const { phase, loaded, failed: fail } = usePicturePhase(url);

  const waiting = placeholder ?? <Spinner size={24} color={CustomColors.primaryLogoColor} />;
  const failed = errorView ?? <Icon name="error" size={24} color={CustomColors.snackBgColorError} />;
  const flat = StyleSheet.flatten(style) as ViewStyle | undefined;

  if (phase.kind === 'failed') {
    return (
      <View style={[styles.centre, boxOf(flat)]} testID={testID && `${testID}-error`}>
        {failed}
      </View>
    );
  }
  return (
    <View style={[styles.frame, boxOf(flat)]} testID={testID}>
      {phase.kind === 'ready' ? (
        <PictureView
          source={{ uri: phase.uri }}
          style={style}
          resizeMode={resizeMode}
          onLoad={loaded}
          onError={fail}
          testID={testID && `${testID}-picture`}
        />
      ) : null}
      {phase.kind === 'resolving' || !(phase.loaded || pictureWarmer.drawsAtOnce(phase.uri)) ? (
        <View ref={pauseWhileOffScreen} style={[StyleSheet.absoluteFill, styles.centre]} testID={testID && `${testID}-loading`}>
          {waiting}
        </View>
      ) : null}
    </View>
  );
}

/** The box of the given style (size, margins, corners), which the frame takes over from the picture. */
function boxOf(style: ViewStyle | undefined): ViewStyle {
  if (!style) return {};
  const { width, height, maxHeight, maxWidth, minHeight, minWidth, flex, aspectRatio, borderRadius, margin, marginHorizontal, marginVertical, alignSelf } = style;
  return { width, height, maxHeight, maxWidth, minHeight, minWidth, flex, aspectRatio, borderRadius, margin, marginHorizontal, marginVertical, alignSelf };
}

/**
 * One picture of the home slider: a white box 300 high with a spinner while it loads, the picture
 * filling the space it is given (cropped to cover it) once loaded, an error icon when it fails.
 */
export function SliderImageView({ url }: { url: string }) {
  return (
    <NetworkImage
      url={url}
      style={styles.slide}
      resizeMode="cover"
      placeholder={
        <View style={styles.slideLoading}>
          <Spinner size={50} color={CustomColors.primaryLogoColor} cycleMs={1200} />
        </View>
      }
      errorView={<Icon name="error" size={24} color={CustomColors.snackBgColorError} />}
      testID="slider-image"
    />
  );
}

/** The slider answer's stored views draw this picture once this module is loaded. */
SliderPicture.fill(SliderImageView);

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  slide: { width: '100%', height: '100%' },
  slideLoading: { height: 300, width: '100%', backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
