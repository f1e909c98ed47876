import { join } from 'node:path';
import type { Page } from '@playwright/test';

const repositoryRoot = join(__dirname, '..', '..');

/**
 * Bundles `entry` (TypeScript source, resolved from the repository root, `@/` aliases included) into
 * one browser script that puts its exports on `window[globalName]`.
 */
export async function bundleForBrowser(entry: string, globalName: string): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { build } = require('esbuild') as typeof import('esbuild');
  const result = await build({
    stdin: { contents: entry, resolveDir: repositoryRoot, loader: 'ts', sourcefile: 'entry.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    globalName,
    platform: 'browser',
    target: 'chrome110',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/**
 * Makes every address under `origin` answer, for this page, with an empty document that loads
 * `script`, then opens it. The origin keeps its storage across reloads, and 127.0.0.1 is a secure
 * context, so WebCrypto and IndexedDB work there.
 */
export async function openScriptPage(page: Page, origin: string, script: string): Promise<void> {
  const html = '<!doctype html><html><head><meta charset="utf-8"><script src="/page.js"></script></head><body></body></html>';
  await page.route(`${origin}/**`, (route) => {
    const isScript = new URL(route.request().url()).pathname === '/page.js';
    return route.fulfill({
      contentType: isScript ? 'text/javascript; charset=utf-8' : 'text/html; charset=utf-8',
      body: isScript ? script : html,
    });
  });
  await page.goto(`${origin}/`);
}
