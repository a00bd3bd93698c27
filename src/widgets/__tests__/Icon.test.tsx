/** Icons draw MaterialIcons characters in the loaded icon font, and never a box for a name they lack. */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SelectionIcon } from '../cartViews/DrawnIcons';
import { ICON_FONT, Icon, type IconName, loadIconGlyphs } from '../Icon';

/**
 * Compares what the icons render with the characters of the package's own glyph map, so no code
 * point is written out here. One helper turns a Material name into its character, the other reads
 * the text an icon drew. The last test renders nothing and searches the source files instead.
 */
const glyph = (name: string) => String.fromCodePoint((glyphMap as Record<string, number>)[name]);
// Icons are hidden from assistive technology: the control around one carries the label.
const hidden = { includeHiddenElements: true };
const drawn = (testID: string) => screen.getByTestId(testID, hidden).props.children as string;

// This needs the glyphs not yet loaded, so it has to run before anything else in the file loads
// them. The beforeAll below sits inside its describe block and therefore runs only after this
// test.
it('draws nothing before the glyph map is loaded, then the character in the font loaded with the others', async () => {
  render(<Icon name="back" size={24} color="#000000" testID="early" />);
  expect(drawn('early')).toBe('');
  await act(() => loadIconGlyphs());
  render(<Icon name="back" size={24} color="#000000" testID="late" />);
  expect(drawn('late')).toBe(glyph('arrow-back'));
  const style = StyleSheet.flatten(screen.getByTestId('late', hidden).props.style);
  expect(Object.keys(ICON_FONT)).toContain(style.fontFamily);
  expect([style.width, style.height, style.fontSize]).toEqual([24, 24, 24]);
});

describe('names', () => {
  beforeAll(() => loadIconGlyphs());

  it.each([
    ['back', 'arrow-back'],
    ['forward', 'arrow-forward'],
    ['arrowDown', 'keyboard-arrow-down'],
    ['cart', 'shopping-cart'],
    ['cancel', 'cancel'],
    ['delete-outline', 'delete-outline'],
    ['radio-button-checked', 'radio-button-checked'],
  ])('%s draws the %s glyph', (name, material) => {
    render(<Icon name={name as IconName} size={20} color="#000000" testID="icon" />);
    expect(drawn('icon')).toBe(glyph(material));
  });

  it('a name the font lacks draws empty space, not a box', () => {
    // The cast gets a name outside IconName past the type check, as a name from data could arrive
    // at run time.
    render(<Icon name={'no-such-glyph' as IconName} size={20} color="#000000" testID="icon" />);
    expect(drawn('icon')).toBe('');
  });

  it.each([
    ['radio-button-checked', true, 'radio-button-checked'],
    ['radio-button-unchecked', false, 'radio-button-unchecked'],
    ['check-box', true, 'check-box'],
    ['check-box-outline-blank', false, 'check-box-outline-blank'],
    // A mark name the menu data got wrong shows its kind, not chosen.
    ['radio_button_checked', false, 'radio-button-unchecked'],
    ['', false, 'check-box-outline-blank'],
  ])('a choice marked %j shows checked=%s with %s', (name, checked, material) => {
    render(<SelectionIcon name={name} size={20} color="#FF9000" testID="mark" />);
    // Found without the hidden option, so the mark itself must be open to assistive technology and
    // carry the checked state, while the glyph inside it may be hidden.
    expect(screen.getByTestId('mark').props.accessibilityState).toEqual({ checked });
    expect(screen.getByText(glyph(material), hidden)).toBeTruthy();
  });
});

it('only the Icon widget reaches the icon package, which keeps its glyph maps out of the main web bundle', () => {
  const { readdirSync, readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const { join, relative } = jest.requireActual<typeof import('node:path')>('node:path');
  // Two levels up from this folder is src, so the search covers the whole source tree apart from
  // tests.
  const root = join(__dirname, '..', '..');
  const files = (readdirSync(root, { recursive: true }) as string[]).filter((file) => /\.tsx?$/.test(file) && !file.includes('__tests__'));
  // The package name must be followed by a slash or the closing quote: a path inside the package
  // counts, another package whose name merely begins the same way does not.
  const importers = files.filter((file) => /(from |require\()'@expo\/vector-icons[/']/.test(readFileSync(join(root, file), 'utf8')));
  // Sorting makes the result independent of the order in which the folders are read. Capitals sort
  // before small letters, hence Icon.tsx ahead of iconGlyphs.ts.
  expect(importers.map((file) => relative(root, join(root, file))).sort()).toEqual(['widgets/Icon.tsx', 'widgets/iconGlyphs.ts']);
});
