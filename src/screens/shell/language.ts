import { TranslateService } from '@ngx-translate/core';
import { isLanguage } from '../../service';

/** Applies a session language; anything but "de" or "en" leaves the current language in place. */
export function applyLanguage(translate: TranslateService, language: unknown): void {
  if (isLanguage(language)) translate.use(language);
}
