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
}

/** Under a stream of writes, builds start at most this often, each serving every reader waiting. */
const MIN_BUILD_GAP_MS = 50;

/**
 * A reply kept while `version` stays the same. Once it has moved, the readers that ask in
 * the meantime wait for one rebuild, made after the writes already done, so that each of
 * them sees those writes and a burst of writes costs one build instead of one per write.
 */
export function sharedReply(version: () => number, build: () => PreparedJson): () => PreparedJson | Promise<PreparedJson> {
  let current: { version: number; reply: PreparedJson } | undefined;
  let next: Promise<PreparedJson> | undefined;
  let lastBuild = -Infinity;
  const rebuild = () =>
    new Promise<PreparedJson>((resolve, reject) => {
      const wait = lastBuild + MIN_BUILD_GAP_MS - performance.now();
      const start = (run: () => void) => (wait > 0 ? setTimeout(run, wait) : setImmediate(run));
      start(() => {
        next = undefined;
        lastBuild = performance.now();
        try {
          const v = version();
          current = { version: v, reply: build() };
          resolve(current.reply);
        } catch (err) {
          reject(err);
        }
      });
    });
  return () => {
    if (current !== undefined && current.version === version()) return current.reply;
    next ??= rebuild();
    return next;
  };
}
