// Builds the app and the local backend, then serves both on loopback:
//   the app on http://127.0.0.1:5173, the backend on http://127.0.0.1:8787 (the brand file's address).
// With --dev, runs Vite's dev server (hot reload) instead of a production build.
import { spawn } from 'node:child_process';
import { build, createServer } from 'vite';
import { buildBackend } from './build-backend.mjs';

const dev = process.argv.includes('--dev');

const backendEntry = await buildBackend();

if (dev) {
  const backend = spawn(process.execPath, [backendEntry], { stdio: 'inherit' });
  const server = await createServer({ server: { host: '127.0.0.1', port: 5173 } });
  await server.listen();
  server.printUrls();
  const stop = () => {
    backend.kill('SIGTERM');
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} else {
  await build({ logLevel: 'warn' });
  const child = spawn(process.execPath, [backendEntry, '--serve', 'dist'], {
    stdio: 'inherit',
  });
  const stop = () => child.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  child.on('exit', (code) => process.exit(code ?? 0));
}
