import type { Failure } from './failure';

/** The answer of every backend call: the parsed value, or why the call failed. */
export type Result<T> = Ok<T> | Err<T>;

export class Ok<T> {
  readonly ok = true as const;
  constructor(readonly value: T) {}
}

// biome-ignore lint/correctness/noUnusedVariables: T is the value type the failed call would have had.
export class Err<T> {
  readonly ok = false as const;
  constructor(readonly failure: Failure) {}
}
