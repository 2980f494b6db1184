import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyReply } from 'fastify';

import { apiRoutes } from './api/apiRoutes';
import { fileRoutes } from './api/fileRoutes';
import { installRequestLog } from './http/requestLog';
import { authRoutes } from './auth/authRoutes';
import { controlRoutes } from './control/controlRoutes';
import { createFaultBook } from './control/faults';
import { createPushHub } from './control/pushHub';
import { SimControl, createSimControl } from './control/simControl';
import { createFileStore } from './db/fileStore';
import { openSimDb } from './db/simDb';
import { installErrorHandling, installLocalCors } from './http/errorHandling';
import { errorBody } from './http/httpError';
import { routingRoutes } from './routing/routingRoutes';
import { seed } from './seed/seed';
import { SimSettings, defaultSettings } from './settings';
import type { SimContext } from './simContext';
import { loadOrCreateCertificate } from './tls/certificateStore';
import { webApp } from './web/webApp';

export type { SimControl } from './control/simControl';
export type { SimSettings } from './settings';

export type RunningSim = {
  /** https://host:port, e.g. "https://127.0.0.1:40123". */
  readonly origin: string;
  /** host:port, the form the app's host settings take. */
  readonly host: string;
  readonly port: number;
  readonly control: SimControl;
  /** The certificate the server presents (PEM), for clients that pass it as `ca`. */
  readonly cert: string;
  close(): Promise<void>;
};

/**
 * Starts the platform simulator over HTTPS. By default for tests: port 0, loopback, state in memory
 * and files in a temporary folder that `close` removes; `dataDir` keeps state and files there.
 */
export async function startSim(options: Partial<SimSettings> = {}): Promise<RunningSim> {
  // Tests share the certificate that Jest's global set-up made and told every process to trust.
  const tlsDir = process.env.SIM_TLS_DIR || defaultSettings.tlsDir;
  const settings: SimSettings = { ...defaultSettings, tlsDir, port: 0, ...options };
  const tls = loadOrCreateCertificate(settings.tlsDir);
  const tempDir = settings.dataDir ? null : mkdtempSync(path.join(os.tmpdir(), 'driver-sim-'));
  if (settings.dataDir) mkdirSync(settings.dataDir, { recursive: true });
  const filesDir = tempDir ?? path.join(settings.dataDir!, 'files');
  const db = openSimDb(settings.dataDir ? path.join(settings.dataDir, 'state.sqlite') : null);

  let origin = '';
  let version = 0;
  const clock = { offsetMs: 0 };
  const ctx: SimContext = {
    db,
    settings,
    files: createFileStore(db, filesDir),
    now: () => Date.now() + clock.offsetMs,
    origin: () => origin,
    linkHost: () => settings.linkHost ?? origin.replace(/^https:\/\//, ''),
    changed: () => {
      version++;
    },
  };
  const faults = createFaultBook();
  const push = createPushHub();
  const control = createSimControl(ctx, faults, push, clock);
  const isEmpty = (db.prepare('SELECT COUNT(*) AS n FROM driver').get() as { n: number }).n === 0;
  if (isEmpty) seed(ctx);

  const app = Fastify({
    https: { cert: tls.cert, key: tls.key },
    bodyLimit: settings.bodyLimit,
    logger: false,
    // An SSE stream must not hold up close.
    forceCloseConnections: true,
    // Errors before routing (a malformed percent-encoding in the path) get an error element too.
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply).code(400).send(errorBody({ message: error.message, code: 400 }));
    },
  });
  installErrorHandling(app);
  if (settings.logRequests) installRequestLog(app);
  installLocalCors(app);
  app.addHook('onRequest', async (request, reply) => {
    await faults.apply(request, reply);
  });
  // The API host's kept outcomes are stored by its own scope's later hook: a lost answer of a handled
  // request is still answered to its repeat.
  app.addHook('onSend', async (request, reply, payload) => {
    faults.dropAnswerIfPlanned(request, reply);
    return payload;
  });
  app.addHook('preClose', async () => push.close());
  await app.register(fastifyMultipart, { limits: { fileSize: settings.fileSizeLimit } });
  void app.register(async (scope) => authRoutes(scope, ctx), { prefix: '/api/auth/v2' });
  apiRoutes(app, ctx);
  fileRoutes(app, ctx);
  routingRoutes(app, ctx);
  controlRoutes(app, ctx, control, push, () => version);
  webApp(app, settings.webDir);

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address() as AddressInfo;
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  const host = `${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${address.port}`;
  origin = `https://${host}`;

  return {
    origin,
    host,
    port: address.port,
    control,
    cert: tls.cert,
    async close() {
      await app.close();
      db.close();
      if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    },
  };
}
