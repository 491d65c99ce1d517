import { startBackend } from './server';

// Runs the local backend on its default port until the process is stopped.
const port = Number(process.env.BACKEND_PORT ?? 8787);
const backend = await startBackend({ port, log: true, seed: Number(process.env.BACKEND_SEED ?? 42) });
console.log(`dev-backend: listening on ${backend.url}`);
const stop = () => {
  backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
