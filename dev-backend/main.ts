import { startBackend } from './server';
import { serveStatic } from './static-server';

// Runs the local backend on its port and, with --serve <folder>, the built app beside it,
// until the process is stopped.
const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};

const port = Number(option('--port') ?? process.env.BACKEND_PORT ?? 8787);
const seed = Number(option('--seed') ?? process.env.BACKEND_SEED ?? 42);
const backend = await startBackend({ port, seed, log: true });
console.log(`dev-backend: listening on ${backend.url}`);

const folder = option('--serve');
const app = folder ? await serveStatic(folder, Number(option('--app-port') ?? 5173)) : undefined;
if (app) console.log(`app: open ${app.url}`);

const stop = () => {
  Promise.all([backend.close(), app?.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
