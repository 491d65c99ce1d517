import { startLocalRun } from './local-run';

// Runs the local backend on its port and, with --serve <folder>, the built app beside it,
// until the process is stopped.
const run = await startLocalRun(process.argv.slice(2), process.env, true);
console.log(`dev-backend: listening on ${run.backend.url}`);
if (run.app) console.log(`app: open ${run.app.url}`);

const stop = () => {
  run.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
