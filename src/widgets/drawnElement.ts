/**
 * An element a view drew, kept so that a small change (a text, a checked state, a colour) can be
 * drawn straight onto it instead of redrawing the view. On a phone nothing is drawn that way: an
 * element is never `drawn`, so every change is a redraw. The web has its own form (drawnElement.web.ts).
 */
import type { ElementRef } from './Plain';

export class DrawnElement {
  readonly ref: ElementRef = () => undefined;

  /** Whether the element is there to draw on. */
  get drawn(): boolean {
    return false;
  }

  setText(_text: string): void {}

  setAttribute(_name: string, _value: string): void {}

  setColour(_colour: string): void {}
}
