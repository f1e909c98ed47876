/*
 * Tests name resolution and connection together over real loopback sockets: a scripted DNS server
 * supplies addresses, and local HTTP and TLS servers answer the requests sent to them. `beforeAll`
 * builds the servers, the certificates and one resolver that the agent tests share. The first two
 * groups pass agents to axios explicitly, while the last installs global ones for the whole
 * process. That group has to stay last, because an earlier test expects a request without an agent
 * to fail.
 */
import axios from 'axios';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import { AppConfig } from '@/core/config';
import { AppDns } from '@/services/dns/app-dns';
import { DnsDatagramTransport } from '@/services/dns/dns-datagram-transport';
import { DnsProtocolClient } from '@/services/dns/dns-protocol-client';
import { DnsResolverConfig, DnsServerEndpoint } from '@/services/dns/dns-resolver-config';
import { DnsResolverService } from '@/services/dns/dns-resolver-service';
import { HttpClientService } from '@/services/http/http-client-service';

import { startDnsServer, zoneScript, type DnsTestServer } from './dns-server';
import { TestHttpServer } from './http-server';
import { createTestCertificates, type TestCertificates } from './tls-certificates';

import { bindNodeDatagramSocket, DnsHttpAgent, DnsHttpsAgent, nodeSystemLookup, uninstallNodeConnectionOverrides } from './dns-node';

// Puts the Node implementation behind the app's platform import, so `AppDns.installFromEnv` ends
// up replacing Node's global agents. The factory loads the module itself because Jest hoists this
// call above the imports.
jest.mock('@/platform/dns', () => jest.requireActual('./dns-node'));

/**
 * The `.test` ending is reserved, so public DNS has no such host.
 */
const HOST = 'api.kivo.test';

let dns: DnsTestServer;
let web: TestHttpServer;
let webPort: number;
let certificates: TestCertificates;
const tlsServers: https.Server[] = [];
let resolver: DnsResolverService;

/** An HTTPS server on 127.0.0.1 with the certificate made for `name`; it answers with the server name the client asked for. */
async function startTlsServer(name: string): Promise<number> {
  // The certificate follows `name`, not the host a client later asks for, which lets a test serve
  // one that does not match.
  const server = https.createServer(certificates.servers[name], (request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ servername: (request.socket as { servername?: string }).servername ?? null }));
  });
  tlsServers.push(server);
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

beforeAll(async () => {
  certificates = createTestCertificates([HOST, 'other.kivo.test']);
  dns = await startDnsServer(zoneScript({ [HOST]: { a: ['127.0.0.1'] }, 'twice.kivo.test': { a: ['127.0.0.2', '127.0.0.1'] } }));
  web = await TestHttpServer.start();
  webPort = Number(new URL(web.baseUrl).port);
  web.on('GET', '/v1/ping', { body: { pong: true } });
  const config = new DnsResolverConfig(true, DnsServerEndpoint.tryParse(dns.endpointText, 'primary'), null, 1500, 300_000);
  resolver = new DnsResolverService(config, {
    client: new DnsProtocolClient(new DnsDatagramTransport(bindNodeDatagramSocket)),
    systemLookup: nodeSystemLookup,
  });
});

afterAll(async () => {
  // Goes first because it destroys the installed agents and the sockets they hold, which could
  // otherwise keep a closing server waiting.
  uninstallNodeConnectionOverrides();
  await Promise.all([dns.close(), web.close(), ...tlsServers.map((server) => new Promise((resolve) => server.close(resolve)))]);
});

describe('DnsHttpAgent', () => {
  it('reaches a host that only the resolver knows', async () => {
    const httpAgent = new DnsHttpAgent(resolver);
    const answer = await axios.get(`http://${HOST}:${webPort}/v1/ping`, { httpAgent, proxy: false });
    expect(answer.data).toEqual({ pong: true });
    // The agent changes only where the socket connects, so the Host header still carries the name
    // and not 127.0.0.1.
    expect(web.requestsTo('/v1/ping').at(-1)?.headers.host).toBe(`${HOST}:${webPort}`);
    expect(dns.questions.map((question) => question.name)).toContain(HOST);
    httpAgent.destroy();
    // The system's own resolution does not know the name.
    await expect(axios.get(`http://${HOST}:${webPort}/v1/ping`, { proxy: false })).rejects.toMatchObject({
      code: expect.stringMatching(/^(ENOTFOUND|EAI_AGAIN)$/),
    });
  });

  it('connects to the next address when the first refuses', async () => {
    const httpAgent = new DnsHttpAgent(resolver);
    const answer = await axios.get(`http://twice.kivo.test:${webPort}/v1/ping`, { httpAgent, proxy: false });
    expect(answer.data).toEqual({ pong: true });
    httpAgent.destroy();
  });
});

describe('DnsHttpsAgent', () => {
  // Each request asks for `HOST`. The second row has a trusted authority but the wrong name, and
  // the third has the right name but an authority the client was not given.
  it.each([
    ['accepts the certificate for the host, naming it in the handshake', HOST, true, null],
    ['refuses a certificate for another name', 'other.kivo.test', true, 'ERR_TLS_CERT_ALTNAME_INVALID'],
    ['refuses a certificate from an unknown authority', HOST, false, 'UNABLE_TO_VERIFY_LEAF_SIGNATURE'],
  ])('%s', async (_, certificateName, trustTestCa, failureCode) => {
    const port = await startTlsServer(certificateName);
    // Without `ca`, the connector passes undefined on to `tls.connect`, which then falls back to
    // Node's default authorities.
    const httpsAgent = new DnsHttpsAgent(resolver, trustTestCa ? { ca: certificates.ca } : {});
    const request = axios.get(`https://${HOST}:${port}/v1/secure`, { httpsAgent, proxy: false });
    if (failureCode === null) await expect(request).resolves.toMatchObject({ data: { servername: HOST } });
    else await expect(request).rejects.toMatchObject({ code: failureCode });
    httpsAgent.destroy();
  });
});

describe('AppDns.installFromEnv on Node', () => {
  it('routes the HTTP client service through the resolver without telling it', async () => {
    // The configuration must be loaded before `installFromEnv` reads it. It names the running test
    // server, whose port changes from run to run.
    AppConfig.load(`DNS_ENABLED=true\nDNS_PRIMARY=${dns.endpointText}\nDNS_SECONDARY=\nDNS_QUERY_TIMEOUT_MS=1500\n`);
    expect(AppDns.installFromEnv()).toBe('installed');
    const service = new HttpClientService({
      refreshSession: async () => null,
      analytics: { capture: async () => {}, captureException: async () => {} },
      appPlatformFuture: Promise.resolve('android'),
      packageInfoFuture: Promise.resolve({ versionName: '1.0.0' }),
    });
    // The service was given neither resolver nor agent, so reaching this host shows that the
    // global agents are in use.
    const result = await service.get(`http://${HOST}:${webPort}/v1/ping`);
    expect(result).toEqual({ ok: true, value: { pong: true } });
    AppDns.clearCache();
    // Clearing the cache must leave the installed resolver and its configuration in place.
    expect(AppDns.resolver?.config.primary?.port).toBe(dns.port);
  });
});
