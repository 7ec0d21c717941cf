/*
 * Loads meetings, calls and tasks in one request and keeps each list in its own signal. The active
 * segment picks the list that feeds the rows, and the rows feed the lines of the list area. A
 * search stores its hits as positions in the active list, so hits, lines and openRow share one
 * numbering. Change and delete events reload after a delay, and selecting the tab again repeats a
 * load that failed. These paths all end in load, which replaces the three lists together or leaves
 * them as they were.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SearchbarCustomEvent } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ActivitySegment, CrmEvent, CrmService, EntryRecord, EventBus, SearchHit, fields, searchEntries, text } from '../../service';
import { activityLists } from '../../service/activity-lists';
import {
  ActivityKindSegmentComponent,
  RowLine,
  RowLineTemplate,
  ScreenLinks,
  ScreenLoading,
  ScreenTimers,
  TabHeaderComponent,
  TabStack,
  VirtualListComponent,
  activityDetails,
  openActivityMenu,
} from '../../ui';

const CHANGE_EVENTS: readonly CrmEvent[] = ['reload_meeting', 'reload_call', 'reload_task'];
const DELETE_EVENTS: readonly CrmEvent[] = ['delet_meeting', 'delet_call', 'delet_task'];

/** Appointments: all of the user's meetings, calls and tasks, one segment per kind, with search. */
@Component({
  selector: 'app-termine',
  templateUrl: './termine.page.html',
  styleUrl: './termine.page.scss',
  imports: [
    TabHeaderComponent,
    IonToolbar,
    IonSearchbar,
    IonContent,
    ActivityKindSegmentComponent,
    IonLabel,
    IonList,
    IonItem,
    VirtualListComponent,
    RowLineTemplate,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TerminePage implements OnInit {
  /**
   * The three lists stay undefined until a first load succeeds; a reload that fails later keeps
   * the arrays already held.
   */
  protected readonly meetingsListe = signal<EntryRecord[] | undefined>(undefined);
  protected readonly anrufListe = signal<EntryRecord[] | undefined>(undefined);
  protected readonly aufgabenListe = signal<EntryRecord[] | undefined>(undefined);
  protected readonly activity = signal<ActivitySegment>('meetings');
  protected readonly searchText = signal('');
  protected readonly searching = signal(false);
  /**
   * Undefined while no search is active, an empty array when a search found nothing; noResults
   * relies on that difference.
   */
  protected readonly sListe = signal<SearchHit[] | undefined>(undefined);

  /** The list of the active segment. */
  private readonly activeList = computed(() => this.listOf(this.activity()));
  /** The active list's rows as shown: name and times, read once per reply. */
  protected readonly rows = computed(() =>
    (this.activeList() ?? []).map((entry) => {
      const nvl = fields(entry);
      return { id: text(nvl, 'id'), name: text(nvl, 'name'), created: text(nvl, 'date_entered'), start: text(nvl, 'date_start') };
    }),
  );
  /** The lines of the list area; a hit beyond the end of a reloaded list shows no row. */
  protected readonly lines = computed<RowLine[]>(() => {
    const count = this.rows().length;
    // With 3 rows and hits at 0 and 5 only row 0 remains; without a search the rows are 0, 1 and
    // 2. The key joins the place on screen and the row, so a second hit at row 7 gets "1:7".
    const rows = this.searching() ? (this.sListe() ?? []).map((hit) => hit.row).filter((row) => row < count) : [...Array(count).keys()];
    return rows.map((row, i) => ({ kind: 'row', key: `${i}:${row}`, row, value: row }));
  });
  /**
   * An empty segment without a search leaves this false, so it does not count as a search without
   * results.
   */
  protected readonly noResults = computed(() => this.searching() && this.sListe()?.length === 0);
  protected readonly rowHeight = 96;

  private readonly screens: ScreenLinks;
  private readonly timers: ScreenTimers;
  private readonly loading = new ScreenLoading();
  /** The last load brought no lists: coming back to the tab asks again. */
  private loadFailed = false;

  constructor(
    private readonly myService: CrmService,
    private readonly nav: IonNav,
    private readonly events: EventBus,
    private readonly translate: TranslateService,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly tabStack: TabStack,
    private readonly destroyRef: DestroyRef,
  ) {
    addIcons({ close });
    this.screens = new ScreenLinks(nav);
    this.timers = new ScreenTimers(destroyRef);
  }

  ngOnInit(): void {
    this.initialise();
  }

  private initialise(): void {
    this.searching.set(false);
    this.activity.set('meetings');
    // Not awaited, so the subscriptions below are in place before the reply arrives.
    void this.getCalendar();
    for (const topic of CHANGE_EVENTS) this.events.subscribe(topic, () => this.reloadAfterChange(), this.destroyRef);
    for (const topic of DELETE_EVENTS) this.events.subscribe(topic, () => this.reloadAfterDelete(), this.destroyRef);
    this.tabStack.onReselected(() => this.loadAgainAfterFailure(), this.destroyRef);
  }

  protected searchInput(event: SearchbarCustomEvent): void {
    // A searchbar without a value can report null or undefined; both are stored as an empty text.
    this.searchText.set(event.detail.value ?? '');
    this.onSearchInput();
  }

  protected selectSegment(kind: ActivitySegment): void {
    // Must be set before searching: the search reads activeList, and the old hits are positions in
    // the previous segment's list.
    this.activity.set(kind);
    this.onSearchInput();
  }

  /** Searches the names of the active segment's list. */
  protected onSearchInput(): void {
    this.loading.show();
    try {
      const hits = searchEntries(this.activeList(), this.searchText(), ['name']);
      // No hit list at all means the full list is shown again, whatever sListe held before.
      this.searching.set(hits !== undefined);
      this.sListe.set(hits);
    } finally {
      this.loading.dismiss();
    }
  }

  /** New meetings, calls and tasks, each with the signed-in user. */
  protected async activityMenu(): Promise<void> {
    // Returns a function instead of opening the form, so the user id is read when a menu entry is
    // chosen, not when the menu is built.
    const open = (form: 'addActivity' | 'addCall' | 'addTask') => () => void this.screens.open(form, { user_id: this.myService.getUserID() });
    await openActivityMenu(this.actionSheetCtrl, this.translate, { meeting: open('addActivity'), call: open('addCall'), task: open('addTask') });
  }

  /**
   * The row is an index into the active list, not a place among the hits: a second hit at row 7
   * opens rows()[7]. An index without a row opens nothing.
   */
  protected openRow(row: number): void {
    const id = this.rows()[row]?.id;
    if (id === undefined) return;
    void this.screens.open(...activityDetails(this.activity(), id));
  }

  /** The first load: no indicator. */
  private async getCalendar(): Promise<void> {
    await this.load();
  }

  /** A reload ends its indicator 2000 ms after its reply, or after its failure. */
  private async refreshCalendar(): Promise<void> {
    await this.load();
    // Also reached after a failed request, because load turns the rejection into an ordinary
    // return.
    this.timers.after(2000, () => this.loading.dismiss());
  }

  /**
   * The indicator appears at once and the request follows 2000 ms later. With a reply after 500
   * ms, the dismissal falls 4500 ms after the event.
   */
  private reloadAfterChange(): void {
    this.loading.show();
    this.timers.after(2000, () => void this.refreshCalendar());
  }

  private reloadAfterDelete(): void {
    this.loading.show();
    this.timers.after(2000, () => {
      void this.refreshCalendar();
      // A dismissal at a fixed 5000 ms after the event, which does not depend on the reply;
      // refreshCalendar asks for its own 2000 ms after the reply.
      this.timers.after(3000, () => this.loading.dismiss());
    });
  }

  private loadAgainAfterFailure(): void {
    if (this.loadFailed) void this.load();
  }

  /** Takes a reply's three lists; a failure, or a reply without one of them, changes nothing. */
  private async load(): Promise<void> {
    const reply = await this.myService.getAlleTermine().catch(() => undefined);
    const lists = reply && activityLists(reply);
    // Set before the early return, so a failure is remembered for the next tab selection and a
    // good load clears it.
    this.loadFailed = !lists;
    if (!lists) return;
    // The three lists are set without an await in between, so no rendering falls between an old
    // and a new one.
    this.meetingsListe.set(lists.meeting);
    this.anrufListe.set(lists.call);
    this.aufgabenListe.set(lists.task);
  }

  /**
   * Any kind other than the two named gives the tasks. Called inside activeList, it makes that
   * signal depend on the chosen list alone.
   */
  private listOf(kind: ActivitySegment): EntryRecord[] | undefined {
    if (kind === 'meetings') return this.meetingsListe();
    if (kind === 'anrufe') return this.anrufListe();
    return this.aufgabenListe();
  }
}
