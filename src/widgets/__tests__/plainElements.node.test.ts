/**
 * The web forms of PlainView and PlainText, and of the round buttons' pressable area, draw exactly
 * what react-native-web's View, Text and Pressable draw for the same props: the same tag, attributes,
 * class names and inline styles (rendered to markup, each beside the other).
 */
import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

// The web build's modules, as react-native-web's CommonJS build (this project runs in plain node).
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs'));
// The web build's module has a default export; the CommonJS one is the function itself.
jest.mock('react-native-web/dist/modules/createDOMProps', () => ({ default: jest.requireActual('react-native-web/dist/cjs/modules/createDOMProps') }));

/* eslint-disable @typescript-eslint/no-require-imports */
const web = require('react-native-web/dist/cjs') as typeof import('react-native');
/**
 * The .web path is named outright, so the web form is loaded whatever platform file the resolver
 * would choose. Its react-native import gets the same mocked build as the one compared with, so a
 * shared style sheet entry means the same class names on both sides.
 */
const { PlainStrip, PlainText, PlainView } = require('../Plain.web') as typeof import('../Plain.web');
const { CirclePress } = require('../cartViews/CirclePress.web') as typeof import('../cartViews/CirclePress.web');
/* eslint-enable @typescript-eslint/no-require-imports */

const sheet = web.StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 4 },
  faded: { opacity: 0.4 },
  price: { fontSize: 20, color: '#FF9000', fontWeight: 'bold' },
});
/**
 * An icon's style has a hole in the middle and plain objects around it, so it tests both the
 * skipping of empty entries and the merging of inline styles.
 */
const glyph = [{ width: 24, height: 24, fontSize: 24, lineHeight: 24, color: '#FF9000', textAlign: 'center' as const }, undefined, { fontFamily: 'material' }];

/**
 * Static markup carries no event handlers, so equal strings prove the same look and attributes but
 * say nothing about presses.
 */
const markup = (element: ReactElement) => renderToStaticMarkup(element);

describe('PlainView', () => {
  // The row with an entry left out passes false on purpose, the value a condition such as "on &&
  // style" leaves in a style array.
  it.each([
    ['no props', {}],
    ['a style sheet entry', { style: sheet.row }],
    ['an array of entries, one left out', { style: [sheet.row, false as const, sheet.faded] }],
    ['an inline style', { style: { height: 30, marginVertical: 8 } }],
    ['a test id', { style: sheet.row, testID: 'option-set-0' }],
  ])('draws what View draws with %s', (_name, props) => {
    const child = createElement('span', null, 'x');
    // Both sides get the same props and the same child, so a difference can only come from the
    // wrapper. The comparison is of whole strings, so even the order of attributes and class names
    // counts.
    expect(markup(createElement(PlainView, props, child))).toBe(markup(createElement(web.View, props, child)));
  });
});

describe('PlainText', () => {
  // One line and two lines are separate rows because react-native-web cuts them off in different
  // ways: no wrapping for one, a line clamp with the count for more. The number row makes sure a
  // bare 2 is drawn as text.
  it.each([
    ['one line and a test id', { style: sheet.price, numberOfLines: 1, testID: 'detail-price-net' }, 'Rs. 580.00'],
    ['two lines', { style: sheet.price, numberOfLines: 2 }, 'Lemonade'],
    ['no line limit', { style: sheet.price }, 'Lemonade'],
    ['a number', { style: sheet.price, numberOfLines: 1 }, 2],
    ['selectable text', { style: sheet.price, selectable: true }, 'Lemonade'],
  ])('draws what Text draws with %s', (_name, props, text) => {
    expect(markup(createElement(PlainText, props, text))).toBe(markup(createElement(web.Text, props, text)));
  });

  it("draws an icon's glyph as Icon's Text does, hidden from screen readers", () => {
    const plain = markup(createElement(PlainText, { style: glyph, selectable: false, decorative: true }, '\ue837'));
    // The single decorative prop has to produce what these three accessibility props produce
    // together on Text.
    const text = markup(createElement(web.Text, { style: glyph, selectable: false, accessible: false, 'aria-hidden': true, importantForAccessibility: 'no' }, '\ue837'));
    expect(plain).toBe(text);
    // Equality alone would also hold if both sides lost the attribute, so it is looked for by
    // itself.
    expect(plain).toContain('aria-hidden="true"');
  });

  // If computed attributes were ever reused by style alone, the second element would come out with
  // the first one's test id.
  it('keeps each element its own attributes when elements share a style', () => {
    const a = markup(createElement(PlainText, { style: sheet.price, numberOfLines: 1, testID: 'option-0-0-quantity' }, 1));
    const b = markup(createElement(PlainText, { style: sheet.price, numberOfLines: 1, testID: 'option-0-1-quantity' }, 1));
    expect(a).toContain('data-testid="option-0-0-quantity"');
    expect(b).toContain('data-testid="option-0-1-quantity"');
    // Same style and test id as the first element, but another line limit: the limit must count as
    // well.
    expect(markup(createElement(PlainText, { style: sheet.price, numberOfLines: 2, testID: 'option-0-0-quantity' }, 1))).not.toBe(a);
  });
});

describe('PlainStrip', () => {
  it('draws what a sideways ScrollView without a scroll bar draws', () => {
    const styles = web.StyleSheet.create({ strip: { height: 100, flexGrow: 0, marginVertical: 4 }, content: { gap: 8, paddingHorizontal: 4 } });
    const child = createElement('span', null, 'card');
    const plain = markup(createElement(PlainStrip, { style: styles.strip, contentStyle: styles.content }, child));
    // A ScrollView draws two nested elements, the scroller and its content box, so the strip has
    // to match both. Its contentStyle plays the part of contentContainerStyle.
    const scroll = markup(createElement(web.ScrollView, { horizontal: true, showsHorizontalScrollIndicator: false, style: styles.strip, contentContainerStyle: styles.content }, child));
    expect(plain).toBe(scroll);
  });
});

describe('CirclePress', () => {
  it('draws the button Pressable draws', () => {
    const props = { style: sheet.row, accessibilityLabel: 'More Fries', testID: 'option-0-0-plus' };
    const child = createElement('span', null, '+');
    const plain = markup(createElement(CirclePress, { ...props, onPress: () => {}, children: child }));
    // Pressable has to be told the button role, while CirclePress is given none and must bring it
    // itself.
    expect(plain).toBe(markup(createElement(web.Pressable, { ...props, accessibilityRole: 'button', onPress: () => {} }, child)));
    // Pins the tag, so the equality above cannot pass with both sides drawn as some other element.
    expect(plain).toMatch(/^<button /);
  });

  it.each([
    ['chosen', true],
    ['not chosen', false],
  ])("draws a nested choice's card, %s, as Pressable draws it", (_name, selected) => {
    // For the card that is not chosen, the condition leaves false in the style array, so that row
    // also tests an empty entry.
    const props = { style: [sheet.row, selected && sheet.faded], accessibilityLabel: 'Stuffing: Kebab', testID: 'nested-1-2-0-1' };
    const child = createElement('span', null, 'Kebab');
    const plain = markup(createElement(CirclePress, { ...props, selected, onPress: () => {}, children: child }));
    // CirclePress takes selected as a plain prop where Pressable takes it inside
    // accessibilityState. Both values are compared, because false must be drawn as Pressable draws
    // an explicit false.
    expect(plain).toBe(markup(createElement(web.Pressable, { ...props, accessibilityRole: 'button', accessibilityState: { selected }, onPress: () => {} }, child)));
  });
});
