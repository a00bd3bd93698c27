/**
 * The app's icons: MaterialIcons glyphs at a given size and colour. `name` takes any MaterialIcons
 * glyph name, or one of the app's short names for the icons its screens share.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { type StyleProp, type TextStyle } from 'react-native';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** The short names and the glyph each stands for. */
const ALIASES = {
  back: 'arrow-back',
  forward: 'arrow-forward',
  menu: 'menu',
  search: 'search',
  clear: 'clear',
  arrowDown: 'keyboard-arrow-down',
  bell: 'notifications-none',
  error: 'error',
  cart: 'shopping-cart',
  cancel: 'cancel',
} as const satisfies Record<string, MaterialIconName>;

export type IconAlias = keyof typeof ALIASES;
export type IconName = IconAlias | MaterialIconName;

/** The glyph an icon name draws. */
export function glyphOf(name: IconName): MaterialIconName {
  return Object.prototype.hasOwnProperty.call(ALIASES, name) ? ALIASES[name as IconAlias] : (name as MaterialIconName);
}

/** The font family and file the glyphs come from, to load with the app's other fonts. */
export const ICON_FONT = MaterialIcons.font;

export function Icon({
  name,
  size,
  color,
  style,
  testID,
}: {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <MaterialIcons
      name={glyphOf(name)}
      size={size}
      color={color}
      // A square box of `size`, the glyph centred in it, as a picture of that size would take.
      style={[{ width: size, height: size, lineHeight: size, textAlign: 'center' }, style]}
      testID={testID}
      selectable={false}
      // The glyph is decoration: the control around it carries the label.
      accessible={false}
      aria-hidden
      importantForAccessibility="no"
    />
  );
}
