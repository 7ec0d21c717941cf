/*
 * Checks how field values of loosely shaped reply records turn into text, and which shapes count
 * as having no value.
 */
import { describe, expect, it } from 'vitest';
import { NameValueList, fieldValue, text } from './models';

describe('field values', () => {
  it.each([
    ['a text', 'Kiel', 'Kiel'],
    ['a number', 42, '42'],
    ['an object', { nested: 'x' }, ''],
    ['a list', ['a', 'b'], ''],
  ])('reads %s as text', (_label, value, shown) => {
    const nvl = { city: { name: 'city', value } } as unknown as NameValueList;
    expect(text(nvl, 'city')).toBe(shown);
  });

  // The string "Kiel" and the empty list both fail the object check, so neither is searched for a
  // value.
  it.each([
    ['a missing field', {}],
    ['a null value', { city: { name: 'city', value: null } }],
    ['a field that is not a pair', { city: 'Kiel' }],
    ['an empty field list', []],
  ])('gives no value for %s', (_label, nvl) => {
    expect(fieldValue(nvl as unknown as NameValueList, 'city')).toBeUndefined();
  });
});
