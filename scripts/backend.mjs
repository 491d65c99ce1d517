// Builds and runs the local backend alone, on http://127.0.0.1:8787 unless told otherwise.
// Its options pass through: npm run backend -- --port 9000 --seed 7 [--serve dist --app-port 5173]
import { spawn } from 'node:child_process';
import { buildBackend } from './build-backend.mjs';

const entry = await buildBackend();
const child = spawn(process.execPath, [entry, ...process.argv.slice(2)], { stdio: 'inherit' });
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
