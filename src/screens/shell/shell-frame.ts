import { Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { isLanguage } from '../../service';
import { PersonDetailsPage } from '../contacts/person-details.page';

/** What the tab frame offers the screens on its tabs. */
export abstract class TabFrame {
  /** Selects the tab at this index (0 home ... 4 calendar). */
  abstract selectTab(index: number): void;
}

/** Applies a session language; anything but "de" or "en" leaves the current language in place. */
export function applyLanguage(translate: TranslateService, language: unknown): void {
  if (isLanguage(language)) translate.use(language);
}

/** The contact details, opened from activity-stream rows. */
export const contactDetailsPage: Type<unknown> | undefined = PersonDetailsPage;
