/**
 * Scheduling of work that may wait: after the page has painted what it shows now, or when the
 * browser has nothing else to do. Each call answers a function that cancels the work not yet run.
 */

/** Runs `work` in a task after the next frame has been painted. */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const later = () => {
    frame = undefined;
    // A frame callback runs before its paint; a task queued from it runs after.
    timer = setTimeout(work, 0);
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(later);
  else later();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `work` when the browser is idle, or after `timeoutMs` at the latest; where there is no idle
 * callback, in a task of its own after the tasks already queued.
 */
export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/** The steps by which deferred work is started; tests replace them to run each step by hand. */
export interface WorkSteps {
  afterNextPaint(work: () => void): () => void;
  whenIdle(work: () => void): () => void;
}

export const BROWSER_STEPS: WorkSteps = { afterNextPaint, whenIdle: (work) => whenIdle(work) };
