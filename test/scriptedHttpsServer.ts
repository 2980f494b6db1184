import https from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import tls from 'node:tls';

import { loadOrCreateCertificate } from '../sim/tls/certificateStore';

/** One request as the server received it. */
export type Received = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body parsed as JSON; undefined when empty or no JSON. */
  json: unknown;
};

/** An answer: a status with a JSON value, raw text or nothing; or "drop" to close the connection unanswered. */
export type Reply = { status?: number; json?: unknown; text?: string; contentType?: string } | 'drop';

export type Handler = (request: Received, count: number) => Reply | Promise<Reply>;

export type ScriptedServer = {
  readonly port: number;
  /** Everything received since the last reset, in arrival order. */
  readonly received: Received[];
  /** Answers `method path` (path without query) with the handler; `count` is 1 for the first such request. */
  on(method: string, routePath: string, handler: Handler): void;
  /** The requests received for one route. */
  requestsTo(method: string, routePath: string): Received[];
  reset(): void;
  close(): Promise<void>;
};

/** The certificate Jest's global set-up makes and every test process trusts. */
function trustedCertificate(): { cert: string; key: string } {
  const dir = process.env.SIM_TLS_DIR ?? path.join(__dirname, '..', '.sim-data', 'tls');
  return loadOrCreateCertificate(dir);
}

function parseJson(body: Buffer): unknown {
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

/** A small HTTPS server on 127.0.0.1 that answers as each test scripts it and records what it got. */
export async function startScriptedServer(): Promise<ScriptedServer> {
  const { cert, key } = trustedCertificate();
  const routes = new Map<string, { handler: Handler; count: number }>();
  const received: Received[] = [];
  const sockets = new Set<Socket>();

  const server = https.createServer({ cert, key }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'https://127.0.0.1');
      const body = Buffer.concat(chunks);
      const request: Received = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body,
        json: parseJson(body),
      };
      received.push(request);
      const route = routes.get(`${request.method} ${request.path}`);
      let reply: Reply;
      try {
        reply = route
          ? await route.handler(request, ++route.count)
          : {
              status: 404,
              json: { data: [{ message: `No route ${request.method} ${request.path}`, code: 404 }] },
            };
      } catch (error) {
        reply = { status: 500, text: String(error) };
      }
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      const status = reply.status ?? 200;
      if (reply.json !== undefined) {
        res.writeHead(status, { 'content-type': reply.contentType ?? 'application/json' });
        res.end(JSON.stringify(reply.json));
      } else if (reply.text !== undefined) {
        res.writeHead(status, { 'content-type': reply.contentType ?? 'text/plain' });
        res.end(reply.text);
      } else {
        res.writeHead(status);
        res.end();
      }
    });
  });
  server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    port,
    received,
    on(method, routePath, handler) {
      routes.set(`${method} ${routePath}`, { handler, count: 0 });
    },
    requestsTo: (method, routePath) => received.filter((r) => r.method === method && r.path === routePath),
    reset() {
      routes.clear();
      received.splice(0, received.length);
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

type XhrClass = { nodejsSet(options: { httpsAgent?: https.Agent }): void };

/**
 * Sends every HTTPS request of the app's XHR to 127.0.0.1:`port`, whatever host the build settings
 * name, as a hosts-file entry would: the app still speaks https:// to its configured host names and
 * checks the certificate against them.
 */
export function routeAppHostsTo(port: number): void {
  const { cert } = trustedCertificate();
  const agent = new https.Agent({ keepAlive: false });
  // Made once: building a context for each connection would cost more than the request itself.
  const secureContext = tls.createSecureContext({ ca: cert });
  const connect = (options: tls.ConnectionOptions): tls.TLSSocket =>
    tls.connect({ ...options, secureContext, host: '127.0.0.1', port });
  (agent as unknown as { createConnection: typeof connect }).createConnection = connect;
  (globalThis.XMLHttpRequest as unknown as XhrClass).nodejsSet({ httpsAgent: agent });
}

/** Resolves once `condition` holds, checking after each turn of the event loop; fails after `turns` turns. */
export async function until(condition: () => boolean, what: string, turns = 2000): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  throw new Error(`Gave up waiting for ${what}`);
}

/**
 * The scripted server of a test file: started before its tests with every host of the app routed to it, its
 * script and records cleared before each test, closed after them. The server given is usable from the first
 * hook on.
 */
export function scriptedServerForFile(): ScriptedServer {
  let started: ScriptedServer | undefined;
  const current = (): ScriptedServer => {
    if (!started) throw new Error('The scripted server starts in beforeAll; use it from a hook or a test');
    return started;
  };
  beforeAll(async () => {
    started = await startScriptedServer();
    routeAppHostsTo(started.port);
  });
  beforeEach(() => current().reset());
  afterAll(() => current().close());
  return {
    get port() {
      return current().port;
    },
    get received() {
      return current().received;
    },
    on: (method, routePath, handler) => current().on(method, routePath, handler),
    requestsTo: (method, routePath) => current().requestsTo(method, routePath),
    reset: () => current().reset(),
    close: () => current().close(),
  };
}
