/**
 * Whether a request may be answered for the page that sent it: one without an Origin
 * (not from a browser page), one from the server's own origin, or one from an allowed
 * origin. The own origin is told by the Host the browser sent, which also holds behind a
 * proxy that passes it on.
 */
export function originAllowed(origin: string | undefined, host: string | undefined, allowed: ReadonlySet<string>): boolean {
  if (origin === undefined) return true;
  const normal = origin.toLowerCase();
  if (allowed.has(normal)) return true;
  if (host === undefined) return false;
  try {
    return new URL(normal).host === host.toLowerCase();
  } catch {
    return false;
  }
}
