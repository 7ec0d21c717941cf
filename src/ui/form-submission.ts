import { AlertController } from '@ionic/angular/alert-controller';

/** True while the page element is shown by its navigation stacks: attached and covered by no pushed page. */
export function isPageInView(page: HTMLElement): boolean {
  return page.isConnected && !page.closest('.ion-page-hidden');
}

export interface SubmissionOptions {
  /** The form's page element; "Ok" goes back only while no other screen shows in its place. */
  page: HTMLElement;
  /** Whether a reply counts as saved; by default any reply but null. */
  saved?: (reply: unknown) => boolean;
}

/** What one send may set apart from the form's options. */
export interface SendOptions {
  saved?: (reply: unknown) => boolean;
  /** An unsaved reply shows nothing instead of the failure alert. */
  quietUnsaved?: boolean;
}

/** What the success alert's "Ok" does: the form's event, and its way back. */
export interface Confirmation {
  publish: () => void;
  back: () => void;
  /** Goes back before it publishes. */
  backFirst?: boolean;
}

/**
 * One save or delete of a form at a time: `new FormSubmission(alertCtrl, { page }).send(request, confirmation)`.
 * Taps while a request is outstanding are ignored. The success alert's "Ok" publishes the event
 * once, also after the user has left the form, so that the other screens follow the change; it
 * goes back only while the form is still the screen in view, and only once.
 */
export class FormSubmission {
  private pending = false;
  private left = false;

  constructor(
    private readonly alertCtrl: AlertController,
    private readonly options: SubmissionOptions,
  ) {}

  /**
   * Sends the request; an unsaved reply shows the failure alert, a saved one the success
   * alert, whose "Ok" runs `confirmation`. A call that fails shows nothing.
   */
  async send(request: () => Promise<unknown>, confirmation: Confirmation, sendOptions: SendOptions = {}): Promise<void> {
    if (this.pending || this.left) return;
    this.pending = true;
    // Held until the reply's alert is in, so that a tap while it comes in sends nothing more.
    try {
      await this.answer(request, confirmation, sendOptions);
    } finally {
      this.pending = false;
    }
  }

  private async answer(request: () => Promise<unknown>, confirmation: Confirmation, sendOptions: SendOptions): Promise<void> {
    let reply: unknown;
    try {
      reply = await request();
    } catch {
      return;
    }
    const saved = sendOptions.saved ?? this.options.saved ?? ((value: unknown) => value !== null);
    if (!saved(reply)) {
      if (sendOptions.quietUnsaved) return;
      await this.present({ header: 'Fehler', subHeader: 'fehlgeschlagen', buttons: ['OK'] });
      return;
    }
    let confirmed = false;
    const ok = () => {
      if (confirmed) return;
      confirmed = true;
      this.confirm(confirmation);
    };
    // Only "Ok" goes on: a tap beside the alert would leave a saved form open to be saved again.
    await this.present({
      header: '',
      message: 'Erfolgreich gespeichert',
      buttons: [{ text: 'Ok', role: 'ok', handler: ok }],
      backdropDismiss: false,
    });
  }

  private confirm({ publish, back, backFirst }: Confirmation): void {
    const goBack = !this.left && isPageInView(this.options.page);
    if (goBack) this.left = true;
    if (goBack && backFirst) back();
    publish();
    if (goBack && !backFirst) back();
  }

  private async present(options: Parameters<AlertController['create']>[0]): Promise<void> {
    const alert = await this.alertCtrl.create(options);
    await alert.present();
  }
}
