import { ApplicationConfig, ErrorHandler, isDevMode, provideZonelessChangeDetection } from '@angular/core';
import { isPlatform } from '@ionic/core/components';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { DESTINATIONS } from '../ui/destination-table';
import type { DestinationName } from './destinations';
import { provideIonic } from './ionic';
import { TranslationFileLoader } from './translation-loader';

/** Uncaught errors are dropped in production: the app logs nothing and goes on. */
class QuietErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    if (isDevMode()) console.error(error);
  }
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ useSetInputAPI: true, ...(isPlatform('ios') ? { backButtonText: '' } : {}) }),
    // No default or fallback language: a key missing from the current table shows as itself.
    provideTranslateService({
      loader: provideTranslateLoader(() => new TranslationFileLoader()),
    }),
    { provide: ErrorHandler, useClass: QuietErrorHandler },
    // The table and the areas it names load with the first screen that opens another.
    { provide: DESTINATIONS, useValue: (name: DestinationName) => import('./destinations').then((m) => m.destinations[name]()) },
  ],
};
