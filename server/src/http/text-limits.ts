import { badRequest } from './errors';

export interface TextLimits {
  /** Names, numbers, addresses, ids. */
  field: number;
  description: number;
}

const PASSWORD_MAX = 1024;

// Without the u flag the pattern sees UTF-16 units, so it finds surrogates that have no partner.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function limitOf(key: string, limits: TextLimits): number {
  if (key === 'description') return limits.description;
  if (key === 'password') return PASSWORD_MAX;
  return limits.field;
}

/** Characters as the user counts them: a surrogate pair is one. */
function tooLong(text: string, max: number): boolean {
  if (text.length <= max) return false;
  let count = 0;
  for (const _ of text) if (++count > max) return true;
  return false;
}

/**
 * Refuses a body any of whose texts is longer than its field allows or holds half a
 * surrogate pair, which storage would turn into a replacement character. Texts in a list
 * count under the list's key. `notUtf8`: the body's bytes were not all UTF-8, and the
 * replacement characters they were read as mark the texts that held them.
 */
export function checkTexts(body: unknown, limits: TextLimits, notUtf8 = false): void {
  const pending: [unknown, string][] = [[body, '']];
  while (pending.length > 0) {
    const [value, key] = pending.pop()!;
    if (typeof value === 'string') {
      const max = limitOf(key, limits);
      if (tooLong(value, max)) throw badRequest(`"${key}" may hold at most ${max} characters`);
      if (LONE_SURROGATE.test(value) || (notUtf8 && value.includes('\uFFFD'))) throw badRequest(`"${key}" holds a character that is not valid text`);
    } else if (Array.isArray(value)) {
      for (const item of value) pending.push([item, key]);
    } else if (typeof value === 'object' && value !== null) {
      for (const [k, v] of Object.entries(value)) pending.push([v, k]);
    }
  }
}
