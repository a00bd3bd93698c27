/**
 * A place in the lower layers for a view that is drawn by the upper ones. An answer handler or a
 * helper below the views creates elements of `View`; the module that holds the real view fills the
 * slot when it is loaded, and `View` draws whatever fills it at the moment it is drawn. So creating
 * the element never depends on that module having been loaded, and the lower layer never imports it.
 */
import { createElement, type ComponentType, type ReactElement } from 'react';

export interface ViewSlot<P extends object> {
  /** Draws the view that fills the slot, with the same props; nothing while the slot is empty. */
  readonly View: ComponentType<P>;
  fill(view: ComponentType<P>): void;
  readonly filled: boolean;
}

export function viewSlot<P extends object>(label: string): ViewSlot<P> {
  let view: ComponentType<P> | undefined;
  function View(props: P): ReactElement | null {
    if (view === undefined) {
      console.log(`${label}: no view fills this slot`);
      return null;
    }
    return createElement(view, props);
  }
  View.displayName = `ViewSlot(${label})`;
  return {
    View,
    fill(filling) {
      view = filling;
    },
    get filled() {
      return view !== undefined;
    },
  };
}
