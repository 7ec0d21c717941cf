import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import de from '../assets/i18n/de.json';
import en from '../assets/i18n/en.json';
import { appConfig } from './app.config';

describe('translation tables', () => {
  it.each([
    ['missing from both', ['BETREFF', 'GEHOERTZU', 'Nein', 'PRIORITAET', 'PRIORITAETEN', 'STARTFATUM', 'TEAM', 'TEILNEHMERHINZUFUEGEN', 'Vorname'], [de, en]],
    ['missing from German only', ['AUFGABEN'], [de]],
    ['missing from English only', ['DAUER', 'ENDDATUM', 'ORT', 'STATUS', 'STARTDATUM'], [en]],
  ])('keys %s', (_label, keys, tables) => {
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
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...appConfig.providers, provideHttpClientTesting()] });
    translate = TestBed.inject(TranslateService);
    http = TestBed.inject(HttpTestingController);
  });

  it('reads each table once from ./assets/i18n/, with no fallback to the other table', async () => {
    const english = firstValueFrom(translate.use('en'));
    http.expectOne('./assets/i18n/en.json').flush({ LOGIN: 'Log In', AUFGABEN: 'Tasks' });
    await english;
    const german = firstValueFrom(translate.use('de'));
    http.expectOne('./assets/i18n/de.json').flush({ LOGIN: 'Anmelden' });
    await german;
    expect(translate.instant('LOGIN')).toBe('Anmelden');
    expect(translate.instant('AUFGABEN')).toBe('AUFGABEN');

    await firstValueFrom(translate.use('en'));
    await firstValueFrom(translate.use('de'));
    http.expectNone(() => true);
    expect(translate.instant('Nein')).toBe('Nein');
  });
});
