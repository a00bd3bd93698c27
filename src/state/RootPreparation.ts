/**
 * The root screen built ahead: once the menu is read, the root screen is built hidden under the
 * splash screen during its 3 s wait; when the wait ends it is shown in the same redraw that removes
 * the splash screen, instead of being built then.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

export const RootPreparation = {
  /** Runs `listener` when the screen built ahead is to show; returns the function that stops it. */
  onShow(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Tells the screen built ahead to show; called in the same turn as the navigation to it. */
  show(): void {
    for (const listener of [...listeners]) listener();
  },
};
