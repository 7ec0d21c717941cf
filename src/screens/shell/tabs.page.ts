import { ChangeDetectionStrategy, Component, Type, computed, input, signal, viewChild, viewChildren } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, cube, home, list, person } from 'ionicons/icons';
import { CrmService } from '../../service';
import { KontaktePage } from '../accounts/kontakte.page';
import { KontaktPersonenPage } from '../contacts/kontakt-personen.page';
import { KalenderPage } from '../schedule/kalender.page';
import { TerminePage } from '../schedule/termine.page';
import { HomePage } from './home.page';
import { TabFrame, applyLanguage } from './shell-frame';
import { TabStackDirective } from './tab-stack.directive';

interface TabSpec {
  id: string;
  root: Type<unknown> | undefined;
  title: string;
  icon: string;
}

/** Tab frame: five tabs (home, contacts, accounts, appointments, calendar), each with its own stack. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonNav, TabStackDirective, TranslatePipe],
  templateUrl: './tabs.page.html',
  providers: [{ provide: TabFrame, useExisting: TabsPage }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements TabFrame {
  // Root screen of each tab; a tab without one stays empty.
  private readonly tab1Root: Type<unknown> | undefined = HomePage;
  private readonly tab2Root: Type<unknown> | undefined = KontaktPersonenPage;
  private readonly tab3Root: Type<unknown> | undefined = KontaktePage;
  private readonly tab4Root: Type<unknown> | undefined = TerminePage;
  private readonly tab5Root: Type<unknown> | undefined = KalenderPage;

  readonly tabIndex = input<number>();

  protected readonly tabs: readonly TabSpec[] = [
    { id: 'home', root: this.tab1Root, title: 'HOME', icon: 'home' },
    { id: 'contacts', root: this.tab2Root, title: 'KONTAKTE', icon: 'person' },
    { id: 'accounts', root: this.tab3Root, title: 'FIRMEN', icon: 'cube' },
    { id: 'appointments', root: this.tab4Root, title: 'AKTIVITAETEN', icon: 'list' },
    { id: 'calendar', root: this.tab5Root, title: 'KALENDER', icon: 'calendar' },
  ];
  /** The tab selected when the frame opens. */
  protected readonly myIndex = computed(() => this.tabIndex() || 0);
  /** False until the frame selects `myIndex`, so the tab the kit selects on its own is not created. */
  private opened = false;
  /** Tabs selected at least once: their root screens exist from then on. */
  protected readonly visited = signal<ReadonlySet<string>>(new Set());
  private readonly tabsRef = viewChild.required(IonTabs);
  private readonly stacks = viewChildren(TabStackDirective);

  constructor(
    private readonly myService: CrmService,
    private readonly translate: TranslateService,
  ) {
    addIcons({ home, person, cube, list, calendar });
    applyLanguage(this.translate, this.myService.getLanguage());
  }

  ngAfterViewInit(): void {
    this.openFirstTab();
  }

  selectTab(index: number): void {
    const tab = this.tabs[index];
    if (tab) this.tabsRef().select(tab.id);
  }

  private openFirstTab(): void {
    this.opened = true;
    this.selectTab(this.tabs[this.myIndex()] ? this.myIndex() : 0);
  }

  /** A first visit creates the tab's root screen; a later one tells the root screen it is back. */
  protected tabChanged(tab: string): void {
    if (!this.opened) return;
    if (this.visited().has(tab)) void this.stacks().find((stack) => stack.tab() === tab)?.reselected();
    else this.visited.update((seen) => new Set(seen).add(tab));
  }
}
