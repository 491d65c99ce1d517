// Builds the app and the local backend, then serves both on loopback:
//   the app on http://127.0.0.1:5173, the backend on http://127.0.0.1:8787 (the brand file's address).
// With --dev, runs Vite's dev server (hot reload) instead of a production build. With
// --app-port <port>, the app is served on that port instead, and the backend answers CORS to it.
import { spawn } from 'node:child_process';
import { build, createServer } from 'vite';
import { buildBackend } from './build-backend.mjs';

const dev = process.argv.includes('--dev');
const portAt = process.argv.indexOf('--app-port');
const appPort = portAt >= 0 ? Number(process.argv[portAt + 1]) : 5173;
const appPortArgs = ['--app-port', String(appPort)];

const backendEntry = await buildBackend();

if (dev) {
  const backend = spawn(process.execPath, [backendEntry, ...appPortArgs], { stdio: 'inherit' });
  const server = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: true } });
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
  const child = spawn(process.execPath, [backendEntry, '--serve', 'dist', ...appPortArgs], {
    stdio: 'inherit',
  });
  const stop = () => child.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  child.on('exit', (code) => process.exit(code ?? 0));
}
