// Import aliases of the source tree, shared by the Vite, Vitest and benchmark builds
// (tsconfig.json names the same ones for the type checker).
import { fileURLToPath } from 'node:url';

const at = (path) => fileURLToPath(new URL(`../${path}`, import.meta.url));

export const aliases = {
  '@core': at('src/ride-core'),
  '@app': at('src/rider-app'),
  '@platform': at('src/platform'),
  '@backend': at('dev-backend'),
};
