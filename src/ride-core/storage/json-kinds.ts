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

/**
 * The entries of a stored list: each element that is a map and that `read` accepts (answers a
 * value for), in stored order; elements of another kind, or that `read` refuses or throws on, are
 * skipped so that one damaged entry never costs the rest. Undefined when the value is not a list.
 */
export function decodeEach<T>(stored: unknown, read: (map: JsonMap) => T | undefined): T[] | undefined {
  if (!Array.isArray(stored)) return undefined;
  return stored.flatMap((item) => {
    if (!isJsonMap(item)) return [];
    try {
      const entry = read(item);
      return entry === undefined ? [] : [entry];
    } catch {
      return [];
    }
  });
}
