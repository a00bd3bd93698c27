/** The checkout's MaterialIcons glyphs (calendar, keyboard-hide, check, close, expand). */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

export function Glyph({ name, size, color }: { name: GlyphName; size: number; color: string }) {
  return <MaterialIcons name={name} size={size} color={color} accessible={false} />;
}
