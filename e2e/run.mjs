// `npm run e2e [-- <jest arguments>]`: the browser suite as `npm test` runs it: the web export
// with the test build's settings (Metro's cache makes a repeat quick), then the browser Jest files
// on the workers e2e/jest.config.js sets. Arguments, such as file names, go to Jest.
import { ensureChromium } from '../scripts/lib/system-tools.mjs';
import { ensureDependencies } from '../scripts/lib/deps.mjs';
import { run } from '../scripts/lib/run.mjs';
import { browserJestArgs, testBuildEnv } from '../scripts/lib/browser-suite.mjs';
import { exportWeb, root } from '../scripts/export-web.mjs';

ensureDependencies(root);
const chromium = ensureChromium();
exportWeb({ env: testBuildEnv });
const ok = run('npx', ['jest', '--ci', ...browserJestArgs, ...process.argv.slice(2)], {
  cwd: root,
  env: { TZ: 'UTC', CHROMIUM_PATH: chromium },
  allowFailure: true,
});
process.exit(ok ? 0 : 1);
