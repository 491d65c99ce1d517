/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * Parse steps for answers that may wrap their payload in "data". A body of the wrong shape raises
 * a `TypeError`, which the client answers as a shape failure.
 */
export const Json = {
  /** The body's "data" when that is an object, else the body itself; either way an object. */
  map(body: unknown): JsonObject {
    const payload = isJsonObject(body) && isJsonObject(body.data) ? body.data : body;
    if (!isJsonObject(payload)) throw new TypeError(`Expected an object but got ${describe(payload)}`);
    return payload;
  },

  /** The body's "data" when the body is an object, else the body itself; a list of objects. */
  list(body: unknown): JsonObject[] {
    const payload = isJsonObject(body) ? body.data : body;
    if (!Array.isArray(payload)) throw new TypeError(`Expected a list but got ${describe(payload)}`);
    payload.forEach((element, index) => {
      if (!isJsonObject(element)) {
        throw new TypeError(`Expected an object at index ${index} but got ${describe(element)}`);
      }
    });
    return payload as JsonObject[];
  },
};
