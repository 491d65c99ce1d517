/** The safety explainer pages. */
export const SafetyInfo = {
  liveSupport: 'liveSupport',
  comfortPromise: 'comfortPromise',
} as const;
export type SafetyInfo = (typeof SafetyInfo)[keyof typeof SafetyInfo];

/** The page of a route argument: the argument when it names one, else live support. */
export function safetyInfoOf(raw: unknown): SafetyInfo {
  return raw === SafetyInfo.comfortPromise ? SafetyInfo.comfortPromise : SafetyInfo.liveSupport;
}
