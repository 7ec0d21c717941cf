import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, isDevMode, provideZonelessChangeDetection } from '@angular/core';
import { isPlatform } from '@ionic/core/components';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { provideIonic } from './ionic';

/** Uncaught errors are dropped in production: the app logs nothing and goes on. */
class QuietErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    if (isDevMode()) console.error(error);
  }
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideIonic({ useSetInputAPI: true, ...(isPlatform('ios') ? { backButtonText: '' } : {}) }),
    // No default or fallback language: a key missing from the current table shows as itself.
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    { provide: ErrorHandler, useClass: QuietErrorHandler },
  ],
};
