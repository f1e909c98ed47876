import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from '../scripts/lib/static-server.cjs';
import { pointPageAtBackend, seededAccount, shippedBackendOrigins } from './support/backend';
import { expect, test as base } from './support/fixtures';
import { bundleForBrowser } from './support/script-page';

interface Probe {
  call(
    path: string,
    init?: { method?: string; token?: string; body?: unknown },
  ): Promise<{ status: number; retryAfter: string | null; json: unknown }>;
  /**
   * Resolves on failure too, with the connection error's message, so a refusal can be compared
   * like any other result.
   */
  socket(token: string): Promise<string>;
}

/** A site of its own origin whose script names the shipped backend address, as the build does. */
const test = base.extend<object, { probeSite: { url: string } }>({
  probeSite: [
    async ({}, use) => {
      const client = await bundleForBrowser("export { io } from 'socket.io-client';", 'socketClient');
      // REST and socket addresses both derive from `base`, so replacing the one shipped origin in
      // the text redirects both. The custom headers make the browser send a preflight even before
      // a GET.
      const probe = `
        const base = ${JSON.stringify(shippedBackendOrigins()[0])};
        window.probe = {
          async call(path, { method = 'GET', token, body } = {}) {
            const headers = { 'X-Kivo-App-Platform': 'website', 'X-Kivo-App-Version': '1.0.0', 'Accept-Language': 'fa' };
            if (token) headers.Authorization = 'Bearer ' + token;
            if (body !== undefined) headers['Content-Type'] = 'application/json';
            const response = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
            return { status: response.status, retryAfter: response.headers.get('Retry-After'), json: await response.json() };
          },
          socket(token) {
            return new Promise((resolve) => {
              const socket = socketClient.io(base + '/rt', { transports: ['websocket'], auth: { token }, reconnection: false });
              socket.on('connect', () => resolve('connected'));
              socket.on('connect_error', (error) => resolve(error.message));
            });
          },
        };`;
      const siteDir = mkdtempSync(join(tmpdir(), 'kivo-probe-'));
      writeFileSync(join(siteDir, 'probe.js'), `${client}\n${probe}`);
      writeFileSync(join(siteDir, 'index.html'), '<!doctype html><html><head><script src="/probe.js"></script></head><body></body></html>');
      const site = await serveStatic(siteDir);
      await use({ url: site.url });
      // The server stops before its folder is deleted.
      await site.close();
      rmSync(siteDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

test('a page of another origin, pointed at the stand-in, passes its CORS checks over REST and the socket', async ({ web, probeSite }) => {
  const { backend } = web;
  const context = await web.browser.newContext();
  try {
    const page = await context.newPage();
    // The routes must exist before `goto`; otherwise probe.js would load with the shipped address
    // still in it.
    const { strays } = await pointPageAtBackend(page, backend.url);
    await page.goto(`${probeSite.url}/`);
    const call = (path: string, init?: Parameters<Probe['call']>[1]) =>
      page.evaluate(([p, i]) => (window as unknown as { probe: Probe }).probe.call(p, i), [path, init] as const);
    const deviceInfo = { platform: 'website', installSource: 'direct' };

    expect(
      (await call('/v1/auth/phone/forgot-password', { method: 'POST', body: { phoneNumber: seededAccount.phoneNumber } })).status,
    ).toBe(200);
    const session = await call('/v1/auth/phone/otp-login', {
      method: 'POST',
      body: { deviceInfo, phoneNumber: seededAccount.phoneNumber, otp: seededAccount.otpCode },
    });
    const token = (session.json as { access_token: string }).access_token;
    const me = await call('/v1/users/me', { token });
    expect([me.status, (me.json as { id: string }).id]).toEqual([200, seededAccount.userId]);

    // A script on another origin reads null for `Retry-After` unless the answer exposes that
    // header, so getting '42' back proves more than the 429 does.
    backend.control.rateLimit('send', 42);
    const limited = await call('/v1/auth/phone/forgot-password', { method: 'POST', body: { phoneNumber: seededAccount.phoneNumber } });
    expect([limited.status, limited.retryAfter]).toEqual([429, '42']);

    const socket = (token: string) => page.evaluate((t) => (window as unknown as { probe: Probe }).probe.socket(t), token);
    expect(await socket(token)).toBe('connected');
    // Reading the server's own message shows that the refusal concerns the token, not the page's
    // origin.
    expect(await socket('expired')).toBe('unauthorized');

    expect(strays).toEqual([]);
    // The set reduces all recorded requests to their distinct origins; one request without the
    // header would add undefined and fail the comparison.
    expect(new Set(backend.control.requests.map((request) => request.headers.origin))).toEqual(new Set([probeSite.url]));
  } finally {
    await context.close();
  }
});
