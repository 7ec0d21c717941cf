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
import type { DestinationName } from '../../app/destinations';
import { CrmService, whenIdle } from '../../service';
import { ScreenLinks, TabFrame } from '../../ui';
import { HomePage } from './home.page';
import { applyLanguage } from './language';
import { TabStackDirective } from './tab-stack.directive';

interface TabSpec {
  id: string;
  /** The root screen, or the name of one that loads with its area on the first visit. */
  root: Type<unknown> | DestinationName | undefined;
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
  private readonly tab1Root: TabSpec['root'] = HomePage;
  private readonly tab2Root: TabSpec['root'] = 'kontaktPersonen';
  private readonly tab3Root: TabSpec['root'] = 'kontakte';
  private readonly tab4Root: TabSpec['root'] = 'termine';
  private readonly tab5Root: TabSpec['root'] = 'kalender';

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
  /** The root screen of each visited tab, once loaded. */
  protected readonly roots = signal<Readonly<Record<string, Type<unknown>>>>({});
  private readonly screens = new ScreenLinks();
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
    // The other tabs' areas load once the first tab is shown, so a first visit does not wait for them.
    whenIdle(() => this.prefetchRoots());
  }

  private prefetchRoots(): void {
    for (const { root } of this.tabs) if (typeof root === 'string') void this.screens.screen(root).catch(() => undefined);
  }

  /** A first visit creates the tab's root screen; a later one tells the root screen it is back. */
  protected tabChanged(tab: string): void {
    if (!this.opened) return;
    if (this.visited().has(tab)) void this.stacks().find((stack) => stack.tab() === tab)?.reselected();
    else {
      this.visited.update((seen) => new Set(seen).add(tab));
      void this.createRoot(tab);
    }
  }

  /** A root that failed to load leaves the tab empty until it is selected again. */
  private async createRoot(id: string): Promise<void> {
    const root = this.tabs.find((tab) => tab.id === id)?.root;
    if (root === undefined) return;
    const page = typeof root === 'string' ? await this.screens.screen(root).catch(() => undefined) : root;
    if (page) this.roots.update((roots) => ({ ...roots, [id]: page }));
    else this.visited.update((seen) => new Set([...seen].filter((tab) => tab !== id)));
  }
}
