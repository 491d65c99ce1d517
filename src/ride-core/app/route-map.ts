/** The argument a route is opened with and the result it closes with. */
export interface RouteTypes<Args = undefined, Result = undefined> {
  readonly args: Args;
  readonly result: Result;
}

/**
 * Every route's argument and result types by route name. The core names none: the application's
 * route table merges each feature's part into it (see `app-pages.ts`), so that `navigator.open`
 * checks the name, the argument and the result of every call.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging.
export interface RouteMap {}

/** A map of route names to their types, for navigators over tables other than the application's. */
export type AnyRouteMap = Record<string, RouteTypes<unknown, unknown>>;

export type RouteName<M = RouteMap> = keyof M & string;
export type RouteArgs<P extends keyof M, M = RouteMap> = M[P] extends { args: infer A } ? A : never;
export type RouteResult<P extends keyof M, M = RouteMap> = M[P] extends { result: infer R } ? R : never;

/** The argument part of an opening call: optional when the route takes none or may go without. */
export type OpenArgs<A> = undefined extends A ? [args?: A] : [args: A];

/**
 * Checks a route's argument. It answers the screen's argument for a good one and the screen's
 * default for anything else (a missing, mistyped or foreign value), and never throws.
 */
export type ArgsParser<A> = (raw: unknown) => A;
