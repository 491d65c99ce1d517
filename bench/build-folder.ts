import { join } from 'node:path';

/**
 * Where a benchmark builds what it measures: inside the folder of this run (bench/run.mjs names
 * it in BENCH_RUN_FOLDER), so that two runs in one checkout never overwrite each other's builds.
 */
export function benchBuildFolder(name: string): string {
  return join(process.env.BENCH_RUN_FOLDER ?? join(process.cwd(), '.build', `bench-${process.pid}`), name);
}
