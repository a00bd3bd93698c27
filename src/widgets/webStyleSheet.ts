/** The style sheets of the web's plain-element widgets, which draw what react-native-web would. */

/** react-native-web's base style of a View, for plain elements that stand where its views stood. */
export const VIEW_BASE_STYLE =
  'box-sizing:border-box;display:flex;flex-direction:column;flex-shrink:0;flex-basis:auto;align-items:stretch;position:relative;min-width:0;min-height:0;margin:0;padding:0;border:0 solid #000;z-index:0;list-style:none;text-decoration:none';

/** Adds `css` to the page's styles (called once, as the widget's module loads). */
export function addStyleSheet(css: string): void {
  if (typeof document === 'undefined') return;
  const sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
