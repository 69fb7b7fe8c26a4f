import { clock, type TimerHandle } from "../../platform/clock/clock";

/**
 * Runs `run` just after the next frame has been painted: the frame callback runs before the
 * paint, the timer after it. The function returned cancels it.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: TimerHandle | null = null;
  const frame = requestAnimationFrame(() => {
    timer = clock().setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clock().clearTimeout(timer);
  };
}
