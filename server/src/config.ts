import path from 'node:path';

export interface Config {
  host: string;
  port: number;
  dbPath: string;
  /** The one CRM address that sign-in and every request must name. */
  demoDomain: string;
  demoUser: string;
  demoPassword: string;
  sessionTtlMinutes: number;
  /** Time after sign-in at which a session ends, however much it is used. */
  sessionMaxHours: number;
  /** Live sessions kept per user; a sign-in past it ends the oldest. */
  sessionsPerUser: number;
  /** Folder of the app's production build; served at / when it exists. */
  appDir: string;
  /** Fastify log level; undefined keeps the server silent. */
  logLevel?: string;
  /** Failed sign-ins allowed per client address and per user name within the window. */
  signInMaxFailures: number;
  signInWindowSeconds: number;
  /** Most characters a text field may hold (at least a session id's 64); descriptions have their own limit. */
  fieldMaxChars: number;
  descriptionMaxChars: number;
  /** Origins of other sites allowed to call the server; its own origin always is. */
  allowedOrigins: string[];
  /** The origin under which clients reach the server behind a proxy, e.g. "https://crm-gateway.example.com". */
  publicOrigin?: string;
  /** Host names, each with an optional port, answered besides the server's own. */
  allowedHosts: string[];
  /** Time limits for a request's headers and for the whole request, headers and body. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** Open connections past which new ones are closed at once. */
  maxConnections: number;
  /** Newest activity-stream entries answered and kept. */
  feedMaxEntries: number;
}

export const DEFAULT_ALLOWED_ORIGINS = ['capacitor://localhost', 'https://localhost'];

export const DEFAULT_DEMO_PASSWORD = 'demo';

const repoRoot = path.resolve(__dirname, '..', '..');

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  if (value === undefined || value === '') return fallback;
  return value;
}

function integer(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new ConfigError(`${key} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max) throw new ConfigError(`${key} must lie between ${min} and ${max}, got ${value}`);
  return value;
}

/** A comma-separated list of origins such as "https://app.example.com"; "none" for an empty list. */
function origins(env: Env, key: string, fallback: string[]): string[] {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (raw.trim().toLowerCase() === 'none') return [];
  return raw.split(',').map((item) => {
    const origin = item.trim().toLowerCase().replace(/\/+$/, '');
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#\s@]+$/.test(origin)) {
      throw new ConfigError(`${key} must list origins such as "https://app.example.com", got "${item.trim()}"`);
    }
    return origin;
  });
}

/** A comma-separated list of host names, each with an optional port. */
function hosts(env: Env, key: string): string[] {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return [];
  return raw.split(',').map((item) => {
    const host = item.trim().toLowerCase();
    if (!/^([a-z0-9-]+(\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(:\d{1,5})?$/.test(host)) {
      throw new ConfigError(`${key} must list host names such as "crm.example.com" or "crm.example.com:8100", got "${item.trim()}"`);
    }
    return host;
  });
}

/** One origin, scheme, host and optional port, without a path. */
function publicOrigin(env: Env, key: string): string | undefined {
  const raw = env[key]?.trim();
  if (!raw) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  const bare = url && url.pathname === '/' && !url.search && !url.hash && !url.username && !raw.replace(/\/+$/, '').includes('/', url.protocol.length + 2);
  if (!url || !bare || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new ConfigError(`${key} must be an origin such as "https://crm-gateway.example.com", got "${raw}"`);
  }
  return url.origin;
}

export function loadConfig(env: Env = process.env): Config {
  const demoDomain = text(env, 'CRM_DEMO_DOMAIN', 'https://crm.example.com');
  let url: URL;
  try {
    url = new URL(demoDomain);
  } catch {
    throw new ConfigError(`CRM_DEMO_DOMAIN must be an http(s) address, got "${demoDomain}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`CRM_DEMO_DOMAIN must be an http(s) address, got "${demoDomain}"`);
  }

  const demoUser = text(env, 'CRM_DEMO_USER', 'demo');
  if (demoUser.trim() === '') throw new ConfigError('CRM_DEMO_USER must not be blank');

  const logLevel = env.CRM_SERVER_LOG_LEVEL || undefined;
  const levels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'];
  if (logLevel !== undefined && !levels.includes(logLevel)) {
    throw new ConfigError(`CRM_SERVER_LOG_LEVEL must be one of ${levels.join(', ')}`);
  }

  const headersTimeoutMs = integer(env, 'CRM_HEADERS_TIMEOUT_SECONDS', 10, 1, 3600) * 1000;
  const requestTimeoutMs = integer(env, 'CRM_REQUEST_TIMEOUT_SECONDS', 30, 1, 3600) * 1000;
  // Node answers no request timeout while the headers' limit is the larger one.
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new ConfigError('CRM_HEADERS_TIMEOUT_SECONDS must not exceed CRM_REQUEST_TIMEOUT_SECONDS');
  }

  return {
    host: text(env, 'CRM_SERVER_HOST', '127.0.0.1'),
    port: integer(env, 'CRM_SERVER_PORT', 8100, 0, 65535),
    dbPath: path.resolve(text(env, 'CRM_SERVER_DB', path.join(repoRoot, 'server', 'data', 'crm.sqlite'))),
    demoDomain,
    demoUser,
    demoPassword: text(env, 'CRM_DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    sessionTtlMinutes: integer(env, 'CRM_SESSION_TTL_MINUTES', 60, 1, 525600),
    sessionMaxHours: integer(env, 'CRM_SESSION_MAX_HOURS', 12, 1, 8760),
    sessionsPerUser: integer(env, 'CRM_SESSIONS_PER_USER', 20, 1, 100_000),
    appDir: path.resolve(text(env, 'CRM_APP_DIR', path.join(repoRoot, 'dist', 'app', 'browser'))),
    logLevel,
    signInMaxFailures: integer(env, 'CRM_SIGNIN_MAX_FAILURES', 10, 1, 1_000_000),
    signInWindowSeconds: integer(env, 'CRM_SIGNIN_WINDOW_SECONDS', 60, 1, 86_400),
    fieldMaxChars: integer(env, 'CRM_FIELD_MAX_CHARS', 255, 64, 100_000),
    descriptionMaxChars: integer(env, 'CRM_DESCRIPTION_MAX_CHARS', 32_768, 1, 500_000),
    allowedOrigins: origins(env, 'CRM_ALLOWED_ORIGINS', DEFAULT_ALLOWED_ORIGINS),
    publicOrigin: publicOrigin(env, 'CRM_PUBLIC_ORIGIN'),
    allowedHosts: hosts(env, 'CRM_ALLOWED_HOSTS'),
    headersTimeoutMs,
    requestTimeoutMs,
    maxConnections: integer(env, 'CRM_MAX_CONNECTIONS', 1000, 1, 1_000_000),
    feedMaxEntries: integer(env, 'CRM_FEED_MAX_ENTRIES', 200, 2, 100_000),
  };
}

/** CRM addresses compare without case, surrounding blanks and trailing slashes. */
export function sameDomain(a: string, b: string): boolean {
  const norm = (s: string) => s.trim().replace(/\/+$/, '').toLowerCase();
  return norm(a) === norm(b);
}
