/** The ride categories, in declaration order. */
export const RideCategory = {
  /** The priority ride (shorter wait). */
  priority: 'priority',
  /** The standard ride. */
  standard: 'standard',
  /** The wait-longer discounted ride. */
  bramble: 'bramble',
  /** The comfort ride. */
  velour: 'velour',
  /** The premium ride. */
  black: 'black',
  /** The first large ride. */
  xl: 'xl',
  /** The second large ride. */
  xxl: 'xxl',
} as const;
export type RideCategory = (typeof RideCategory)[keyof typeof RideCategory];

/** Every category in declaration order. */
export const rideCategories: readonly RideCategory[] = Object.values(RideCategory);
