// Serves the web export on 127.0.0.1. Paths without a file fall back to index.html, so every route
// of the single-page app loads from its own address.
const { createReadStream, readFileSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { extname, join, normalize, sep } = require('node:path');

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
};

/**
 * Starts the server; resolves with `{ url, close }` once it listens. With `rewriteScript`, every
 * `.js` file is served as that function makes of its text (worked out once per file).
 * @param {string} rootDir
 * @param {{ port?: number, host?: string, rewriteScript?: (text: string) => string }} [options]
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
function serveStatic(rootDir, { port = 0, host = '127.0.0.1', rewriteScript } = {}) {
  const root = normalize(rootDir + sep);
  /** @type {Map<string, string>} */
  const rewritten = new Map();
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = resolveFile(root, pathname);
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    if (rewriteScript !== undefined && extname(file) === '.js') {
      if (!rewritten.has(file)) rewritten.set(file, rewriteScript(readFileSync(file, 'utf8')));
      res.end(rewritten.get(file));
      return;
    }
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      const actual = address.port;
      resolve({ url: `http://${host}:${actual}`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

function resolveFile(root, pathname) {
  const candidate = normalize(join(root, pathname));
  // Never leave the served folder, whatever the request path says.
  if (candidate.startsWith(root) && isFile(candidate)) return candidate;
  return join(root, 'index.html');
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

module.exports = { serveStatic };
