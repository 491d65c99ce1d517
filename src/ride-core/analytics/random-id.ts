/** Fills the array with random bytes and answers it. */
export type RandomBytes = (bytes: Uint8Array) => Uint8Array;

/** The platform's cryptographically secure random source. */
export const secureRandomBytes: RandomBytes = (bytes) => globalThis.crypto.getRandomValues(bytes);

/**
 * An id of 16 random bytes as 32 lower-case hexadecimal characters, two per byte. With 128 random
 * bits, two ids made on any devices at any time do not collide in practice.
 */
export function randomHexId(random: RandomBytes = secureRandomBytes): string {
  const bytes = random(new Uint8Array(16));
  let id = '';
  for (const byte of bytes) id += byte.toString(16).padStart(2, '0');
  return id;
}
