// The one part of react-dom the web code calls (the package ships no types of its own here).
declare module 'react-dom' {
  /** Runs `run` and commits the updates it made before returning. */
  export function flushSync<R>(run: () => R): R;
}
