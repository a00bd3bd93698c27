/** The app's drawn icons (white pictures tinted by the view) at a given size and colour. */
import { Image, type ImageStyle, type StyleProp } from 'react-native';

const ICONS = {
  back: require('../../assets/images/icon_back.png'),
  forward: require('../../assets/images/icon_forward.png'),
  menu: require('../../assets/images/icon_menu.png'),
  search: require('../../assets/images/icon_search.png'),
  clear: require('../../assets/images/icon_clear.png'),
  arrowDown: require('../../assets/images/icon_arrow_down.png'),
  bell: require('../../assets/images/icon_bell.png'),
  error: require('../../assets/images/icon_error.png'),
  cart: require('../../assets/images/cart.png'),
  cancel: require('../../assets/images/cancel.png'),
} as const;

export type IconName = keyof typeof ICONS;

export function Icon({ name, size, color, style }: { name: IconName; size: number; color: string; style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={ICONS[name]}
      style={[{ width: size, height: size, tintColor: color }, style]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}
