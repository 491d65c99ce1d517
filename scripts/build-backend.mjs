// Builds the local backend (dev-backend/main.ts and what it imports) into one Node module,
// .build/dev-backend/main.mjs, for `npm start`, `npm run dev` and `npm run backend`.
import { build } from 'vite';
import { aliases } from './aliases.mjs';

export const BACKEND_ENTRY = '.build/dev-backend/main.mjs';

export async function buildBackend() {
  await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: aliases },
    build: {
      ssr: 'dev-backend/main.ts',
      outDir: '.build/dev-backend',
      emptyOutDir: true,
      target: 'node20',
      rollupOptions: { output: { entryFileNames: 'main.mjs' } },
    },
  });
  return BACKEND_ENTRY;
}
