/*
 * Shows the start screen and keeps its numbers current while it lives. Initialisation sends the
 * user, stream and calendar requests side by side and then subscribes to change events, which lead
 * to further calendar requests for the same fixed day. Calendar replies end in `applyDay`, which
 * fills the signals the template reads. Just the first load takes a missing call list as an
 * expired session; later requests with bad replies leave the session alone. `destroyed` and the
 * screen-bound timers keep late work from touching a screen that has gone.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, call, clipboard, people } from 'ionicons/icons';
import {
  ActivityBundleReply,
  ActivitySegment,
  CalendarDay,
  CrmDataStore,
  CrmEvent,
  CrmService,
  EventBus,
  text,
} from '../../service';
import { activityLists } from '../../service/activity-lists';
import { ScreenLinks, ScreenLoading, ScreenTimers, TabFrame, asSegment } from '../../ui';
import { FeedEntry, appendFeedEntry, authorId, feedSources, homeFeedEntry } from './feed-entry';
import { homeDay, localDateText } from './home-day';
import { applyLanguage } from './language';
import { FeedRowComponent } from './feed-row.component';

const CALENDAR_TAB = 4;

/** Home: greeting, today's numbers of meetings, calls and tasks, and the last two activity-stream entries. */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonMenuToggle,
    IonButton,
    IonTitle,
    IonContent,
    IonItemDivider,
    IonSegment,
    IonSegmentButton,
    IonIcon,
    IonBadge,
    IonList,
    IonLabel,
    TranslatePipe,
    FeedRowComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  /**
   * Stays empty until the user reply arrives, and for good if that request fails.
   */
  protected readonly name = signal('');
  protected readonly date_template = signal<string | undefined>(undefined);
  /**
   * Empty until a calendar reply is applied and again after a delete; the numbers are hidden while
   * it is empty.
   */
  protected readonly week = signal<CalendarDay[]>([]);
  protected readonly mNumber = signal(0);
  protected readonly cNumber = signal(0);
  protected readonly aNumber = signal(0);
  /**
   * The kind chosen last, kept so that choosing it again does nothing; undefined before the first
   * choice.
   */
  protected readonly activity = signal<ActivitySegment | undefined>(undefined);
  protected readonly actList = signal<FeedEntry[]>([]);
  protected readonly mm = 'MONITOR';
  /** The moment the screen was initialised; it shows and counts that day for good. */
  private readonly today = new Date();
  /**
   * Field initialisers run from top to bottom, so this has to stay below `today` and above
   * `test_date`.
   */
  private readonly day = homeDay(this.today);
  protected readonly test_date = this.day.weekdayKey;
  /**
   * Empty until the pattern is translated. The offset is taken for `today` itself, so daylight
   * saving of that day applies; an offset of -60 formats the date in zone +0100.
   */
  protected readonly dateText = computed(() => {
    const pattern = this.date_template();
    return pattern ? localDateText(this.today, this.today.getTimezoneOffset(), pattern) : '';
  });
  private readonly timers: ScreenTimers;
  private readonly loading = new ScreenLoading();
  /**
   * Set on destroy and read by `applyDay`, since a request already sent can still be answered
   * afterwards.
   */
  private destroyed = false;

  private readonly screens: ScreenLinks;

  constructor(
    private readonly myService: CrmService,
    private readonly myData: CrmDataStore,
    private readonly nav: IonNav,
    private readonly translate: TranslateService,
    private readonly events: EventBus,
    private readonly tabFrame: TabFrame,
    private readonly destroyRef: DestroyRef,
  ) {
    this.screens = new ScreenLinks(nav);
    addIcons({ people, call, clipboard, arrowForward });
    // Must come before the DATETEMPLATE lookup, so that the pattern is taken from the session's
    // language.
    applyLanguage(this.translate, this.myService.getLanguage());
    this.translate.get('DATETEMPLATE').subscribe((pattern: string) => this.date_template.set(pattern));
    this.timers = new ScreenTimers(destroyRef);
    // Replies that come after the screen went away change nothing.
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.loadToday();
  }

  /** The three first requests go out at once; the indicator waits only for the calendar. */
  private loadToday(): void {
    this.loading.show();
    this.getName();
    this.getMonitor();
    void this.getCalendar();
    // No reply can be handled before these subscriptions exist: the calls above return at their
    // first wait, and promise callbacks run only after this method has finished.
    this.subscribeToChanges();
  }

  protected showAllAct(): void {
    void this.screens.open('aktivitaeten');
  }

  /**
   * The module can be fixed because rows are linked only for entries about a contact.
   */
  protected showDetails(entry: FeedEntry): void {
    void this.screens.open('personDetails', { id: entry.new_id, module: 'Contacts' });
  }

  protected segmentChanged(value: unknown): void {
    const kind = asSegment(value);
    // Drops unknown values and repeats: "anrufe", "anrufe", "aufgaben" switches the tab twice, not
    // three times.
    if (!kind || kind === this.activity()) return;
    this.activity.set(kind);
    this.getActivityCalendar(kind);
  }

  private getActivityCalendar(kind: ActivitySegment): void {
    // Stored before the tab is switched, so the calendar tab finds the new kind when it comes up.
    this.myData.setCalendarsegment(kind);
    this.tabFrame.selectTab(CALENDAR_TAB);
  }

  private getName(): void {
    this.myService.getUser().then(
      (user) => this.name.set(text(user, 'first_name')),
      () => undefined,
    );
  }

  private getMonitor(): void {
    this.myService.monitor().then(
      (reply) => {
        for (const source of feedSources(reply, 2)) {
          const entry = homeFeedEntry(source, this.myService.getLanguage(), new Date());
          // The author lookup is handed over as a promise and not awaited, so a slow or failed one
          // does not hold up the loop for the next entry.
          appendFeedEntry(this.actList, entry, this.myService.getUserByID(authorId(source)));
        }
      },
      () => undefined,
    );
  }

  private async getCalendar(): Promise<void> {
    // A failed request becomes undefined, so the dismissal below runs in either case and the
    // failure ends quietly without a sign-out.
    const reply = await this.fetchDay().catch(() => undefined);
    this.loading.dismiss();
    if (!reply) return;
    // Looks at the call list alone. A reply that has it but lacks the meeting or task list passes
    // here and is turned down by `applyDay`, with the session kept.
    if (!Array.isArray(reply.call?.entry_list)) {
      this.sessionExpired();
      return;
    }
    this.applyDay(reply);
  }

  private sessionExpired(): void {
    // The flag write is queued before the new login screen's read, so it never resumes.
    void this.myService.closeSession();
    void this.screens.setRoot(this.nav, 'login');
  }

  private subscribeToChanges(): void {
    const on = (topic: CrmEvent, handler: () => void) => this.events.subscribe(topic, handler, this.destroyRef);
    on('reload_meeting', () => void this.refreshCalendar());
    on('reload_call', () => void this.refreshCalendar());
    on('reload_task', () => void this.refreshCalendar());
    // The indicator appears at once and stays through the 2000 ms wait; `refreshCalendarDelete`
    // dismisses it after the reply. The wait goes through `timers`, so leaving the screen cancels
    // it.
    on('delet_meeting', () => {
      this.loading.show();
      this.timers.after(2000, () => void this.refreshCalendarDelete());
    });
    on('delet_call', () => void this.refreshCalendarDelete());
    on('delet_task', () => void this.refreshCalendarDelete());
  }

  /**
   * A failed or incomplete reply leaves the numbers on screen as they were.
   */
  private async refreshCalendar(): Promise<void> {
    const reply = await this.fetchDay().catch(() => undefined);
    if (reply) this.applyDay(reply);
  }

  /**
   * Empties the day before asking, so outdated numbers are not shown meanwhile. They return with
   * the first usable reply; after a failure they stay hidden until a later refresh succeeds.
   */
  private async refreshCalendarDelete(): Promise<void> {
    this.week.set([]);
    const reply = await this.fetchDay().catch(() => undefined);
    this.loading.dismiss();
    if (!reply || !this.applyDay(reply)) return;
    // Runs only after an applied reply, and through `refreshCalendar`, which starts no timer, so
    // one delete leads to two requests at most.
    this.timers.after(1000, () => void this.refreshCalendar());
  }

  private fetchDay(): Promise<ActivityBundleReply> {
    return this.myService.getKalender(this.day.start, this.day.end);
  }

  /** Appends the day and sets the numbers; a reply without its three lists changes nothing. */
  private applyDay(reply: ActivityBundleReply): boolean {
    const lists = activityLists(reply);
    // Checked before any signal is written, so the three numbers change together or not at all.
    // The false result also stops the follow-up request.
    if (!lists || this.destroyed) return false;
    this.week.update((days) => [...days, { datum: this.day.day, data: lists.meeting, call: lists.call, task: lists.task }]);
    this.mNumber.set(lists.meeting.length);
    this.cNumber.set(lists.call.length);
    this.aNumber.set(lists.task.length);
    return true;
  }
}
