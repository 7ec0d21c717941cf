/*
 * Checks how opening screens and pickers by name copes with double taps and failed loads.
 * `linksOver` replaces the destination table with a mock, so each test decides when an area loads
 * or whether it fails. Deferred promises hold a load or an open popover in place, which lets a
 * second tap fall in the middle.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import type { DestinationName } from '../app/destinations';
import { deferred } from '../testing/screen-fakes';
import { DESTINATIONS } from './destination-table';
import { ScreenLinks } from './screen-links';

class KontaktDetailsPage {}
class LoginPage {}

/** Screen links over a table whose areas load when the test says. */
function linksOver(table: (name: DestinationName) => Type<unknown> | Promise<Type<unknown>>) {
  TestBed.configureTestingModule({ providers: [{ provide: DESTINATIONS, useValue: vi.fn(table) }] });
  // Both transitions succeed, so a false result in these tests comes from the guard or a failed
  // load.
  const nav = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  // Built with `new`, so it needs the injection context for `inject()` to work during
  // construction.
  const links = TestBed.runInInjectionContext(() => new ScreenLinks(nav));
  return { links, nav, table: TestBed.inject(DESTINATIONS) };
}

describe('ScreenLinks', () => {
  it('holds the guard while a screen loads, so a double tap opens one, and pushes a loaded one in the same turn', async () => {
    const area = deferred<Type<unknown>>();
    const { links, nav, table } = linksOver(() => area.promise);
    const first = links.open('kontaktDetails', { id: 'a1', module: 'Accounts' });
    // The area is still loading here; were this tap queued behind the first, the await would never
    // finish.
    await expect(links.open('kontaktDetails', { id: 'a2', module: 'Accounts' })).resolves.toBe(false);
    area.resolve(KontaktDetailsPage);
    await expect(first).resolves.toBe(true);
    // Not awaited on purpose: the expectation below runs in the same turn, so a push made from a
    // `then` callback would come too late for it.
    void links.open('kontaktDetails', { id: 'a3', module: 'Accounts' });
    expect(nav.push.mock.calls).toEqual([
      [KontaktDetailsPage, { id: 'a1', module: 'Accounts' }],
      [KontaktDetailsPage, { id: 'a3', module: 'Accounts' }],
    ]);
    // Three opens but two table calls: one open was served without asking the table.
    expect(table).toHaveBeenCalledTimes(2);
  });

  it('an area that fails to load opens nothing, frees the guard and is loaded again on the next tap', async () => {
    let fails = true;
    // `fails` is read on each call, so clearing it lets the next load succeed; being async, the
    // throw becomes a rejected promise.
    const { links, nav } = linksOver(async () => {
      if (fails) throw new Error('chunk failed');
      return LoginPage;
    });
    await expect(links.open('aktivitaeten')).resolves.toBe(false);
    // Replacing the root also answers a failed load with false instead of rejecting.
    await expect(links.setRoot(nav, 'login')).resolves.toBe(false);
    fails = false;
    await expect(links.open('aktivitaeten')).resolves.toBe(true);
    // The table gives `LoginPage` for every name, and only the last open got as far as a push.
    expect(nav.push.mock.calls).toEqual([[LoginPage]]);
  });

  it('a double tap on a picker opens one; once it has closed with its choice, the next tap opens it again', async () => {
    const { links } = linksOver(() => KontaktDetailsPage);
    const closed = [deferred<{ data?: unknown }>(), deferred<{ data?: unknown }>()];
    let n = 0;
    const popoverCtrl = {
      create: vi.fn(async () => {
        // Taken when the popover is created, so each one keeps its own closing promise: the first
        // `closed[0]`, the next `closed[1]`.
        const onDidDismiss = closed[n++].promise;
        return { style: { setProperty: () => undefined }, present: async () => undefined, onDidDismiss: () => onDidDismiss };
      }),
    };
    const first = links.pick('kontaktPopover', popoverCtrl as never, undefined, {});
    // The first popover has not closed yet, so this tap gets undefined at once and creates
    // nothing.
    await expect(links.pick('kontaktPopover', popoverCtrl as never, undefined, {})).resolves.toBeUndefined();
    closed[0].resolve({ data: { checkliste: 2 } });
    await expect(first).resolves.toEqual({ checkliste: 2 });
    const again = links.pick('kontaktPopover', popoverCtrl as never, undefined, {});
    // Closing without `data` is how a cancel looks, and the pick then resolves to undefined.
    closed[1].resolve({});
    await expect(again).resolves.toBeUndefined();
    expect(popoverCtrl.create).toHaveBeenCalledTimes(2);
  });

  it('a picker whose area fails to load hands back nothing, as a cancel does', async () => {
    const { links } = linksOver(() => Promise.reject(new Error('chunk failed')));
    const popoverCtrl = { create: vi.fn() };
    await expect(links.pick('accountsPopover', popoverCtrl as never, undefined, {})).resolves.toBeUndefined();
    // The load fails before any popover is made, so nothing is left on screen to dismiss.
    expect(popoverCtrl.create).not.toHaveBeenCalled();
  });
});
