import { TranslateService } from '@ngx-translate/core';

/** A key's text in the current table as it stands now; one blank while that table is not loaded. */
export function textNow(translate: TranslateService, key: string): string {
  const lang = translate.getCurrentLang();
  if (!lang || translate.getTranslations(lang) === undefined) return ' ';
  const value: unknown = translate.instant(key);
  return typeof value === 'string' && value !== '' ? value : ' ';
}
