/*
 * Builds the server as one Fastify instance, without starting to listen. It opens and seeds the
 * database, sets up body parsing, the origin check and error replies, then registers the
 * operations and, if a build exists, the static app. A request passes the origin check first, then
 * the JSON parser, then its operation; thrown errors end in the shared error handler. The
 * operation groups share one `ctx` holding the store, sessions and sign-in throttle.
 */
import fs from 'node:fs';
import path from 'node:path';
import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Config } from './config';
import { openDatabase } from './db/database';
import { sessionService } from './domain/sessions';
import { HttpError, badRequest } from './http/errors';
import { OP_PREFIX, registerOps, type Ctx } from './http/ops';
import { originAllowed } from './http/origins';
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

/**
 * The returned app owns the database connection, so the caller must close the app to release it.
 */
export function buildApp(config: Config, options: AppOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const { db, created } = openDatabase(config.dbPath);
  const store = createStore(db);
  try {
    // A new database gets the full demo data; an existing one only has its demo user ensured.
    if (created) seedDemoData(store, { demoUser: config.demoUser, demoPassword: config.demoPassword, today: new Date(now()) });
    else ensureDemoUser(store, config.demoUser, config.demoPassword, new Date(now()));
  } catch (err) {
    // A new file whose seeding failed is deleted, since the next start would take it for an
    // existing database and skip the demo data. The connection is closed first, as some systems
    // refuse to delete an open file.
    db.close();
    if (created) fs.rmSync(config.dbPath, { force: true });
    throw err;
  }

  const app = Fastify({
    logger: config.logLevel ? { level: config.logLevel } : false,
    bodyLimit: BODY_LIMIT,
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  // The app posts JSON text without a content type of its own (browsers label it
  // text/plain), so every body is read as JSON, whatever its label.
  app.removeAllContentTypeParsers();
  // The reviver returns undefined for `__proto__`, which makes `JSON.parse` drop that key at any
  // depth.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, JSON.parse(body as string, safeReviver));
    } catch {
      done(badRequest('The body is not valid JSON'), undefined);
    }
  });

  // Pages of other origins are turned away before anything runs, not only kept from reading
  // the reply: the app's posts need no preflight.
  const allowedOrigins = new Set(config.allowedOrigins);
  const permitted = (request: FastifyRequest) => originAllowed(request.headers.origin, request.headers.host, allowedOrigins);
  // `onRequest` runs before the body is read, so a refused request is neither parsed nor executed.
  // This covers preflights too.
  app.addHook('onRequest', async (request) => {
    if (!permitted(request)) throw new HttpError(403, 'Requests from this origin are not allowed');
  });
  app.register(fastifyCors, {
    // Decided per request with the same test as the hook above; `true` makes the plugin echo the
    // caller's origin. Browsers may keep a preflight answer for 86400 s, one day.
    delegator: (request, callback) =>
      callback(null, { origin: permitted(request), methods: ['GET', 'POST'], allowedHeaders: ['Content-Type'], maxAge: 86400 }),
  });

  app.setErrorHandler((err: FastifyError, request, reply) => {
    const status = err.statusCode ?? 500;
    // Messages of 4xx errors go to the client; anything else, including errors without a status,
    // is logged and answered with a fixed text.
    if (status >= 400 && status < 500) {
      if (err instanceof HttpError) reply.headers(err.headers);
      reply.code(status).type('application/json; charset=utf-8').send({ error: err.message });
      return;
    }
    request.log.error(err);
    reply.code(500).type('application/json; charset=utf-8').send({ error: 'Internal server error' });
  });

  const ctx: Ctx = {
    config,
    store,
    sessions: sessionService(store, config.sessionTtlMinutes, now),
    signIns: signInThrottle(config.signInMaxFailures, config.signInWindowSeconds),
    now,
  };
  // The groups merge into one table, so with a duplicate operation name the later group would win.
  registerOps(app, ctx, {
    ...sessionOps(ctx),
    ...listOps(ctx),
    ...detailOps(ctx),
    ...activityOps(ctx),
    ...feedOps(ctx),
    ...saveOps(ctx),
  });

  const index = path.join(config.appDir, 'index.html');
  // Checked once, so a build added later is served only after a restart.
  const hasApp = fs.existsSync(index);
  if (hasApp) {
    app.register(fastifyStatic, { root: config.appDir, prefix: '/', index: ['index.html'] });
  }

  app.setNotFoundHandler((request, reply) => {
    // Deep links of the app fall back to its page; unknown operations stay 404.
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    // `/tabs/home?x=1.5` is cut to `/tabs/home`, has no extension and gets the page. `hasApp` must
    // hold because `sendFile` comes from the static plugin.
    if (hasApp && isPage && !request.url.startsWith(OP_PREFIX) && !path.extname(request.url.split('?')[0])) {
      return reply.sendFile('index.html');
    }
    const what = request.url.startsWith(OP_PREFIX) ? 'Unknown operation' : 'Not found';
    return reply.code(404).type('application/json; charset=utf-8').send({ error: what });
  });

  return app;
}
