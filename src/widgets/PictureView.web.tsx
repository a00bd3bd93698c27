/**
 * The web form of PictureView: an <img> element with object-fit. react-native-web's Image draws a
 * background image behind a hidden <img> and measures its box on every layout (a ResizeObserver and
 * a forced read of its rectangle per picture); in a long grid that measuring was the largest cost
 * of scrolling. The picture looks the same: cropped to cover, or fitted inside and centred.
 */
import type { CSSProperties } from 'react';
import { type ImageResizeMode, type ImageSourcePropType, type ImageStyle, StyleSheet } from 'react-native';
import type { PictureViewProps } from './PictureView';

interface RegisteredAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
  width?: number;
  height?: number;
}

// The bundler's registry of the app's own pictures (what `require('x.png')` gives the number of).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getAssetByID } = require('react-native-web/dist/modules/AssetRegistry') as { getAssetByID(id: number): RegisteredAsset | undefined };

/** The address of a picture source: an address as given, or a bundled picture at the screen's density. */
export function sourceAddress(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return undefined;
    const ratio = globalThis.devicePixelRatio ?? 1;
    const scale = asset.scales.reduce((best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best), asset.scales[0] ?? 1);
    return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  }
  if (Array.isArray(source)) return source[0]?.uri;
  return (source as { uri?: string }).uri;
}

/** The drawn size of a bundled picture at scale 1 (a square when the bundler did not say). */
export function assetSize(source: number): { width: number; height: number } {
  const asset = getAssetByID(source);
  return asset?.width && asset.height ? { width: asset.width, height: asset.height } : { width: 1, height: 1 };
}

const FIT: Record<ImageResizeMode, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
  repeat: 'cover',
  none: 'none',
};

const BASE: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectPosition: 'center',
  display: 'block',
  userSelect: 'none',
  pointerEvents: 'none',
};

export function PictureView({ source, resizeMode, style, onLoad, onError, testID }: PictureViewProps) {
  const flat = StyleSheet.flatten(style) as ImageStyle | undefined;
  const radius = flat?.borderRadius;
  const css: CSSProperties = { ...BASE, objectFit: FIT[resizeMode], ...(typeof radius === 'number' ? { borderRadius: radius } : {}) };
  return <img src={sourceAddress(source)} alt="" draggable={false} decoding="async" style={css} onLoad={onLoad} onError={onError} data-testid={testID} />;
}
