/** The checkout's MaterialIcons glyphs (calendar, keyboard-hide, check, close, expand). */
import { Icon, type MaterialIconName } from '../Icon';

export type GlyphName = MaterialIconName;

export function Glyph({ name, size, color }: { name: GlyphName; size: number; color: string }) {
  return <Icon name={name} size={size} color={color} />;
}
