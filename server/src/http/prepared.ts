import zlib from 'node:zlib';

/** A reply serialised once and sent many times, gzipped for clients that take it. */
export class PreparedJson {
  private raw?: Buffer;
  private gz?: Buffer;

  constructor(readonly text: string) {}

  bytes(): Buffer {
    this.raw ??= Buffer.from(this.text);
    return this.raw;
  }

  gzipped(): Buffer {
    this.gz ??= zlib.gzipSync(this.bytes());
    return this.gz;
  }
}

/** Rebuilds the reply only when `version` has changed since the last build. */
export function cachedReply(version: () => string, build: () => unknown): () => PreparedJson {
  let key: string | undefined;
  let value: PreparedJson | undefined;
  return () => {
    const v = version();
    if (value === undefined || v !== key) {
      value = new PreparedJson(JSON.stringify(build()));
      key = v;
    }
    return value;
  };
}
