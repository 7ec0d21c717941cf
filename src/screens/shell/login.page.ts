import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, Injector, Optional, Type, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
// Module by module: the service index would bring into the first screen's code all that the signed-in screens use from it.
import { CrmDataStore } from '../../service/crm-data-store';
import { CrmService } from '../../service/crm.service';
import { afterFirstInput, loadInjected, loadOnce, whenIdle } from '../../service/lazy';
import { LoadingHandle, LoadingIndicator } from '../../service/loading-indicator';
import { Credentials, Language, isLanguage } from '../../service/models';
import { TabStack } from '../../ui/tab-frame';
import { loadSideMenuPage } from './signed-in';
import { SignedInFrame } from './signed-in-frame';

const RESUME_DELAY_MS = 1000;

/** The language picker and the overlays it opens load once the form has taken its first input. */
const loadLanguagePicker = loadOnce(async () => {
  const [select, option] = await Promise.all([
    import('@ionic/core/components/ion-select.js'),
    import('@ionic/core/components/ion-select-option.js'),
  ]);
  select.defineCustomElement();
  option.defineCustomElement();
});

type PickerElement = HTMLElement & { componentOnReady?(): Promise<unknown>; open(event?: UIEvent): Promise<unknown> };

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Login: picks the language, signs in to the CRM, or resumes a session stored on the device. */
@Component({
  selector: 'app-login',
  imports: [IonContent, IonList, IonItem, IonInput, IonButton, TranslatePipe],
  // ion-select is defined on its own once the form has painted.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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
  /** The refusal's alert dialogs load while the form waits for input. */
  private readonly alertCtrl = loadInjected(inject(Injector), () => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private readonly destroyRef = inject(DestroyRef);

  constructor(
    private readonly nav: IonNav,
    private readonly translate: TranslateService,
    private readonly loading: LoadingIndicator,
    private readonly myService: CrmService,
    private readonly myData: CrmDataStore,
    @Optional() private readonly tabStack: TabStack | null,
    @Optional() private readonly frame: SignedInFrame | null,
  ) {
    this.translate.use('en');
    this.restoring = this.myService.checkSession().then((flag) => {
      if (flag === 1) this.myService.intitializeApp();
    });
  }

  ionViewWillEnter(): void {
    void this.resume();
  }

  ionViewDidEnter(): void {
    // The host page's copy of the logo has been covered by this screen's own.
    document.getElementById('boot-logo')?.remove();
    // Until then the picker's stand-in looks the same and a tap on it loads it.
    afterFirstInput(() => {
      void loadLanguagePicker().catch(() => undefined);
      whenIdle(() => this.prefetch());
    }, this.destroyRef);
  }

  /** A tap that comes before the picker is defined opens it as soon as it is. */
  protected openPickerWhenReady(event: MouseEvent): void {
    if (customElements.get('ion-select')) return;
    const picker = event.currentTarget as PickerElement;
    void loadLanguagePicker()
      .then(() => Promise.all(['ion-select', 'ion-select-option'].map((name) => customElements.whenDefined(name))))
      .then(() => picker.componentOnReady?.() ?? new Promise((resolve) => requestAnimationFrame(resolve)))
      .then(() => picker.open(event))
      .catch(() => undefined);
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
    void this.enterApp(shown);
  }

  /** Fetches what signing in needs while the form waits for input, so that it never waits for it. */
  private prefetch(): void {
    this.loading.preload();
    this.alertCtrl().catch(() => undefined);
    void loadSideMenuPage().catch(() => undefined);
  }

  /** With a stored session: waits its fixed delay and the restore reads, then moves on without a sign-in. */
  private async resume(): Promise<void> {
    if ((await this.myService.checkSession()) !== 1) return;
    const shown = this.loading.show({ dismissOnPageChange: true });
    await Promise.all([delay(RESUME_DELAY_MS), this.restoring.then(() => this.myService.whenRestored())]);
    void this.enterApp(shown);
  }

  /** A frame that failed to load leaves the form ready for another try, without an indicator. */
  private async enterApp(shown: LoadingHandle): Promise<void> {
    this.myData.loadContacts().catch(() => undefined);
    this.myData.loadUsers();
    this.myData.firmenListe().catch(() => undefined);
    try {
      await this.setRoot(await loadSideMenuPage());
    } catch {
      void shown.dismiss();
    }
  }

  /** Shown inside a tab after an expired session, the login replaces the old signed-in frame. */
  private setRoot(page: Type<unknown>): Promise<unknown> {
    return this.tabStack && this.frame ? this.frame.replaceWith(page) : this.nav.setRoot(page);
  }

  private async showRefusal(shown: LoadingHandle): Promise<void> {
    const header = this.textOrBlank('ERROR');
    const subHeader = this.textOrBlank('ERRORLOGIN');
    void shown.dismiss();
    const alert = await (await this.alertCtrl()).create({ header, subHeader, buttons: ['OK'] });
    await alert.present();
  }

  private textOrBlank(key: string): string {
    return this.translate.hasTranslationKey(key) ? this.translate.instant(key) : ' ';
  }
}
