import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { presentOnce } from './present-once';
import { textNow } from './texts';

/** The edit forms' delete confirmation: "BESTAETIGUNGTITEL" with "Nein", which does nothing, and "JA", which runs `onYes`. */
export async function confirmDelete(alertCtrl: AlertController, translate: TranslateService, onYes: () => void): Promise<void> {
  await presentOnce(() =>
    alertCtrl.create({
      header: textNow(translate, 'BESTAETIGUNGTITEL'),
      buttons: [
        { text: textNow(translate, 'Nein'), role: 'cancel' },
        { text: textNow(translate, 'JA'), handler: onYes },
      ],
    }),
  );
}
