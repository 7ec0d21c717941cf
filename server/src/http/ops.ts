import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sameDomain, type Config } from '../config';
import type { SessionService } from '../domain/sessions';
import type { Store } from '../repos';
import type { SignInThrottle } from '../security/sign-in-throttle';
import { HttpError, badRequest } from './errors';
import { isObject, type Obj } from './input';
import { PreparedJson } from './prepared';
import { checkTexts } from './text-limits';

export interface Ctx {
  config: Config;
  store: Store;
  sessions: SessionService;
  signIns: SignInThrottle;
  now: () => number;
}

export interface OpRequest {
  body: Obj;
  /** The signed-in user; '' for sign-in, which needs no session. */
  userId: string;
  /** The client's address. */
  ip: string;
}

/**
 * The result is awaited, so a handler may return a plain value or a promise.
 */
export type OpHandler = (req: OpRequest) => unknown;

export interface Operation {
  /**
   * The envelope fields the operation reads, besides the session's `id` and `domain`. The
   * app's envelope carries every field over from the operation before, so only these are
   * checked and handed on.
   */
  reads: readonly string[];
  handler: OpHandler;
  /** Sign-in is the one operation without a session. */
  public?: boolean;
  /** The reply to an unknown or expired session, in place of 401. */
  expiredReply?: unknown;
}

export const OP_PREFIX = '/service/v4_1/';

const GZIP_FROM_BYTES = 64 * 1024;

/** Every reply is JSON text, also a bare string or null. */
export async function sendJson(reply: FastifyReply, value: unknown, acceptEncoding = ''): Promise<FastifyReply> {
  // Set by hand, because Fastify would label a bare string as plain text.
  reply.type('application/json; charset=utf-8');
  if (!(value instanceof PreparedJson)) return reply.send(JSON.stringify(value));
  if (value.bytes.length >= GZIP_FROM_BYTES && /\bgzip\b/.test(acceptEncoding)) {
    // Added to what Vary already holds (Origin, for other origins).
    const vary = reply.getHeader('vary');
    // The reply now depends on the request's Accept-Encoding, and a cache must know that.
    // Appending keeps the earlier entries: 'Origin' becomes 'Origin, Accept-Encoding'.
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    return reply.header('content-encoding', 'gzip').send(await value.gzipped());
  }
  return reply.send(value.bytes);
}

const pick = (body: Obj, keys: readonly string[]): Obj => Object.fromEntries(keys.filter((k) => Object.hasOwn(body, k)).map((k) => [k, body[k]]));

/** `notUtf8`: whether the request's body held bytes that are not UTF-8. */
export function registerOps(app: FastifyInstance, ctx: Ctx, notUtf8: (request: FastifyRequest) => boolean, ops: Record<string, Operation>): void {
  const limits = { field: ctx.config.fieldMaxChars, description: ctx.config.descriptionMaxChars };
  for (const [file, op] of Object.entries(ops)) {
    const keys = op.public ? op.reads : ['id', 'domain', ...op.reads];
    app.post(OP_PREFIX + file, async (request, reply) => {
      if (!isObject(request.body)) throw badRequest('The body must be a JSON object');
      const body = pick(request.body, keys);
      checkTexts(body, limits, notUtf8(request));
      let userId = '';
      if (!op.public) {
        const domainOk = typeof body.domain === 'string' && sameDomain(body.domain, ctx.config.demoDomain);
        const session = domainOk && typeof body.id === 'string' ? ctx.sessions.resolve(body.id) : null;
        if (session === null) {
          if (op.expiredReply !== undefined) return sendJson(reply, op.expiredReply);
          throw new HttpError(401, 'Not signed in or session expired');
        }
        userId = session;
      }
      const result = await op.handler({ body, userId, ip: request.ip });
      return sendJson(reply, result, request.headers['accept-encoding']);
    });
  }
}
