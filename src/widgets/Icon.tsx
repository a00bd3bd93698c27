/**
 * The app's icons: MaterialIcons glyphs (the font and glyph map that @expo/vector-icons ships) at a
 * given size and colour. `name` takes any MaterialIcons glyph name, or one of the app's short names
 * for the icons its screens share.
 *
 * The glyph map (some 2,000 names) is loaded apart from the main bundle, together with the fonts,
 * before the first screen shows: see `loadIconGlyphs`.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useEffect, useState } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';
import { type ElementRef, PlainText } from './Plain';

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

/** The font family the glyphs are drawn in, and its file, to load with the app's other fonts. */
export const ICON_FONT_FAMILY = 'material';
export const ICON_FONT = {
  [ICON_FONT_FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

let glyphs: Record<string, number> | undefined;
let loading: Promise<void> | undefined;

/** Loads the glyph map once; resolves when icons can be drawn. */
export function loadIconGlyphs(): Promise<void> {
  loading ??= import('./iconGlyphs').then((module) => {
    glyphs = module.default;
  });
  return loading;
}

/** Whether the glyph map is loaded (or failed to load: icons then draw as empty space, never as a box). */
export function useIconGlyphs(): boolean {
  const [ready, setReady] = useState(glyphs !== undefined);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const settle = () => live && setReady(true);
    loadIconGlyphs().then(settle, (error: unknown) => {
      console.log(`Icon glyphs: ${error instanceof Error ? error.message : String(error)}`);
      settle();
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

/** The glyph an icon name draws. */
export function glyphOf(name: IconName): MaterialIconName {
  return Object.prototype.hasOwnProperty.call(ALIASES, name) ? ALIASES[name as IconAlias] : (name as MaterialIconName);
}

/** The characters found so far, by icon name (the item screen's marks look theirs up on every tap). */
const characters = new Map<string, string>();

/** The character of an icon name, or '' while the glyph map is not loaded or the name is unknown. */
export function iconCharacter(name: IconName): string {
  const known = characters.get(name);
  if (known !== undefined) return known;
  const code = glyphs?.[glyphOf(name)];
  if (code === undefined) return '';
  const character = String.fromCodePoint(code);
  characters.set(name, character);
  return character;
}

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
    <Text
      // A square box of `size` with the glyph centred in it, as a picture of that size would take.
      style={[glyphBox(size, color), style, FONT]}
      testID={testID}
      selectable={false}
      // The glyph is decoration: the control around it carries the label.
      accessible={false}
      aria-hidden
      importantForAccessibility="no"
    >
      {iconCharacter(name)}
    </Text>
  );
}

const FONT: TextStyle = { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' };

function glyphBox(size: number, color: string): TextStyle {
  return { width: size, height: size, fontSize: size, lineHeight: size, color, textAlign: 'center' };
}

/** Icon's style for each size and colour asked for, made once (a few of each in the whole app). */
const plainStyles = new Map<string, StyleProp<TextStyle>>();

/**
 * The same drawing as Icon, for views that redraw on every tap (the item screen's selection marks
 * and steppers): its style is made once per size and colour, so that a redraw of a PlainText with
 * it changes only the glyph. `glyphRef` is given the glyph's element on the web.
 */
export function PlainIcon({ name, size, color, glyphRef }: { name: IconName; size: number; color: string; glyphRef?: ElementRef }) {
  const key = `${size} ${color}`;
  let style = plainStyles.get(key);
  if (!style) {
    style = [glyphBox(size, color), undefined, FONT];
    plainStyles.set(key, style);
  }
  return (
    <PlainText style={style} selectable={false} decorative textRef={glyphRef}>
      {iconCharacter(name)}
    </PlainText>
  );
}
