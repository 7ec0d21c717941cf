import type { AlertController } from '@ionic/angular/alert-controller';
import type { TranslateService } from '@ngx-translate/core';
import type { LoadingHandle, LoadingIndicator } from '../service';
import { textNow } from './texts';

/**
 * The loading indicator and the alerts of the account and contact details, made in the screen's
 * constructor: a failed load dismisses the indicator and shows "Fehler" / "falsche Zugangsdaten".
 */
export class DetailAlerts {
  private last?: LoadingHandle;

  constructor(
    private readonly loading: LoadingIndicator,
    private readonly alertCtrl: AlertController,
    private readonly translate: TranslateService,
  ) {}

  /** Shows the indicator, which goes with the next page change; it is the one a later failure dismisses. */
  showLoading(): LoadingHandle {
    this.last = this.loading.show({ dismissOnPageChange: true });
    return this.last;
  }

  dismissLast(): void {
    void this.last?.dismiss();
  }

  /** Dismisses the given indicator, or else the last one shown, and shows the load-failure alert. */
  async loadFailed(indicator?: LoadingHandle): Promise<void> {
    void (indicator ?? this.last)?.dismiss();
    await this.show('Fehler', 'falsche Zugangsdaten');
  }

  /** The translated error alert for a record without a phone number or an e-mail address. */
  async nothingToReach(key: 'NOPHONENUMBER' | 'NOMAIL'): Promise<void> {
    await this.show(textNow(this.translate, 'ERROR'), textNow(this.translate, key));
  }

  private async show(header: string, subHeader: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header, subHeader, buttons: ['OK'] });
    await alert.present();
  }
}
