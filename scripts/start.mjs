// `npm start`: installs what is missing, starts the local backend stand-in on 127.0.0.1:8787 (the
// address the web build ships with), builds the web app and serves it on 127.0.0.1.
import { ensureDependencies } from './lib/deps.mjs';
import { serveStatic } from './lib/static-server.cjs';
import { exportWeb, root } from './export-web.mjs';
import { join } from 'node:path';

ensureDependencies(root);
// Imported only now: the stand-in needs the installed dependencies. Started before the long export,
// so a taken port is reported at once.
const { launchBackend } = await import('../e2e/backend/main.mjs');
const backend = await launchBackend();
exportWeb();
const port = Number(process.env.PORT ?? 8081);
const { url } = await serveStatic(join(root, 'dist'), { port });
console.log(`\nKivoverse is running at ${url}  (Ctrl+C to stop)`);
console.log(`Backend stand-in at ${backend.url}`);
console.log(`Sign in with ${backend.account.nationalPhoneNumber} and the code ${backend.account.otpCode}`);
