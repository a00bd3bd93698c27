/**
 * The system back action: a listener returns true when it handled the action, false to let the
 * listeners registered before it, and then the navigator, have it (newest listener first).
 */
export type SystemBackListener = () => boolean;

export interface Subscription {
  remove(): void;
}
