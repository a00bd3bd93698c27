/**
 * The loyalty views' pictures and small glyphs, drawn as vectors so that they take any tint: the
 * star, trophy, statistics, points, discount and voucher pictures, the points card's pattern, the
 * campaign success picture; the small glyphs come from the app's icons.
 */
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

/**
 * Each picture is drawn in a 24 by 24 box and scaled to a square of `size`, so path coordinates
 * stay the same at any size. `opacity` is read by `StarPicture` alone; the other pictures ignore
 * it.
 */
interface PictureProps {
  size: number;
  color: string;
  opacity?: number;
}

/**
 * Fades as a whole through the root element, and is fully opaque when no `opacity` is given.
 */
export function StarPicture({ size, color, opacity = 1 }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" opacity={opacity}>
      <Path d="M12 2.2l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" fill={color} />
    </Svg>
  );
}

/**
 * Cup and handles are one path. The two last subpaths run against the outline's direction, which
 * leaves the handle openings unfilled under the default nonzero rule; reversing one would fill it
 * in.
 */
export function TrophyPicture({ size, color }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M7 3h10v2h3v3a4 4 0 0 1-4 4h-.3A5 5 0 0 1 13 14.9V18h3v3H8v-3h3v-3.1A5 5 0 0 1 8.3 12H8a4 4 0 0 1-4-4V5h3zm0 4H6v1a2 2 0 0 0 1 1.7zm10 0v2.7A2 2 0 0 0 18 8V7z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * The bars must share a baseline: each `y` plus `height` comes to 21 (13 + 8, 8 + 13, 3 + 18), so
 * a change to one needs the other adjusted.
 */
export function StatsPicture({ size, color }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x="3" y="13" width="4" height="8" rx="1" fill={color} />
      <Rect x="10" y="8" width="4" height="13" rx="1" fill={color} />
      <Rect x="17" y="3" width="4" height="18" rx="1" fill={color} />
    </Svg>
  );
}

/**
 * The ring's stroke straddles its radius and reaches 10 units from the centre, inside the box. The
 * letter's inner subpath runs the opposite way to stay open.
 */
export function PointsPicture({ size, color }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="12" cy="12" r="9" stroke={color} strokeWidth="2" fill="none" />
      <Path d="M9 7h4a3 3 0 0 1 0 6h-2v4H9zm2 2v2h2a1 1 0 0 0 0-2z" fill={color} />
    </Svg>
  );
}

/**
 * An outline without fill, so the background shows through; only the small dot is solid.
 */
export function DiscountPicture({ size, color }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 12l9-9h8v8l-9 9z" stroke={color} strokeWidth="2" fill="none" strokeLinejoin="round" />
      <Circle cx="16" cy="8" r="1.6" fill={color} />
    </Svg>
  );
}

/**
 * The arcs curve inwards by 2 units at both sides, making the ticket's notches.
 */
export function VoucherPicture({ size, color }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 6h18v4a2 2 0 0 0 0 4v4H3v-4a2 2 0 0 0 0-4z"
        stroke={color}
        strokeWidth="2"
        fill="none"
        strokeLinejoin="round"
      />
      <Path d="M14 7v2M14 11v2M14 15v2" stroke={color} strokeWidth="1.6" />
    </Svg>
  );
}

/** The points card's background pattern: rings and stars, tinted as a whole. */
export function PointsPattern({ width, height, color }: { width: number; height: number; color: string }) {
  // `slice` scales by the larger ratio and crops the overflow evenly: at 720 by 235 the scale is
  // 2, and 117.5 is cut from top and bottom.
  return (
    <Svg width={width} height={height} viewBox="0 0 360 235" preserveAspectRatio="xMidYMid slice">
      <Rect x="0" y="0" width="360" height="235" fill={color} />
      <G opacity={0.18} fill="none" stroke="#FFFFFF" strokeWidth="14">
        <Circle cx="320" cy="40" r="80" />
        <Circle cx="40" cy="220" r="60" />
      </G>
      <G opacity={0.14} fill="#FFFFFF">
        <Path d="M250 150l6 12 13 2-10 9 3 13-12-7-12 7 3-13-10-9 13-2z" />
        <Path d="M180 30l4 8 9 1-7 6 2 9-8-5-8 5 2-9-7-6 9-1z" />
      </G>
    </Svg>
  );
}

/** The campaign's success picture: a ticket with a tick. */
export function SuccessPicture({ width, color }: { width: number; color: string }) {
  // Keeps the 300 by 200 box's ratio, so nothing is letterboxed: a width of 240 gives 160.
  const height = (width * 2) / 3;
  // The tick takes the background's `color` and looks cut out of the white disc; a white `color`
  // would hide the whole drawing.
  return (
    <Svg width={width} height={height} viewBox="0 0 300 200">
      <Rect x="0" y="0" width="300" height="200" fill={color} />
      <Circle cx="150" cy="92" r="52" fill="#FFFFFF" />
      <Path d="M124 92l18 18 34-36" stroke={color} strokeWidth="12" fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <Rect x="70" y="160" width="160" height="12" rx="6" fill="#FFFFFF" opacity={0.7} />
    </Svg>
  );
}

export { Glyph, type GlyphName } from './glyph';
