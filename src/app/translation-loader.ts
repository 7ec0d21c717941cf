import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from, of } from 'rxjs';
import en from '../assets/i18n/en.json';

/** The login opens in English: its table comes with the first screen's code, so its texts need no round trip. */
const BUNDLED: Readonly<Record<string, TranslationObject>> = { en };

/**
 * Reads a language table beside the host page with the browser's fetch, so that the login screen
 * does not set up the HTTP client only for its texts. A table that cannot be read is empty: its
 * keys show as themselves.
 */
export class TranslationFileLoader extends TranslateLoader {
  constructor(
    private readonly prefix = './assets/i18n/',
    private readonly bundled = BUNDLED,
  ) {
    super();
  }

  getTranslation(lang: string): Observable<TranslationObject> {
    const table = Object.hasOwn(this.bundled, lang) ? this.bundled[lang] : undefined;
    if (table) return of(table);
    return from(
      fetch(`${this.prefix}${encodeURIComponent(lang)}.json`)
        .then((reply) => (reply.ok ? reply.json() : {}))
        .then((table: unknown) => (table !== null && typeof table === 'object' && !Array.isArray(table) ? (table as TranslationObject) : {}))
        .catch(() => ({})),
    );
  }
}
