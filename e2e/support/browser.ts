import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { serveStatic } from '../../scripts/lib/static-server.cjs';

// Without these, Chromium keeps trying to reach the network on its own, which this machine refuses.
const quietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface WebApp {
  url: string;
  browser: Browser;
  /** A fresh page that records console errors and uncaught page errors. */
  newPage(): Promise<{ page: Page; errors: string[] }>;
  close(): Promise<void>;
}

/**
 * Serves dist/ on a free port and starts headless Chromium against it. `rewriteScript` changes the
 * text of every script served (once per file).
 */
export async function startWebApp({ rewriteScript }: { rewriteScript?: (text: string) => string } = {}): Promise<WebApp> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (npm test sets it)');
  // WEB_DIST_DIR points a local run at another export; `npm test` serves dist/.
  const server = await serveStatic(process.env.WEB_DIST_DIR ?? join(__dirname, '..', '..', 'dist'), { rewriteScript });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: quietFlags,
    // The sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
  });
  return {
    url: server.url,
    browser,
    async newPage() {
      const page = await browser.newPage();
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      return { page, errors };
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
