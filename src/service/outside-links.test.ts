/*
 * Checks the URLs built for phone and mail links, first through the pure mailto function, then
 * through the service with window.open replaced by a spy. The second part also pins the "_system"
 * target.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OutsideLinks, mailtoAddress } from './outside-links';

describe('mailto addresses', () => {
  // Encoding is a single pass over the raw address: the "%" in "a%20b" becomes "%25", giving
  // "a%2520b", so text that looks encoded stays literal.
  it.each([
    ['an ordinary address', 'anna.berg@example.com', 'mailto:anna.berg@example.com'],
    ['plus and dash stay', 'a+b-c@example.de', 'mailto:a+b-c@example.de'],
    ['a query mark', 'a?cc=evil@x.com', 'mailto:a%3Fcc=evil@x.com'],
    ['a hash', 'a#b@x.com', 'mailto:a%23b@x.com'],
    ['a percent sign', 'a%20b@x.com', 'mailto:a%2520b@x.com'],
    ['an ampersand', 'a&body=x@x.com', 'mailto:a%26body=x@x.com'],
    ['a comma', 'a@x.com,b@y.com', 'mailto:a@x.com%2Cb@y.com'],
    ['blanks, tabs and line breaks', ' a b\t\n@x.com', 'mailto:%20a%20b%09%0A@x.com'],
    ['the empty address', '', 'mailto:'],
  ])('%s', (_label, address, url) => {
    expect(mailtoAddress(address)).toBe(url);
  });
});

describe('OutsideLinks', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands tel: and mailto: addresses to the system', () => {
    // The stub keeps the test from opening anything and records the arguments of each call.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const links = TestBed.inject(OutsideLinks);
    links.dial('+49 30 123', 'tel: ');
    links.dial('+49 30 123', 'tel:');
    links.mail('a b@x.com');
    expect(open.mock.calls).toEqual([
      ['tel: +49 30 123', '_system'],
      ['tel:+49 30 123', '_system'],
      ['mailto:a%20b@x.com', '_system'],
    ]);
  });
});
