/**
 * The web form of PlainView and PlainText: the elements react-native-web's View and Text draw (the
 * same tag, attributes, class names and inline styles), made directly. The element's attributes are
 * worked out once for each style, test id and text options, so a redraw that changes only the
 * children (a glyph, a price) costs little more than the element itself.
 * react-native-web's View and Text work them out again on every redraw, after a dozen hooks of
 * their own (layout, responders, refs, locale), most of the cost of a tap on the item screen.
 *
 * Written for left-to-right text and for elements outside any Text (a PlainText takes plain text
 * only), which is all the item screen has.
 */
import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import type { PlainStripProps, PlainTextProps, PlainViewProps } from './Plain';

export type { ElementRef, PlainStripProps, PlainTextProps, PlainViewProps } from './Plain';

// react-native-web's own attribute maker, alone: its index would bring every one of its components along.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: createDOMProps } = require('react-native-web/dist/modules/createDOMProps') as {
  default: (component: string, props: object, options: { writingDirection: 'ltr' }) => Record<string, unknown>;
};

const LTR = { writingDirection: 'ltr' } as const;

/** The attributes react-native-web gives an element with these props (style, role, label, test id, ...). */
export function hostAttributes(props: object, component: 'div' | 'button' = 'div'): Record<string, unknown> {
  return createDOMProps(component, props, LTR);
}

/**
 * react-native-web's base styles of View and Text, under the same names and with the same values
 * in the same order, so that they compile to the very class names its View and Text use.
 */
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
  textOneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' } as object,
  textMultiLine: { display: '-webkit-box', maxWidth: '100%', overflow: 'clip', textOverflow: 'ellipsis', WebkitBoxOrient: 'vertical' } as object,
  notSelectable: { userSelect: 'none' } as object,
  selectable: { userSelect: 'text' } as object,
});

/** The base style of a View, for the web forms of other rows (ChoicePress.web.tsx). */
export const viewBaseStyle = base.view$raw;

/**
 * The attributes made for each style (by identity) and each set of the other options, kept while
 * the style lives: a row's style is one entry of a style sheet or an array made once, so its
 * elements share them across redraws and across the rows of a list. The other options are few
 * (a test id names a place on the screen, not a product).
 */
const made = new WeakMap<object, Map<string, Record<string, unknown>>>();
const NO_STYLE = {};

function attributesFor(style: unknown, options: string, make: () => Record<string, unknown>): Record<string, unknown> {
  const owner = typeof style === 'object' && style !== null ? style : NO_STYLE;
  let forStyle = made.get(owner);
  if (!forStyle) {
    forStyle = new Map();
    made.set(owner, forStyle);
  }
  let attributes = forStyle.get(options);
  if (!attributes) {
    attributes = make();
    forStyle.set(options, attributes);
  }
  return attributes;
}

export function PlainView({ style, testID, children }: PlainViewProps) {
  const attributes = attributesFor(style, testID ?? '', () => hostAttributes({ style: [base.view$raw, style], testID }));
  return createElement('div', attributes, children);
}

export function PlainText({ style, testID, numberOfLines, selectable, decorative = false, textRef, children }: PlainTextProps) {
  const attributes = attributesFor(style, `${testID ?? ''} ${numberOfLines ?? ''} ${String(selectable)} ${String(decorative)}`, () =>
    hostAttributes({
      dir: 'auto',
      'aria-hidden': decorative || undefined,
      testID,
      // The order of react-native-web's Text.
      style: [
        numberOfLines !== undefined && numberOfLines > 1 && { WebkitLineClamp: numberOfLines },
        base.text$raw,
        numberOfLines === 1 && base.textOneLine,
        numberOfLines !== undefined && numberOfLines > 1 && base.textMultiLine,
        style,
        selectable === true && base.selectable,
        selectable === false && base.notSelectable,
      ],
    }),
  );
  return createElement('div', textRef ? { ...attributes, ref: textRef } : attributes, children);
}

/**
 * react-native-web's styles of a ScrollView that scrolls sideways and of its content, and of its
 * hidden scroll bar, under the same values, so that they compile to the class names it uses.
 */
const strip = StyleSheet.create({
  horizontal: {
    flexGrow: 1,
    flexShrink: 1,
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
    flexDirection: 'row',
    overflowX: 'auto',
    overflowY: 'hidden',
  } as object,
  content: { flexDirection: 'row' },
  hideScrollbar: { scrollbarWidth: 'none' } as object,
});

/**
 * The elements react-native-web's ScrollView draws for a strip that scrolls sideways: the scrolling
 * element and its content, with the browser's own scrolling (the strip needs none of ScrollView's
 * scroll events, responders or layout measuring, which it set up again on every redraw).
 */
export function PlainStrip({ style, contentStyle, children }: PlainStripProps) {
  const outer = attributesFor(style, 'strip', () => hostAttributes({ style: [base.view$raw, [strip.horizontal, style], strip.hideScrollbar] }));
  const inner = attributesFor(contentStyle, 'strip content', () => hostAttributes({ style: [base.view$raw, [strip.content, contentStyle]] }));
  return createElement('div', outer, createElement('div', inner, children));
}
