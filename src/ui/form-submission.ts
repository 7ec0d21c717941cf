import { AlertController } from '@ionic/angular/alert-controller';

/** True while the page element is shown by its navigation stacks: attached and covered by no pushed page. */
export function isPageInView(page: HTMLElement): boolean {
  return page.isConnected && !page.closest('.ion-page-hidden');
}

export interface SubmissionOptions {
  /** The form's page element; "Ok" does nothing once another screen shows in its place. */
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

/**
 * One save or delete of a form at a time: `new FormSubmission(alertCtrl, { page }).send(request, onConfirmed)`.
 * Taps while a request is outstanding are ignored; the success alert's "Ok" runs `onConfirmed`
 * at most once, and only while the form is still the screen in view.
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
   * alert, whose "Ok" runs `onConfirmed`. A call that fails shows nothing.
   */
  async send(request: () => Promise<unknown>, onConfirmed: () => void, sendOptions: SendOptions = {}): Promise<void> {
    if (this.pending || this.left) return;
    this.pending = true;
    let reply: unknown;
    try {
      reply = await request();
    } catch {
      return;
    } finally {
      this.pending = false;
    }
    const saved = sendOptions.saved ?? this.options.saved ?? ((value: unknown) => value !== null);
    if (!saved(reply)) {
      if (sendOptions.quietUnsaved) return;
      await this.present({ header: 'Fehler', subHeader: 'fehlgeschlagen', buttons: ['OK'] });
      return;
    }
    await this.present({
      header: '',
      message: 'Erfolgreich gespeichert',
      buttons: [{ text: 'Ok', role: 'ok', handler: () => this.leave(onConfirmed) }],
    });
  }

  private leave(onConfirmed: () => void): void {
    if (this.left || !isPageInView(this.options.page)) return;
    this.left = true;
    onConfirmed();
  }

  private async present(options: Parameters<AlertController['create']>[0]): Promise<void> {
    const alert = await this.alertCtrl.create(options);
    await alert.present();
  }
}
