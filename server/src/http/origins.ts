import os from 'node:os';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** A Host value as its name and port, or null when it is no host at all. */
function parseHost(value: string): URL | null {
  try {
    const url = new URL(`http://${value}`);
    return url.username === '' && url.password === '' && url.pathname === '/' && !url.search && !url.hash && url.host !== '' ? url : null;
  } catch {
    return null;
  }
}

const bracketed = (name: string) => (name.includes(':') && !name.startsWith('[') ? `[${name}]` : name.toLowerCase());

const isLoopback = (name: string) => name === 'localhost' || name === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(name);

/** The names the listening address is reached by: all loopback names for a loopback address, the machine's addresses for all of them. */
function listenNames(host: string): string[] {
  const name = parseHost(bracketed(host))?.hostname ?? bracketed(host);
  if (isLoopback(name)) return [...new Set([...LOOPBACK_NAMES, name])];
  if (name === '0.0.0.0' || name === '[::]') {
    const own = Object.values(os.networkInterfaces()).flatMap((list) => (list ?? []).map((i) => bracketed(i.address)));
    return [...new Set([...LOOPBACK_NAMES, ...own])];
  }
  return [name];
}

export interface OwnAddressOptions {
  /** The address listened on and its port. */
  host: string;
  port: number;
  publicOrigin?: string;
  /** Names with an optional port; without one, any port. */
  allowedHosts: readonly string[];
  /** Origins of other pages that may call the server. */
  allowedOrigins: readonly string[];
}

/**
 * Which requests the server answers as its own. The Host must name the server as it was
 * set up, so that a page on a name that merely resolves to it (DNS rebinding) is turned
 * away; a page's origin counts as the server's own only with the scheme it is served by.
 */
export function ownAddress(options: OwnAddressOptions) {
  // Hosts as `URL.host` gives them: lower case, without the default port of http.
  const hosts = new Map<string, 'http:' | 'https:'>();
  for (const name of listenNames(options.host)) {
    const url = parseHost(`${name}:${options.port}`);
    if (url) hosts.set(url.host, 'http:');
  }
  if (options.publicOrigin !== undefined) {
    const url = new URL(options.publicOrigin);
    const scheme = url.protocol === 'https:' ? 'https:' : 'http:';
    hosts.set(url.host, scheme);
    // A proxy may pass the Host on with or without the default port.
    if (scheme === 'https:' && url.port === '') hosts.set(`${url.hostname}:443`, scheme);
  }
  const anyPort = new Set(options.allowedHosts.filter((h) => parseHost(h)?.port === '' && !/:\d+$/.test(h)));
  for (const h of options.allowedHosts) {
    const url = parseHost(h);
    if (url && !anyPort.has(h)) hosts.set(url.host, hosts.get(url.host) ?? 'http:');
  }
  const allowedOrigins = new Set(options.allowedOrigins);

  /** The scheme the server is reached by under this Host, or null when the Host is not its own. */
  const schemeOf = (host: string): 'http:' | 'https:' | null => {
    const url = parseHost(host);
    if (url === null) return null;
    return hosts.get(url.host) ?? (anyPort.has(url.hostname) ? 'http:' : null);
  };

  return {
    /** A request without a Host comes from no browser; one with names the server or an allowed host. */
    hostAllowed: (host: string | undefined) => host === undefined || schemeOf(host) !== null,
    /** No Origin (no browser page), the server's own, or one of the allowed origins. */
    originAllowed(origin: string | undefined, host: string | undefined): boolean {
      if (origin === undefined) return true;
      const normal = origin.toLowerCase();
      if (allowedOrigins.has(normal)) return true;
      const scheme = host === undefined ? null : schemeOf(host);
      if (scheme === null) return false;
      try {
        return new URL(normal).origin === new URL(`${scheme}//${host}`).origin;
      } catch {
        return false;
      }
    },
  };
}

export type OwnAddress = ReturnType<typeof ownAddress>;
