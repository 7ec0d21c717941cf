/*
 * Checks how loadConfig turns environment variables into settings and how sameDomain compares two
 * CRM addresses. Each loadConfig call is handed its own object, so the variables of the machine
 * running the tests play no part. The cases run from the defaults through values refused with
 * ConfigError to the normalised form of accepted ones.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, sameDomain } from './config';

describe('settings', () => {
  it('has defaults for every setting', () => {
    const c = loadConfig({});
    expect(c).toMatchObject({
      host: '127.0.0.1',
      port: 8100,
      demoDomain: 'https://crm.example.com',
      demoUser: 'demo',
      demoPassword: 'demo',
      sessionTtlMinutes: 60,
      logLevel: undefined,
      signInMaxFailures: 10,
      signInWindowSeconds: 60,
      fieldMaxChars: 255,
      descriptionMaxChars: 32768,
      allowedOrigins: ['capacitor://localhost', 'https://localhost'],
      publicOrigin: undefined,
      allowedHosts: [],
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 30_000,
      maxConnections: 1000,
      feedMaxEntries: 200,
      sessionMaxHours: 12,
      sessionsPerUser: 20,
    });
    // Both paths are made absolute from the repository root, so just their ends can be compared
    // across machines.
    expect(c.dbPath.endsWith(path.join('server', 'data', 'crm.sqlite'))).toBe(true);
    expect(c.appDir.endsWith(path.join('dist', 'app', 'browser'))).toBe(true);
  });

  // Each row sets one variable and leaves the others at their defaults. A headers limit of 31 is
  // within its own range of 1 to 3600 and is refused because it exceeds the default request limit
  // of 30 seconds.
  it.each([
    ['CRM_SERVER_PORT', 'eighty'],
    ['CRM_SERVER_PORT', '70000'],
    ['CRM_SESSION_TTL_MINUTES', '0'],
    ['CRM_SESSION_TTL_MINUTES', '1.5'],
    ['CRM_DEMO_DOMAIN', 'crm.example.com'],
    ['CRM_DEMO_DOMAIN', 'ftp://crm.example.com'],
    ['CRM_DEMO_USER', '  '],
    ['CRM_SERVER_LOG_LEVEL', 'loud'],
    ['CRM_SIGNIN_MAX_FAILURES', '0'],
    ['CRM_FIELD_MAX_CHARS', '10'],
    ['CRM_ALLOWED_ORIGINS', 'https://app.example.com/path'],
    ['CRM_ALLOWED_ORIGINS', 'app.example.com'],
    ['CRM_PUBLIC_ORIGIN', 'crm-gateway.example.com'],
    ['CRM_PUBLIC_ORIGIN', 'https://crm-gateway.example.com/service'],
    ['CRM_PUBLIC_ORIGIN', 'ftp://crm-gateway.example.com'],
    ['CRM_ALLOWED_HOSTS', 'http://crm.lan'],
    ['CRM_ALLOWED_HOSTS', 'crm.lan/x'],
    ['CRM_REQUEST_TIMEOUT_SECONDS', '0'],
    ['CRM_HEADERS_TIMEOUT_SECONDS', '31'],
    ['CRM_MAX_CONNECTIONS', '0'],
    ['CRM_FEED_MAX_ENTRIES', '1'],
    ['CRM_SESSION_MAX_HOURS', '0'],
    ['CRM_SESSIONS_PER_USER', '0'],
  ])('refuses %s=%j at start', (key, value) => {
    expect(() => loadConfig({ [key]: value })).toThrow(ConfigError);
  });

  // "none" is needed for an empty list, since a blank value brings back the default origins.
  it.each([
    ['two origins', 'https://app.example.com, HTTP://localhost:4200/', ['https://app.example.com', 'http://localhost:4200']],
    ['none', 'none', []],
  ])('reads allowed origins from a list: %s', (_label, value, expected) => {
    expect(loadConfig({ CRM_ALLOWED_ORIGINS: value }).allowedOrigins).toEqual(expected);
  });

  it('reads the public address, the allowed hosts and the time limits', () => {
    // The origin loses 443, the default port of https, while host entries keep their port, so
    // crm.lan and crm.lan:8100 stay separate. Equal time limits pass; the headers limit must only
    // not be larger.
    const c = loadConfig({
      CRM_PUBLIC_ORIGIN: 'HTTPS://CRM-Gateway.example.com:443/',
      CRM_ALLOWED_HOSTS: 'crm.lan, CRM.lan:8100,[::1]:8100',
      CRM_HEADERS_TIMEOUT_SECONDS: '5',
      CRM_REQUEST_TIMEOUT_SECONDS: '5',
    });
    expect(c).toMatchObject({
      publicOrigin: 'https://crm-gateway.example.com',
      allowedHosts: ['crm.lan', 'crm.lan:8100', '[::1]:8100'],
      headersTimeoutMs: 5000,
      requestTimeoutMs: 5000,
    });
  });

  // The scheme counts, and the whole text must match, not just its beginning.
  it.each([
    ['https://crm.example.com', 'https://crm.example.com/', true],
    ['https://crm.example.com', ' HTTPS://CRM.EXAMPLE.COM ', true],
    ['https://crm.example.com', 'http://crm.example.com', false],
    ['https://crm.example.com', 'https://crm.example.com.evil', false],
  ])('compares %s and %j as the same CRM address: %s', (a, b, same) => {
    expect(sameDomain(a, b)).toBe(same);
  });
});
