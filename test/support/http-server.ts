import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { until } from './settle';

/** A request as the server received it. */
export interface RecordedRequest {
  readonly method: string;
  /** The path as sent, still percent-encoded, without the query. */
  readonly path: string;
  /** The query text as sent, without "?"; empty when none. */
  readonly rawQuery: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** The body as UTF-8 text. */
  readonly text: string;
  /** The body decoded as JSON; undefined when it is not JSON. */
  readonly json: unknown;
}

/** A piece of an answer's body, sent `afterMs` after the piece before it (or the headers). */
export interface AnswerPiece {
  readonly afterMs: number;
  readonly text: string;
}

/**
 * One scripted answer. `body` is sent as JSON unless it is a text; `hang` never answers. With
 * `pieces`, the headers go at once and the body follows piece by piece; `hang` then leaves the
 * answer open after the last piece.
 */
export interface ScriptedAnswer {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: unknown;
  readonly delayMs?: number;
  readonly hang?: boolean;
  readonly pieces?: readonly AnswerPiece[];
}

export type Script = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/**
 * A real HTTP server on 127.0.0.1 and a free port. Each test scripts the answers per method and
 * path; the answers of one route are given in turn and the last one repeats. Unscripted routes
 * answer 404. Every request is recorded.
 */
export class TestHttpServer {
  readonly requests: RecordedRequest[] = [];
  readonly #routes = new Map<string, Script[]>();

  /** Null when the server is another's (see `sharing`), which closes it. */
  readonly #server: Server | null;

  private constructor(
    server: Server | null,
    readonly baseUrl: string,
  ) {
    this.#server = server;
  }

  static async start(): Promise<TestHttpServer> {
    let instance: TestHttpServer | null = null;
    const server = createServer((request, response) => {
      if (instance !== null) void instance.#handle(request, response);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    instance = new TestHttpServer(server, `http://127.0.0.1:${port}`);
    return instance;
  }

  /**
   * Scripted answers on another server's port (a socket server's, so that one address serves both):
   * `register` hands that server's requests to the returned instance.
   */
  static sharing(
    baseUrl: string,
    register: (handle: (request: IncomingMessage, response: ServerResponse) => void) => void,
  ): TestHttpServer {
    const instance = new TestHttpServer(null, baseUrl);
    register((request, response) => void instance.#handle(request, response));
    return instance;
  }

  /** Scripts the answers of `method` `path` (the path as sent, percent-encoded). */
  on(method: string, path: string, ...answers: Script[]): this {
    this.#routes.set(`${method.toUpperCase()} ${path}`, answers);
    return this;
  }

  /** The requests that reached `path`, in order. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** Resolves once `count` requests have reached `path`; rejects, naming the path, after 10 s. */
  untilReceived(path: string, count = 1): Promise<void> {
    return until(() => this.requestsTo(path).length >= count, `${count} request(s) to ${path}`);
  }

  async close(): Promise<void> {
    const server = this.#server;
    if (server === null) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  async #handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await readBody(request);
    const [path, rawQuery = ''] = (request.url ?? '').split(/\?(.*)/s);
    const text = body.toString('utf8');
    const recorded: RecordedRequest = {
      method: request.method ?? '',
      path,
      rawQuery,
      headers: request.headers,
      body,
      text,
      json: parseJson(text),
    };
    this.requests.push(recorded);
    const scripts = this.#routes.get(`${recorded.method} ${path}`);
    if (scripts === undefined || scripts.length === 0) {
      this.#send(response, { status: 404, body: { message: `No script for ${recorded.method} ${path}` } });
      return;
    }
    const served = this.requests.filter((r) => r.method === recorded.method && r.path === path).length;
    const script = scripts[Math.min(served, scripts.length) - 1];
    const answer = typeof script === 'function' ? await script(recorded) : script;
    if (answer.pieces !== undefined) return this.#sendInPieces(response, answer, answer.pieces);
    if (answer.hang) return;
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    this.#send(response, answer);
  }

  async #sendInPieces(response: ServerResponse, answer: ScriptedAnswer, pieces: readonly AnswerPiece[]): Promise<void> {
    response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json', ...answer.headers });
    response.flushHeaders();
    for (const piece of pieces) {
      await new Promise((resolve) => setTimeout(resolve, piece.afterMs));
      if (response.destroyed) return;
      response.write(piece.text);
    }
    if (!answer.hang && !response.destroyed) response.end();
  }

  #send(response: ServerResponse, answer: ScriptedAnswer): void {
    const isText = typeof answer.body === 'string' || answer.body === undefined;
    const payload = answer.body === undefined ? '' : isText ? (answer.body as string) : JSON.stringify(answer.body);
    const headers = { 'Content-Type': isText ? 'text/plain' : 'application/json', ...answer.headers };
    if (!response.destroyed) response.writeHead(answer.status ?? 200, headers).end(payload);
  }
}

/** An address on 127.0.0.1 where nothing listens: connections to it are refused. */
export async function refusedBaseUrl(): Promise<string> {
  const server = await TestHttpServer.start();
  const { baseUrl } = server;
  await server.close();
  return baseUrl;
}
