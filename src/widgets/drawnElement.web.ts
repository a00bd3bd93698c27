/**
 * An element React drew, kept so that a small change can be drawn straight onto it: a text, an
 * attribute, the text colour. Each is written as React writes that prop, so the element ends up as
 * React would have drawn it. React compares a later redraw with the props of its own last drawing
 * and writes only what differs; the element then shows that redraw's values either way, since a
 * change drawn here always shows the state the view's next redraw draws.
 */
import type { ElementRef } from './Plain';

export class DrawnElement {
  private element: HTMLElement | null = null;

  readonly ref: ElementRef = (element) => {
    this.element = element instanceof HTMLElement ? element : null;
  };

  get drawn(): boolean {
    return this.element !== null;
  }

  /** The element's whole text, as React writes a lone text child. */
  setText(text: string): void {
    const element = this.element;
    if (!element) return;
    const first = element.firstChild;
    if (text !== '' && first !== null && first === element.lastChild && first.nodeType === Node.TEXT_NODE) {
      if (first.nodeValue !== text) first.nodeValue = text;
    } else if (element.textContent !== text) {
      element.textContent = text;
    }
  }

  setAttribute(name: string, value: string): void {
    if (this.element && this.element.getAttribute(name) !== value) this.element.setAttribute(name, value);
  }

  /** The inline text colour (the view's style drew it inline). */
  setColour(colour: string): void {
    if (this.element) this.element.style.color = colour;
  }
}
