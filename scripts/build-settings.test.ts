/*
 * Checks the build settings end to end: `buildDefines` turns an environment into defines, and
 * esbuild substitutes them into a small sample of code. The expected texts are therefore esbuild's
 * own spelling of the result.
 */
import { transform } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { buildDefines } from './build-settings.mjs';

// The app reads its settings as bare globals; the build replaces them as esbuild does here.
const APP_READ = 'export const base = typeof CRM_SERVER_BASE === "string" ? CRM_SERVER_BASE : ""; export const limit = CRM_REQUEST_TIMEOUT_MS;';

/**
 * Without minifying, esbuild folds the `typeof` test to `true` but keeps the conditional, which is
 * why the expectations contain `true ?`.
 */
async function bake(env: Record<string, string>): Promise<string> {
  return (await transform(APP_READ, { define: buildDefines(env), format: 'esm' })).code;
}

describe('build settings', () => {
  it('bakes the server address and the request time limit into the build', async () => {
    const code = await bake({ CRM_SERVER_BASE: 'https://crm-gateway.example.com:8443', CRM_REQUEST_TIMEOUT_MS: '45000' });
    expect(code).toContain('base = true ? "https://crm-gateway.example.com:8443"');
    // esbuild prints numbers in their shortest form, so 45000 becomes `45e3`.
    expect(code).toContain('limit = 45e3');
  });

  it('defaults to the serving origin and 30 s', async () => {
    const code = await bake({});
    // An empty base is still passed on as the quoted text `""`, so the `typeof` check sees a
    // string.
    expect(code).toContain('base = true ? "" : ""');
    expect(code).toContain('limit = 3e4');
  });

  it.each([
    ['a host without scheme', { CRM_SERVER_BASE: 'crm-gateway.example.com' }, /CRM_SERVER_BASE must be a scheme and host/],
    ['an address with a path', { CRM_SERVER_BASE: 'https://crm-gateway.example.com/service' }, /CRM_SERVER_BASE/],
    ['a trailing slash', { CRM_SERVER_BASE: 'https://crm-gateway.example.com/' }, /CRM_SERVER_BASE/],
    ['another scheme', { CRM_SERVER_BASE: 'ftp://crm-gateway.example.com' }, /CRM_SERVER_BASE/],
    ['user info', { CRM_SERVER_BASE: 'https://me@crm-gateway.example.com' }, /CRM_SERVER_BASE/],
    ['a quote that would break out of the text', { CRM_SERVER_BASE: 'https://a.example"+alert(1)+"' }, /CRM_SERVER_BASE/],
    ['a time limit that is not a number', { CRM_REQUEST_TIMEOUT_MS: '30s' }, /CRM_REQUEST_TIMEOUT_MS must be a whole number/],
    ['a time limit of 0', { CRM_REQUEST_TIMEOUT_MS: '0' }, /CRM_REQUEST_TIMEOUT_MS/],
  ])('refuses %s with a message', (_label, env, message) => {
    // The call is wrapped in a function so that `expect` can catch the throw and match its
    // message.
    expect(() => buildDefines(env)).toThrow(message);
  });
});
