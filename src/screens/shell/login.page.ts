import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { AlertController, IonButton, IonContent, IonInput, IonItem, IonList, IonNav, IonSelect, IonSelectOption } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CrmDataStore, CrmService, Credentials, Language, LoadingIndicator, isLanguage } from '../../service';
import { SideMenuPage } from './side-menu.page';

const RESUME_DELAY_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Login: picks the language, signs in to the CRM, or resumes a session stored on the device. */
@Component({
  selector: 'app-login',
  imports: [IonContent, IonList, IonItem, IonSelect, IonSelectOption, IonInput, IonButton, TranslatePipe],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  protected readonly registerCredentials = signal<Credentials>({ username: '', password: '' });
  protected readonly language = signal<Language>('en');
  protected readonly domain = signal('');
  protected readonly valid = computed(
    () => this.domain() !== '' && this.registerCredentials().username !== '' && this.registerCredentials().password !== '',
  );
  /** Completes once restoring has started, when a session is stored. */
  private readonly restoring: Promise<void>;

  constructor(
    private readonly nav: IonNav,
    private readonly translate: TranslateService,
    private readonly alertCtrl: AlertController,
    private readonly loading: LoadingIndicator,
    private readonly myService: CrmService,
    private readonly myData: CrmDataStore,
  ) {
    this.translate.use('en');
    this.restoring = this.myService.checkSession().then((flag) => {
      if (flag === 1) this.myService.intitializeApp();
    });
  }

  ionViewWillEnter(): void {
    void this.resume();
  }

  protected changeLanguage(value: unknown): void {
    if (!isLanguage(value)) return;
    this.language.set(value);
    this.translate.use(value);
  }

  protected setDomain(value: unknown): void {
    this.domain.set(String(value ?? ''));
  }

  protected setCredential(field: keyof Credentials, value: unknown): void {
    this.registerCredentials.update((c) => ({ ...c, [field]: String(value ?? '') }));
  }

  protected async login(): Promise<void> {
    if (!this.valid()) return;
    const shown = this.loading.show({ dismissOnPageChange: true });
    let reply;
    try {
      reply = await this.myService.load({ ...this.registerCredentials() }, this.language(), this.domain());
    } catch {
      reply = 'error' as const;
    }
    if (reply === 'error') {
      await this.showRefusal(shown);
      return;
    }
    void shown.dismiss();
    this.enterApp();
  }

  /** With a stored session: waits its fixed delay and the restore reads, then moves on without a sign-in. */
  private async resume(): Promise<void> {
    if ((await this.myService.checkSession()) !== 1) return;
    this.loading.show({ dismissOnPageChange: true });
    await Promise.all([delay(RESUME_DELAY_MS), this.restoring.then(() => this.myService.whenRestored())]);
    this.enterApp();
  }

  private enterApp(): void {
    this.myData.loadContacts().catch(() => undefined);
    this.myData.loadUsers();
    this.myData.firmenListe().catch(() => undefined);
    void this.nav.setRoot(SideMenuPage);
  }

  private async showRefusal(shown: { dismiss(): Promise<void> }): Promise<void> {
    const header = this.textOrBlank('ERROR');
    const subHeader = this.textOrBlank('ERRORLOGIN');
    void shown.dismiss();
    const alert = await this.alertCtrl.create({ header, subHeader, buttons: ['OK'] });
    await alert.present();
  }

  private textOrBlank(key: string): string {
    return this.translate.hasTranslationKey(key) ? this.translate.instant(key) : ' ';
  }
}
