/*
 * Shows that the realtime socket reaches its server through the agent it is handed, using a host
 * name that only a local DNS server can answer. That server and its resolver live for the whole
 * suite, while each test starts a harness with a socket server of its own. Starting the harness
 * loads an API_URL with an IP address, so the switch to the host name has to follow it and come
 * before sign-in, which opens the socket.
 */
import { AppConfig } from '@/core/config';
import { SocketState } from '@/models/chat';
import { bindNodeDatagramSocket, DnsHttpAgent, nodeSystemLookup } from '../../../test/support/dns-node';
import { DnsDatagramTransport } from '@/services/dns/dns-datagram-transport';
import { DnsProtocolClient } from '@/services/dns/dns-protocol-client';
import { DnsResolverConfig, DnsServerEndpoint } from '@/services/dns/dns-resolver-config';
import { DnsResolverService } from '@/services/dns/dns-resolver-service';

import { startDnsServer, TYPE_A, zoneScript, type DnsTestServer } from '../../../test/support/dns-server';

import { rtSocketTransportProvider } from './rt-socket-transport';
import { capturedEvents, eventually, startRtHarness, type RtHarness } from './rt-socket.testkit';

/** A name only the test DNS server knows; the system resolver has never heard of it. */
const HOST = 'api.kivo.test';

let dns: DnsTestServer;
let resolver: DnsResolverService;
let agent: DnsHttpAgent | null = null;
let h: RtHarness;
let logLines: string[];

/** Points the app at the harness's server by the test host name instead of its IP address. */
function useHostName(): void {
  AppConfig.load(`API_URL=http://${HOST}:${new URL(h.server.baseUrl).port}`);
}

beforeAll(async () => {
  // The name resolves to the loopback address, where the harness's socket server listens.
  dns = await startDnsServer(zoneScript({ [HOST]: { a: ['127.0.0.1'] } }));
  const config = new DnsResolverConfig(true, DnsServerEndpoint.tryParse(dns.endpointText, 'primary'), null, 1500, 300_000);
  resolver = new DnsResolverService(config, {
    client: new DnsProtocolClient(new DnsDatagramTransport(bindNodeDatagramSocket)),
    systemLookup: nodeSystemLookup,
  });
});

beforeEach(() => {
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
});

afterEach(async () => {
  await h.close();
  agent?.destroy();
  agent = null;
  jest.restoreAllMocks();
  // capturedEvents reads call counts from the shared analytics mock, so calls left over from one
  // test would upset the next one's wait for exactly one event.
  jest.clearAllMocks();
});

afterAll(() => dns.close());

describe('the realtime socket and the custom resolver', () => {
  it('connects to a host only the resolver knows when given its agent', async () => {
    agent = new DnsHttpAgent(resolver);
    h = await startRtHarness([rtSocketTransportProvider.overrideWithValue({ agent })]);
    useHostName();

    h.signIn('token-1');
    await h.untilState(SocketState.connected);

    expect(h.server.handshakes).toEqual([expect.objectContaining({ token: 'token-1' })]);
    expect(dns.questions).toContainEqual(expect.objectContaining({ name: HOST, type: TYPE_A }));
  });

  it('cannot reach the same address through the system resolver alone', async () => {
    h = await startRtHarness();
    useHostName();
    // The DNS server outlives the tests and its list of questions keeps growing, so only the
    // difference from this count says anything about this test.
    const questionsBefore = dns.questions.length;

    h.signIn('token-1');
    await eventually(() => capturedEvents('socket_connect_failed').length === 1, 2_000);

    expect(h.states.at(-1)).toBe(SocketState.error);
    expect(h.server.handshakes).toEqual([]);
    expect(logLines).toContain('[ERROR] [SOCKET] ❌ /rt connect error: websocket error');
    expect(dns.questions).toHaveLength(questionsBefore);
    // The client's error names no cause, so check the cause directly: the system does not know the name.
    await expect(nodeSystemLookup(HOST)).rejects.toMatchObject({ code: expect.stringMatching(/^(ENOTFOUND|EAI_AGAIN)$/) });
  });
});
