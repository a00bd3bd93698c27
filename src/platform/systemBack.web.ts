/**
 * The system back action in a browser: the browser's Back. The page keeps one entry of its own
 * (the guard) above the entry it was opened on; Back leaves the guard, and the page steps forward
 * onto it again and runs the system back: the newest listener first, then the navigator's back
 * (which does nothing on the root screen). So Back never leaves the app for the page before it.
 *
 * The app's address never changes, so a reload starts the app from its first screen, as a fresh
 * start does; the guard entry the page left behind is reused.
 */
import { useEffect, useRef } from 'react';
import type { Subscription, SystemBackListener } from './systemBack.types';

export type { Subscription, SystemBackListener } from './systemBack.types';

const GUARD = 'app-guard';
const listeners: SystemBackListener[] = [];
let installed = false;

export function addSystemBackListener(listener: SystemBackListener): Subscription {
  listeners.push(listener);
  return {
    remove() {
      const at = listeners.lastIndexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    },
  };
}

const onGuard = () => (window.history.state as { [GUARD]?: boolean } | null)?.[GUARD] === true;

function runSystemBack(navigatorBack: () => void): void {
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]()) return;
  }
  navigatorBack();
}

export function installSystemBack(navigatorBack: () => void): void {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  if (!onGuard()) window.history.pushState({ [GUARD]: true }, '');
  window.addEventListener('popstate', () => {
    // Landing on the guard again is the page's own step forward.
    if (onGuard()) return;
    window.history.forward();
    runSystemBack(navigatorBack);
  });
}

/** While a modal shows, Back is its request to close, as a device's back key is, and nothing else. */
export function useModalBack(visible: boolean, close: (() => void) | undefined): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = addSystemBackListener(() => {
      latest.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [visible]);
}
