import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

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

/** `text` with every shipped backend origin replaced by `backendUrl`. */
export function pointScriptAtBackend(text: string, backendUrl: string): string {
  let pointed = text;
  for (const origin of shippedBackendOrigins()) pointed = pointed.split(origin).join(backendUrl);
  return pointed;
}

/**
 * Refuses every HTTP request of `page` to a shipped backend origin and lists it, and any WebSocket
 * opened to one, in the returned `strays`.
 */
export async function guardShippedOrigins(page: Page): Promise<{ strays: string[] }> {
  const shipped = shippedBackendOrigins();
  const shippedHosts = new Set(shipped.map((origin) => new URL(origin).host));
  const strays: string[] = [];
  // A glob per origin, so the browser hands only these requests to the test runner.
  for (const origin of shipped) {
    await page.route(`${origin}/**`, (route) => {
      strays.push(route.request().url());
      return route.abort('connectionrefused');
    });
  }
  // WebSockets are watched rather than routed: a routed page relays every socket through the test
  // runner, whose copy can still send on a socket the stand-in has just closed (the browser logs that).
  page.on('websocket', (socket) => {
    if (shippedHosts.has(new URL(socket.url()).host)) strays.push(socket.url());
  });
  return { strays };
}

/**
 * Points a page of any origin at `backendUrl`: every script it loads from elsewhere passes through
 * the test runner with the shipped origins replaced (see `pointScriptAtBackend`), and requests that
 * still go to a shipped origin are refused and listed (see `guardShippedOrigins`). The web export
 * needs none of this: the `web` fixture serves its scripts already pointed.
 */
export async function pointPageAtBackend(page: Page, backendUrl: string): Promise<{ strays: string[] }> {
  const backendHost = new URL(backendUrl).host;
  const shippedHosts = new Set(shippedBackendOrigins().map((origin) => new URL(origin).host));
  const guarded = await guardShippedOrigins(page);
  await page.route(
    (url) => url.pathname.endsWith('.js') && url.host !== backendHost && !shippedHosts.has(url.host),
    async (route) => {
      try {
        const response = await route.fetch();
        await route.fulfill({ response, body: pointScriptAtBackend(await response.text(), backendUrl) });
      } catch (error) {
        // A chunk still loading when the test closes its page has nobody left to serve.
        if (!page.isClosed() && !/disposed|closed/i.test(String(error))) throw error;
      }
    },
  );
  return guarded;
}
