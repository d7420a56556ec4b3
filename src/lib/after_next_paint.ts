/**
 * Runs `task` once the next frame has been drawn: a frame callback runs just before its frame is
 * drawn, and a timer set from it runs after, so that the frame does not wait for `task`.
 */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(task, 0);
  });
}
