import { effect, type ReadonlySignal } from '@preact/signals';

/**
 * Runs `run` with the value of `source` once it has stayed unchanged for `ms` (a search as the
 * rider types): every change restarts the wait, and the value it starts with runs nothing.
 * Answers the stop, which also drops a wait in progress.
 */
export function afterPause<T>(source: ReadonlySignal<T>, ms: number, run: (value: T) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let first = true;
  const stop = effect(() => {
    const value = source.value;
    if (first) {
      first = false;
      return;
    }
    clearTimeout(timer);
    timer = setTimeout(() => run(value), ms);
  });
  return () => {
    stop();
    clearTimeout(timer);
  };
}
