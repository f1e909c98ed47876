// What the browser benches share: the production web export as ours is built (.env: unused exports
// dropped), its scripts pointed at a backend stand-in, and the median of a few runs.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expoEnv, run } from '../../scripts/lib/run.mjs';

const projectRoot = dirname(dirname(dirname(fileURLToPath(import.meta.url))));

/** The shipped backend address, which our export's scripts carry. */
const SHIPPED_BACKEND = 'http://127.0.0.1:8787';
const exportEnv = { ...expoEnv, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** Exports the app in `dir` for the web into `out`, minified, with its source maps in files of their own. */
export function exportProductionWeb(dir, out, { clear = true } = {}) {
  // The floor apps beside ours have no packages of their own: they resolve ours from the folder above.
  run(
    join(projectRoot, 'node_modules/.bin/expo'),
    ['export', '-p', 'web', '--output-dir', out, ...(clear ? ['--clear'] : []), '--source-maps'],
    {
      cwd: dir,
      env: exportEnv,
    },
  );
}

/** Every script of an export. */
export function scriptsIn(outDir) {
  return walk(join(outDir, '_expo/static/js')).filter((f) => f.endsWith('.js'));
}

/** A script's text with the shipped backend address replaced by `backendUrl`. */
export const scriptPointedAt = (backendUrl) => (code) => code.split(SHIPPED_BACKEND).join(backendUrl);

/** Rewrites an export's scripts to talk to `backendUrl` instead of the shipped backend. */
export function pointScriptsAt(outDir, backendUrl) {
  const pointed = scriptPointedAt(backendUrl);
  for (const path of scriptsIn(outDir)) {
    const code = readFileSync(path, 'utf8');
    if (code.includes(SHIPPED_BACKEND)) writeFileSync(path, pointed(code));
  }
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return (sorted[(sorted.length - 1) >> 1] + sorted[sorted.length >> 1]) / 2;
}
