// The part of react-dom's client the tests call (the package ships no types of its own here).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';
  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  /** A React root drawing into `container`. */
  export function createRoot(container: Element): Root;
}
