// Runs the Capacitor command-line tool (`npm run cap -- sync android`). The tool's own launcher
// refuses Node 20, on which it works: this starts the same tool without that gate, so the
// project's one Node version serves it too. On Node 22 and later `npx cap …` works as well.
import { createRequire } from 'node:module';

createRequire(import.meta.url)('@capacitor/cli/dist/index').run();
