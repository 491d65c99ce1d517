/** Small hash helpers for value types whose equality is by content. */

const view = new DataView(new ArrayBuffer(8));

/** A 32-bit hash of the exact bits of a 64-bit floating-point number. */
export function hashDouble(value: number): number {
  view.setFloat64(0, value);
  return (Math.imul(view.getInt32(0), 31) + view.getInt32(4)) | 0;
}

/** Combines hashes in order into one 32-bit hash. */
export function combineHashes(...hashes: number[]): number {
  let h = 17;
  for (const part of hashes) h = (Math.imul(h, 31) + part) | 0;
  return h;
}

/** A 32-bit hash of a text, by its UTF-16 code units. */
export function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}
