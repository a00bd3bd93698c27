/**
 * A picture filling its parent (absolutely placed), scaled to cover or to fit inside it. On native
 * it is the platform's image view; the web form (PictureView.web.tsx) is a plain image element.
 */
import { Image, type ImageResizeMode, type ImageSourcePropType, type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

export interface PictureViewProps {
  source: ImageSourcePropType;
  resizeMode: ImageResizeMode;
  /** Corners and the like; the picture always fills its parent. */
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

export function PictureView({ source, resizeMode, style, onLoad, onError, testID }: PictureViewProps) {
  return <Image source={source} style={[StyleSheet.absoluteFill, style, styles.fill]} resizeMode={resizeMode} onLoad={onLoad} onError={onError} testID={testID} />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', margin: 0 },
});
