import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';

/**
 * Reads a language table beside the host page with the browser's fetch, so that the login screen
 * does not set up the HTTP client only for its texts. A table that cannot be read is empty: its
 * keys show as themselves.
 */
export class TranslationFileLoader extends TranslateLoader {
  constructor(private readonly prefix = './assets/i18n/') {
    super();
  }

  getTranslation(lang: string): Observable<TranslationObject> {
    return from(
      fetch(`${this.prefix}${encodeURIComponent(lang)}.json`)
        .then((reply) => (reply.ok ? reply.json() : {}))
        .then((table: unknown) => (table !== null && typeof table === 'object' && !Array.isArray(table) ? (table as TranslationObject) : {}))
        .catch(() => ({})),
    );
  }
}
