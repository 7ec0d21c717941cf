import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { isUtf8 } from 'node:buffer';
import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Config } from './config';
import { openDatabase } from './db/database';
import { sessionService } from './domain/sessions';
import { HttpError, badRequest } from './http/errors';
import { OP_PREFIX, registerOps, type Ctx } from './http/ops';
import { ownAddress, type OwnAddress } from './http/origins';
import { createStore } from './repos';
import { signInThrottle } from './security/sign-in-throttle';
import { activityOps } from './routes/activities';
import { detailOps } from './routes/details';
import { feedOps } from './routes/feed';
import { listOps } from './routes/lists';
import { saveOps } from './routes/saves';
import { sessionOps } from './routes/session';
import { ensureDemoUser, seedDemoData } from './seed/seed';

/**
 * In bytes; Fastify refuses a larger body with 413 before it is parsed.
 */
export const BODY_LIMIT = 1024 * 1024;

export interface AppOptions {
  /** Clock for sessions and timestamps; tests move it. */
  now?: () => number;
}

/** Drops "__proto__" keys so that no parsed body can reach an object's prototype. */
const safeReviver = (key: string, value: unknown) => (key === '__proto__' ? undefined : value);

const JSON_TYPE = 'application/json; charset=utf-8';

/** Errors Node meets before a request exists (a stalled request, oversized headers), answered in the server's own shape. */
function clientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request did not arrive in time']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large']
        : [400, 'The request is malformed'];
  if (socket.writable) {
    const body = JSON.stringify({ error: message });
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: ${JSON_TYPE}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

export function buildApp(config: Config, options: AppOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const { db, created } = openDatabase(config.dbPath);
  const notUtf8 = new WeakSet<FastifyRequest>();
  const store = createStore(db);
  try {
    if (created) seedDemoData(store, { demoUser: config.demoUser, demoPassword: config.demoPassword, today: new Date(now()) });
    else ensureDemoUser(store, config.demoUser, config.demoPassword, new Date(now()));
    store.feed.keepNewest(config.feedMaxEntries);
  } catch (err) {
    db.close();
    if (created) fs.rmSync(config.dbPath, { force: true });
    throw err;
  }

  const app = Fastify({
    logger: config.logLevel ? { level: config.logLevel } : false,
    bodyLimit: BODY_LIMIT,
    // A client that sends its request slowly or never finishes it must not keep its connection.
    requestTimeout: config.requestTimeoutMs,
    // Node checks the limits only this often.
    http: { headersTimeout: config.headersTimeoutMs, connectionsCheckingInterval: Math.max(50, Math.min(1000, config.headersTimeoutMs / 2)) },
    clientErrorHandler: clientError,
    frameworkErrors: (err, _request, reply: FastifyReply) => {
      const status = err.statusCode ?? 400;
      reply.code(status).type(JSON_TYPE).send({ error: status < 500 ? 'The address is not valid' : 'Internal server error' });
    },
  });
  app.server.maxConnections = config.maxConnections;
  app.addHook('onClose', async () => {
    db.close();
  });

  // The app posts JSON text without a content type of its own (browsers label it
  // text/plain), so every body is read as JSON, whatever its label.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    // Bytes that are not UTF-8 arrive as replacement characters; the fields that hold one are refused where they are read.
    if (!isUtf8(bytes)) notUtf8.add(request);
    try {
      done(null, JSON.parse(bytes.toString('utf8'), safeReviver));
    } catch {
      done(badRequest('The body is not valid JSON'), undefined);
    }
  });

  // The port is known once the server listens; it may have been chosen by the system.
  let own: { port: number; address: OwnAddress } | undefined;
  const ownOf = () => {
    const port = (app.server.address() as AddressInfo | null)?.port ?? config.port;
    if (own?.port !== port) own = { port, address: ownAddress({ ...config, port }) };
    return own.address;
  };
  // Pages of other origins are turned away before anything runs, not only kept from reading
  // the reply: the app's posts need no preflight.
  const permitted = (request: FastifyRequest) => ownOf().originAllowed(request.headers.origin, request.headers.host);
  app.addHook('onRequest', async (request) => {
    if (!ownOf().hostAllowed(request.headers.host)) throw new HttpError(421, 'This server does not answer to that host name');
    if (!permitted(request)) throw new HttpError(403, 'Requests from this origin are not allowed');
  });
  app.register(fastifyCors, {
    delegator: (request, callback) =>
      callback(null, { origin: permitted(request), methods: ['GET', 'POST'], allowedHeaders: ['Content-Type'], maxAge: 86400 }),
  });

  app.setErrorHandler((err: FastifyError, request, reply) => {
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      if (err instanceof HttpError) reply.headers(err.headers);
      reply.code(status).type(JSON_TYPE).send({ error: err.message });
      return;
    }
    request.log.error(err);
    reply.code(500).type(JSON_TYPE).send({ error: 'Internal server error' });
  });

  const ctx: Ctx = {
    config,
    store,
    sessions: sessionService(store, { ttlMinutes: config.sessionTtlMinutes, maxHours: config.sessionMaxHours, perUser: config.sessionsPerUser }, now),
    signIns: signInThrottle(config.signInMaxFailures, config.signInWindowSeconds),
    now,
  };
  registerOps(app, ctx, (request) => notUtf8.has(request), {
    ...sessionOps(ctx),
    ...listOps(ctx),
    ...detailOps(ctx),
    ...activityOps(ctx),
    ...feedOps(ctx),
    ...saveOps(ctx),
  });

  const index = path.join(config.appDir, 'index.html');
  const hasApp = fs.existsSync(index);
  if (hasApp) {
    app.register(fastifyStatic, { root: config.appDir, prefix: '/', index: ['index.html'] });
  }

  app.setNotFoundHandler((request, reply) => {
    // Deep links of the app fall back to its page; unknown operations stay 404.
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (hasApp && isPage && !request.url.startsWith(OP_PREFIX) && !path.extname(request.url.split('?')[0])) {
      return reply.sendFile('index.html');
    }
    const what = request.url.startsWith(OP_PREFIX) ? 'Unknown operation' : 'Not found';
    return reply.code(404).type(JSON_TYPE).send({ error: what });
  });

  return app;
}
