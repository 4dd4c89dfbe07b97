/**
 * Runs `run` once the frame now being prepared has been painted: a callback of the next
 * animation frame runs before that frame's paint, one of the frame after it runs after.
 */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => run()));
}
