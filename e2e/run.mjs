// `npm run e2e [-- <Playwright Test arguments>]`: the browser suite as `npm test` runs it: the web
// export with the test build's settings (Metro's cache makes a repeat quick), then Playwright Test
// over e2e/. Arguments, such as file names, `--project=fa` or `--workers=2`, go to Playwright.
import { ensureChromium } from '../scripts/lib/system-tools.mjs';
import { ensureDependencies } from '../scripts/lib/deps.mjs';
import { run } from '../scripts/lib/run.mjs';
import { playwrightCommand, testBuild } from '../scripts/lib/browser-suite.mjs';
import { exportWeb, root } from '../scripts/export-web.mjs';

ensureDependencies(root);
const chromium = ensureChromium();
exportWeb(testBuild);
const [command, args] = playwrightCommand;
const ok = run(command, [...args, ...process.argv.slice(2)], {
  cwd: root,
  env: { TZ: 'UTC', CHROMIUM_PATH: chromium },
  allowFailure: true,
});
process.exit(ok ? 0 : 1);
