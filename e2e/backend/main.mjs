// The local stand-in of the backend for `npm start`: `node e2e/backend/main.mjs` listens on
// 127.0.0.1:8787, the API_URL the web build ships with. The TypeScript sources are bundled with
// esbuild into node_modules/.cache on every start (so socket.io resolves from node_modules) and imported.
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = dirname(dirname(here));

/** The port the shipped configuration points the app at. */
export const BACKEND_PORT = 8787;

/** The stand-in's module (`startBackend`, `seededAccount`, …), freshly bundled. */
export async function loadBackend() {
  const outfile = join(root, 'node_modules', '.cache', 'kivoverse-backend', 'server.mjs');
  await build({
    entryPoints: [join(here, 'server.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    outfile,
    logLevel: 'warning',
  });
  return import(`${pathToFileURL(outfile).href}?t=${Date.now()}`);
}

/** Starts the stand-in on 127.0.0.1:`port`; resolves with `{ url, control, close, account }`. */
export async function launchBackend({ port = BACKEND_PORT } = {}) {
  const { startBackend, seededAccount } = await loadBackend();
  try {
    const backend = await startBackend({ port });
    return { ...backend, account: seededAccount };
  } catch (error) {
    if (error?.code === 'EADDRINUSE') {
      throw new Error(`Port ${port} is taken: another backend stand-in (or another program) is running there.`);
    }
    throw error;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const backend = await launchBackend();
  console.log(`Backend stand-in at ${backend.url}  (control API under ${backend.url}/__control)`);
  console.log(`Sign in with ${backend.account.nationalPhoneNumber} and the code ${backend.account.otpCode}`);
}
