// `npm start`: installs what is missing, builds the web app and serves it on 127.0.0.1.
import { ensureDependencies } from './lib/deps.mjs';
import { serveStatic } from './lib/static-server.cjs';
import { exportWeb, root } from './export-web.mjs';
import { join } from 'node:path';

ensureDependencies(root);
exportWeb();
const port = Number(process.env.PORT ?? 8081);
const { url } = await serveStatic(join(root, 'dist'), { port });
console.log(`\nKivoverse is running at ${url}  (Ctrl+C to stop)`);
