import { ChangeDetectionStrategy, Component, Type, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CrmService } from '../../service';
import { ScreenLinks } from '../../ui';
import { applyLanguage } from './language';
import { SignedInFrame } from './signed-in-frame';
import { TabsPage } from './tabs.page';

export interface MenuEntry {
  /** Translation key; the entry is also recognised by it. */
  title: string;
  pageName: string;
  icon: string;
}

let frames = 0;

/** Signed-in frame: a side menu (activity stream, log out) beside its own stack holding the tab frame. */
@Component({
  selector: 'app-side-menu',
  imports: [IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNav, TranslatePipe],
  templateUrl: './side-menu.page.html',
  // The pickers of every screen behind this frame open through it; the login screen has none.
  providers: [PopoverController, { provide: SignedInFrame, useExisting: SideMenuPage }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuPage implements SignedInFrame {
  protected readonly rootPage: Type<unknown> = TabsPage;
  protected readonly pages: readonly MenuEntry[] = [
    { title: 'MONITOR', pageName: 'AktivitaetenPage', icon: '' },
    { title: 'ABMELDEN', pageName: 'LoginPage', icon: '' },
  ];
  protected readonly menuId = `side-menu-${++frames}`;
  protected readonly contentId = `${this.menuId}-content`;
  private readonly innerNav = viewChild.required('inner', { read: IonNav });

  private readonly screens: ScreenLinks;

  constructor(
    private readonly nav: IonNav,
    private readonly myService: CrmService,
    private readonly translate: TranslateService,
    private readonly menuCtrl: MenuController,
  ) {
    this.screens = new ScreenLinks(nav);
    applyLanguage(this.translate, this.myService.getLanguage());
  }

  ionViewWillEnter(): void {
    this.prepareEntry();
  }

  replaceWith(page: Type<unknown>): Promise<unknown> {
    return this.nav.setRoot(page);
  }

  private prepareEntry(): void {
    applyLanguage(this.translate, this.myService.getLanguage());
    void this.takeOverMenu();
  }

  protected openPage(page: MenuEntry): void {
    void this.menuCtrl.close(this.menuId);
    if (page.title === 'ABMELDEN') this.logout();
    if (page.title.toLowerCase().includes('monitor')) void this.screens.open('aktivitaeten');
  }

  private logout(): void {
    // The flag write is queued before the new login screen's read, so it never resumes.
    void this.myService.signOut().catch(() => undefined);
    void this.screens.setRoot(this.innerNav(), 'login');
  }

  /**
   * A frame opened after a logout stands inside the earlier one; only the newest menu stays
   * enabled, so the menu buttons on the tab screens open this one.
   */
  private async takeOverMenu(): Promise<void> {
    for (const menu of await this.menuCtrl.getMenus()) menu.disabled = menu.menuId !== this.menuId;
  }
}
