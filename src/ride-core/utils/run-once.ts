/**
 * A step that runs once: the first call runs `task`, every later call answers the same promise.
 * A failure is forgotten, so the call after it runs `task` again.
 */
export function runOnce<T>(task: () => Promise<T>): () => Promise<T> {
  let run: Promise<T> | undefined;
  return () => {
    run ??= task().catch((error: unknown) => {
      run = undefined;
      throw error;
    });
    return run;
  };
}
