// The one part of react-dom's server renderer the tests call (the package ships no types of its own here).
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';
  /** The markup of `element`, rendered once, without React's own attributes. */
  export function renderToStaticMarkup(element: ReactElement): string;
}
