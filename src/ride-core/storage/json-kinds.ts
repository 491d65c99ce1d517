/**
 * JSON-like values as the key-value store holds them, and checks of their kind. A stored value
 * of another kind than its reader expects is treated as absent, so readers pass one of these
 * checks (or their own) instead of casting.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

/** A check that a value is of the kind `T`. */
export type KindCheck<T> = (value: unknown) => value is T;

export const isString: KindCheck<string> = (value): value is string => typeof value === 'string';

export const isBoolean: KindCheck<boolean> = (value): value is boolean => typeof value === 'boolean';

/** A finite number. */
export const isNumber: KindCheck<number> = (value): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const isInteger: KindCheck<number> = (value): value is number => Number.isSafeInteger(value);

export const isJsonList: KindCheck<JsonValue[]> = (value): value is JsonValue[] => Array.isArray(value);

/** A map with text keys (not a list, not null). */
export const isJsonMap: KindCheck<JsonMap> = (value): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A list whose every element passes `element`. */
export function listOf<T>(element: KindCheck<T>): KindCheck<T[]> {
  return (value): value is T[] => Array.isArray(value) && value.every((item) => element(item));
}

export const isStringList: KindCheck<string[]> = listOf(isString);
