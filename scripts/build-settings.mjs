// Build-time settings of the app, checked before the build and handed to it as defines.

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** True for a scheme and host (with an optional port) and nothing else, e.g. https://crm-gateway.example.com. */
function isSchemeAndHost(value) {
  if (!/^https?:\/\/([a-z0-9-]+(\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(:\d{1,5})?$/i.test(value)) return false;
  try {
    return new URL(value).host !== '';
  } catch {
    return false;
  }
}

/**
 * The defines for `ng build` from the environment; throws an Error with a message for the user
 * when a setting is malformed.
 */
export function buildDefines(env) {
  const base = env.CRM_SERVER_BASE ?? '';
  if (base !== '' && !isSchemeAndHost(base)) {
    throw new Error(`CRM_SERVER_BASE must be a scheme and host such as https://crm-gateway.example.com, not "${base}"`);
  }
  const limit = env.CRM_REQUEST_TIMEOUT_MS ?? String(DEFAULT_REQUEST_TIMEOUT_MS);
  if (!/^[1-9]\d*$/.test(limit)) {
    throw new Error(`CRM_REQUEST_TIMEOUT_MS must be a whole number of milliseconds above 0, not "${limit}"`);
  }
  return { CRM_SERVER_BASE: JSON.stringify(base), CRM_REQUEST_TIMEOUT_MS: limit };
}

/** The same as `ng build` arguments. */
export function defineArgs(defines) {
  return Object.entries(defines).flatMap(([name, value]) => ['--define', `${name}=${value}`]);
}
