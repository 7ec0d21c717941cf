import { promisify } from 'node:util';
import zlib from 'node:zlib';

const gzip = promisify(zlib.gzip);

/** A reply serialised once and sent many times, gzipped off the main thread for clients that take it. */
export class PreparedJson {
  private gz?: Promise<Buffer>;

  constructor(readonly bytes: Buffer) {}

  gzipped(): Promise<Buffer> {
    // One output chunk for the whole reply: each chunk would wait for the main thread.
    this.gz ??= gzip(this.bytes, { chunkSize: Math.max(zlib.constants.Z_MIN_CHUNK, this.bytes.length) });
    return this.gz;
  }

  /** Settles when a gzip that some client asked for is done; at once when none was asked for. */
  gzipDone(): Promise<unknown> {
    return this.gz?.catch(() => undefined) ?? Promise.resolve();
  }
}

/** Under a stream of writes, builds start at most this often, each serving every reader waiting. */
const MIN_BUILD_GAP_MS = 50;

/**
 * A reply kept while `version` stays the same. Once it has moved, the readers that ask in
 * the meantime wait for one rebuild, made after the writes already done, so that each of
 * them sees those writes and a burst of writes costs one build instead of one per write.
 * A build also waits for the gzip of the one before, so that gzips never queue up.
 */
export function sharedReply(version: () => number, build: () => PreparedJson): () => PreparedJson | Promise<PreparedJson> {
  let current: { version: number; reply: PreparedJson } | undefined;
  let next: Promise<PreparedJson> | undefined;
  let lastBuild = -Infinity;
  const rebuild = async () => {
    await current?.reply.gzipDone();
    const wait = lastBuild + MIN_BUILD_GAP_MS - performance.now();
    await new Promise((resolve) => (wait > 0 ? setTimeout(resolve, wait) : setImmediate(resolve)));
    next = undefined;
    lastBuild = performance.now();
    const v = version();
    current = { version: v, reply: build() };
    return current.reply;
  };
  return () => {
    if (current !== undefined && current.version === version()) return current.reply;
    next ??= rebuild();
    return next;
  };
}
