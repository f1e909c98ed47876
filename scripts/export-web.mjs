// Builds the web app into dist/ with the Expo CLI, offline. Metro keeps its transform cache in the
// checkout (metro.config.js), so a second export of the same sources transforms nothing again.
import { fileURLToPath } from 'node:url';
import { dirname } from 'node:path';
import { expoEnv, run } from './lib/run.mjs';

export const root = dirname(dirname(fileURLToPath(import.meta.url)));

/**
 * The export's command, arguments and environment, with a build's own settings and arguments (the
 * test build's, say), for callers that run it themselves.
 */
export function exportInvocation({ env = {}, args = [] } = {}) {
  return { command: 'npx', args: ['expo', 'export', '-p', 'web', '--output-dir', 'dist', ...args], env: { ...expoEnv, ...env } };
}

export function exportWeb({ allowFailure = false, ...build } = {}) {
  const { command, args, env } = exportInvocation(build);
  return run(command, args, { cwd: root, env, allowFailure });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) exportWeb();
