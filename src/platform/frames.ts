/** Work put off until the screen has been drawn. */

/**
 * Runs `task` once the next frame has been drawn: on the turn after the frame, where there are
 * frames (browsers, React Native), or on the next turn where there are none.
 */
export function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}
