/*
 * Pins what the two language files hold and lack, then runs the translation service with the app's
 * own providers against a stubbed fetch. The stub answers from a shared map of URL to table, which
 * a test fills before it asks for a language; a URL not in the map gets a 404.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import de from '../assets/i18n/de.json';
import en from '../assets/i18n/en.json';
import { appConfig } from './app.config';

describe('translation tables', () => {
  it.each([
    ['missing from both', ['BETREFF', 'GEHOERTZU', 'Nein', 'PRIORITAET', 'PRIORITAETEN', 'STARTFATUM', 'TEAM', 'TEILNEHMERHINZUFUEGEN', 'Vorname'], [de, en]],
    ['missing from German only', ['AUFGABEN'], [de]],
    ['missing from English only', ['DAUER', 'ENDDATUM', 'ORT', 'STATUS', 'STARTDATUM'], [en]],
  ])('keys %s', (_label, keys, tables) => {
    // Adding one of these keys to a listed table fails here: where the bare key shows now, the new
    // text would show instead.
    for (const table of tables) for (const key of keys) expect(Object.keys(table)).not.toContain(key);
  });

  it('holds the weekday names with their comma and the date patterns', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map((d) => (de as Record<string, string>)[String(d)])).toEqual([
      'Sonntag,', 'Montag,', 'Dienstag,', 'Mittwoch,', 'Donnerstag,', 'Freitag,', 'Samstag,',
    ]);
    expect([de.DATETEMPLATE, en.DATETEMPLATE, de.DATETEMPLATEF, en.DATETEMPLATEF]).toEqual(['dd.MM.yyyy', 'MM.dd.yyyy', 'DD.MM.YYYY', 'MM.DD.YYYY']);
    expect([de.LOGIN, en.LOGIN, de.FERTIG, en.FERTIG, en.BESTAETIGUNGTITEL]).toEqual(['Anmelden', 'Log In', 'Fertig', 'Save', 'Are you sure you want to delete it?']);
  });
});

describe('translation service', () => {
  let translate: TranslateService;
  const tables: Record<string, unknown> = {};
  const fetchStub = vi.fn(async (url: string) => {
    const table = tables[url];
    // A string goes out as it stands, so a test can serve a body that is not JSON; other values
    // are serialised.
    return table === undefined ? new Response('missing', { status: 404 }) : new Response(typeof table === 'string' ? table : JSON.stringify(table));
  });

  beforeEach(() => {
    for (const url of Object.keys(tables)) delete tables[url];
    fetchStub.mockClear();
    vi.stubGlobal('fetch', fetchStub);
    TestBed.configureTestingModule({ providers: appConfig.providers });
    translate = TestBed.inject(TranslateService);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('has the English table at hand and reads any other once from ./assets/i18n/, with no fallback to the other table', async () => {
    // A decoy: were English fetched instead of taken from the bundle, LOGIN would read as this
    // text.
    tables['./assets/i18n/en.json'] = { LOGIN: 'not this one' };
    tables['./assets/i18n/de.json'] = { LOGIN: 'Anmelden' };
    await firstValueFrom(translate.use('en'));
    expect(translate.instant('LOGIN')).toBe('Log In');
    await firstValueFrom(translate.use('de'));
    expect(translate.instant('LOGIN')).toBe('Anmelden');
    expect(translate.instant('AUFGABEN')).toBe('AUFGABEN');

    await firstValueFrom(translate.use('en'));
    await firstValueFrom(translate.use('de'));
    // One request for two switches to German: the service keeps a table it has loaded, and English
    // never reached fetch.
    expect(fetchStub.mock.calls.map(([url]) => url)).toEqual(['./assets/i18n/de.json']);
    expect(translate.instant('Nein')).toBe('Nein');
  });

  it('gives the English texts to the first render, before any reply', () => {
    // Needs no await: the bundled table is emitted synchronously, so the next line can already
    // read it.
    translate.use('en');
    expect(translate.instant('LOGIN')).toBe('Log In');
    expect(fetchStub).not.toHaveBeenCalled();
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '<html>'],
    ['a list', '["LOGIN"]'],
  ])('shows the keys themselves when a table is %s', async (_label, table) => {
    // The rows reach the empty table by different ways: no entry gives a 404, the HTML text makes
    // the JSON parse reject, and the list parses but is turned down as an array.
    if (table !== undefined) tables['./assets/i18n/de.json'] = table;
    await firstValueFrom(translate.use('de'));
    expect(translate.instant('LOGIN')).toBe('LOGIN');
  });
});
