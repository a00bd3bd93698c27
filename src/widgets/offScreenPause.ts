/**
 * Animations inside a view held still while the view is off screen (web only: see
 * offScreenPause.web.ts). The platforms' animations run on their own render threads: nothing to do.
 */
export function pauseWhileOffScreen(_view: unknown): void {}
