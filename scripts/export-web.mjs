// Builds the web app into dist/ with the Expo CLI, offline.
import { fileURLToPath } from 'node:url';
import { dirname } from 'node:path';
import { expoEnv, run } from './lib/run.mjs';

export const root = dirname(dirname(fileURLToPath(import.meta.url)));

export function exportWeb({ allowFailure = false, env = {} } = {}) {
  return run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    env: { ...expoEnv, ...env },
    allowFailure,
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) exportWeb();
