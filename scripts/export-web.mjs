// Builds the web app into dist/ with the Expo CLI, offline. Metro keeps its transform cache in the
// checkout (metro.config.js), so a second export of the same sources transforms nothing again.
import { fileURLToPath } from 'node:url';
import { dirname } from 'node:path';
import { expoEnv, run } from './lib/run.mjs';

export const root = dirname(dirname(fileURLToPath(import.meta.url)));

/** The command line of the export, for callers that run it themselves. */
export const exportCommand = ['npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist']];

export function exportWeb({ allowFailure = false, env = {}, args = [] } = {}) {
  const [command, commandArgs] = exportCommand;
  return run(command, [...commandArgs, ...args], { cwd: root, env: { ...expoEnv, ...env }, allowFailure });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) exportWeb();
