import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { startBackend, type BackendOptions, type RunningBackend } from '../backend/server';
import { startWebApp, type WebApp } from './browser';

export { OTP_CODE, seededAccount, type RunningBackend } from '../backend/server';

const shippedEnv = join(__dirname, '..', '..', 'assets', 'env', '.env.production');

/**
 * The backend origins the web build ships with (API_URL and VERSION_API_URL of
 * assets/env/.env.production), each as "http://host:port".
 */
export function shippedBackendOrigins(): string[] {
  const origins = new Set<string>();
  for (const line of readFileSync(shippedEnv, 'utf8').split('\n')) {
    const match = /^(API_URL|VERSION_API_URL)=(.+)$/.exec(line.trim());
    if (match) origins.add(new URL(match[2]).origin);
  }
  if (origins.size === 0) throw new Error(`No API_URL in ${shippedEnv}`);
  return [...origins];
}

/** The stand-in on a free port of 127.0.0.1, for one test file (reset it between tests). */
export function startTestBackend(options: Omit<BackendOptions, 'port' | 'host'> = {}): Promise<RunningBackend> {
  return startBackend({ ...options, port: 0 });
}

/**
 * Points the app in `page` at `backendUrl`. The build carries the backend address as a text of its
 * script, so every script the page loads has the shipped origins replaced by `backendUrl`: the REST
 * calls and the realtime socket then both go to the test's stand-in, whatever runs on 8787. An HTTP
 * request that still goes to a shipped origin is refused; it, and any WebSocket opened to one, is
 * listed in the returned `strays`.
 */
export async function pointPageAtBackend(page: Page, backendUrl: string): Promise<{ strays: string[] }> {
  const shipped = shippedBackendOrigins();
  const shippedHosts = new Set(shipped.map((origin) => new URL(origin).host));
  const backendHost = new URL(backendUrl).host;
  const strays: string[] = [];
  const isShipped = (url: URL) => shippedHosts.has(url.host);

  await page.route(isShipped, (route) => {
    strays.push(route.request().url());
    return route.abort('connectionrefused');
  });
  // WebSockets are watched rather than routed: a routed page relays every socket through the test
  // runner, whose copy can still send on a socket the stand-in has just closed (the browser logs that).
  page.on('websocket', (socket) => {
    if (isShipped(new URL(socket.url()))) strays.push(socket.url());
  });
  await page.route(
    (url) => url.pathname.endsWith('.js') && url.host !== backendHost && !isShipped(url),
    async (route) => {
      try {
        const response = await route.fetch();
        let body = await response.text();
        for (const origin of shipped) body = body.split(origin).join(backendUrl);
        await route.fulfill({ response, body });
      } catch (error) {
        // A chunk still loading when the test closes its page has nobody left to serve.
        if (!page.isClosed() && !/disposed|closed/i.test(String(error))) throw error;
      }
    },
  );
  return { strays };
}

export interface WebAppWithBackend {
  readonly app: WebApp;
  /** The address the web export is served from. */
  readonly url: string;
  readonly backend: RunningBackend;
  /** A fresh page whose app talks to `backend`, with its console errors and stray requests. */
  newPage(): Promise<{ page: Page; errors: string[]; strays: string[] }>;
  close(): Promise<void>;
}

/** The web export in Chromium with its own stand-in on a free port. */
export async function startWebAppWithBackend(options: Omit<BackendOptions, 'port' | 'host'> = {}): Promise<WebAppWithBackend> {
  const backend = await startTestBackend(options);
  const app = await startWebApp().catch(async (error: unknown) => {
    await backend.close();
    throw error;
  });
  return {
    app,
    url: app.url,
    backend,
    async newPage() {
      const { page, errors } = await app.newPage();
      const { strays } = await pointPageAtBackend(page, backend.url);
      return { page, errors, strays };
    },
    async close() {
      await app.close();
      await backend.close();
    },
  };
}
