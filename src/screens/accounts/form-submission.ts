import { AlertController } from '@ionic/angular/alert-controller';

/**
 * One save or delete of an account form at a time: taps while a request is outstanding are
 * ignored, and the form is left at most once, whatever alerts were confirmed.
 */
export class FormSubmission {
  private pending = false;
  private left = false;

  constructor(private readonly alertCtrl: AlertController) {}

  /**
   * Sends the request; a null reply shows the failure alert, any other reply the success
   * alert, whose "Ok" runs `onConfirmed`. A call that fails shows nothing.
   */
  async send(request: () => Promise<unknown>, onConfirmed: () => void): Promise<void> {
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
    if (reply === null) {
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
    if (this.left) return;
    this.left = true;
    onConfirmed();
  }

  private async present(options: Parameters<AlertController['create']>[0]): Promise<void> {
    const alert = await this.alertCtrl.create(options);
    await alert.present();
  }
}
