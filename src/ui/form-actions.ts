import { ElementRef, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { CrmEvent, EventBus } from '../service';
import { confirmDelete } from './delete-confirm';
import { FormSubmission, SendOptions } from './form-submission';
import { textNow } from './texts';

/** What a save may set beside its request and event. */
export interface SaveOptions extends SendOptions {
  /** Goes back before the event is published. */
  backFirst?: boolean;
  /** Runs on "Ok", before the event is published. */
  confirmed?: () => void;
}

/**
 * The save and delete of a create or edit form, made in the form's construction: the
 * missing-field alert, one request at a time, and on "Ok" the form's event with its way back
 * (one screen after a save, the stack's root after a delete).
 */
export class FormActions {
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(IonNav);
  private readonly events = inject(EventBus);
  private readonly submission = new FormSubmission(this.alertCtrl, { page: inject<ElementRef<HTMLElement>>(ElementRef).nativeElement });

  /** False, after the alert that names the missing field, when `value` is empty. */
  async filled(value: string, missingKey: 'ERRORNAME' | 'ERRORSUBJECT'): Promise<boolean> {
    if (value !== '') return true;
    const alert = await this.alertCtrl.create({
      header: textNow(this.translate, 'ERROR'),
      subHeader: textNow(this.translate, missingKey),
      buttons: ['OK'],
    });
    await alert.present();
    return false;
  }

  save(request: () => Promise<unknown>, event: CrmEvent, options: SaveOptions = {}): Promise<void> {
    const { backFirst, confirmed, ...sendOptions } = options;
    const publish = () => {
      confirmed?.();
      this.events.publish(event);
    };
    return this.submission.send(request, { publish, back: () => void this.nav.pop(), backFirst }, sendOptions);
  }

  /** Asks first; "JA" sends the delete. */
  remove(request: () => Promise<unknown>, event: CrmEvent, options: SendOptions = {}): Promise<void> {
    return confirmDelete(this.alertCtrl, this.translate, () =>
      void this.submission.send(request, { publish: () => this.events.publish(event), back: () => void this.nav.popToRoot() }, options),
    );
  }
}
