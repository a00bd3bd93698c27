/** The loyalty views' small glyphs, from the app's icons (apart from the vector pictures, which load later). */
import { Icon, type MaterialIconName } from '../Icon';

export type GlyphName = 'plus' | 'minus' | 'close' | 'clock' | 'qrScanner';

const GLYPHS: Record<GlyphName, MaterialIconName> = {
  plus: 'add',
  minus: 'remove',
  close: 'close',
  clock: 'access-time',
  qrScanner: 'qr-code-scanner',
};

/** The loyalty views' small glyphs, from the app's icons. */
export function Glyph({ name, size, color }: { name: GlyphName; size: number; color: string }) {
  return <Icon name={GLYPHS[name]} size={size} color={color} />;
}
