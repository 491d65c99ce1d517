import { appOrigins, type RunningBackend, startBackend } from './server';
import { type StaticServer, serveStatic } from './static-server';

/** Where `npm start` and `npm run dev` serve the app unless told another port. */
export const DEFAULT_APP_PORT = 5173;

export interface LocalRun {
  backend: RunningBackend;
  /** The built app, with `--serve <folder>`. */
  app?: StaticServer;
  close(): Promise<void>;
}

/**
 * Starts the local backend from its command-line options: --port (else BACKEND_PORT, else 8787),
 * --seed (else BACKEND_SEED, else 42), and --serve <folder> to serve the built app beside it on
 * --app-port (5173 unless told; 0 picks a free one). The backend answers CORS to the app's origin
 * on the port it is really served on, or, without --serve, on --app-port (a dev server's).
 */
export async function startLocalRun(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>> = {},
  log = false,
): Promise<LocalRun> {
  const option = (name: string): string | undefined => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const port = Number(option('--port') ?? env.BACKEND_PORT ?? 8787);
  const seed = Number(option('--seed') ?? env.BACKEND_SEED ?? 42);
  const appPort = Number(option('--app-port') ?? DEFAULT_APP_PORT);
  const folder = option('--serve');
  const app = folder ? await serveStatic(folder, appPort) : undefined;
  const backend = await startBackend({
    port,
    seed,
    log,
    allowedOrigins: appOrigins(app?.port ?? appPort),
  }).catch(async (error: unknown) => {
    await app?.close();
    throw error;
  });
  return {
    backend,
    app,
    close: async () => {
      await Promise.all([backend.close(), app?.close()]);
    },
  };
}
