import { badRequest } from './errors';

export type Obj = Record<string, unknown>;

export function isObject(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function has(obj: Obj, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key) && obj[key] !== undefined;
}

/** A required text field of the envelope. */
export function requireText(obj: Obj, key: string): string {
  const value = obj[key];
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a string`);
  return value;
}

/**
 * A text field of a record: strings as sent, numbers as their digits, null as "".
 * Returns undefined when the key is absent, so that an update keeps the stored value.
 */
export function optionalText(obj: Obj, key: string): string | undefined {
  if (!has(obj, key)) return undefined;
  const value = obj[key];
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw badRequest(`"${key}" must be a string`);
}

/** A list of ids; numbers are taken as their digits. */
export function idList(value: unknown, key: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest(`"${key}" must be a list of ids`);
  return value.map((item) => {
    if (typeof item === 'string') return item;
    if (typeof item === 'number' && Number.isFinite(item)) return String(item);
    throw badRequest(`"${key}" must be a list of ids`);
  });
}

export function requireObject(value: unknown, key: string): Obj {
  if (!isObject(value)) throw badRequest(`"${key}" must be an object`);
  return value;
}
