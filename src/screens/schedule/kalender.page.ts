import { ChangeDetectionStrategy, Component, DestroyRef, computed, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { DatetimeCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { ActivitySegment, CalendarDay, CrmDataStore, CrmEvent, CrmService, EventBus } from '../../service';
import { ActivityKindSegmentComponent, ScreenLinks, ScreenLoading, ScreenTimers, TabHeaderComponent, TabStack, activityDetails, asSegment } from '../../ui';
import { BuildOutcome, CalendarStrip } from './calendar-strip';
import { CalendarRow, dayRows } from './calendar-rows';
import { DaySliderDirective } from './day-slider.directive';
import { dayKey, dayRange, formatDayKey, isDayKey, yearOf } from './day-key';

const CHANGE_EVENTS: readonly CrmEvent[] = [
  'reload_meeting',
  'reload_call',
  'reload_task',
  'delet_meeting',
  'delet_call',
  'delet_task',
];
// Days on either side of the one in view whose rows are rendered.
const NEAR_DAYS = 2;
// The day picker offers this many years before the strip's first day and after its last.
const PICKER_YEARS = 100;
/** A slide as the template shows it. */
interface Slide {
  datum: string;
  label: string;
  /** Close enough to the day in view to carry its controls and rows. */
  near: boolean;
  /** The day after the strip whose reply is awaited: hidden, and no slide of the slider yet. */
  ahead: boolean;
  rows?: CalendarRow[];
}
const pad4 = (year: number) => String(Math.min(9999, Math.max(1, year))).padStart(4, '0');

/** Calendar: pages day by day through the user's meetings, calls and tasks. */
@Component({
  selector: 'app-kalender',
  templateUrl: './kalender.page.html',
  styleUrl: './kalender.page.scss',
  imports: [
    TabHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
    ActivityKindSegmentComponent,
    IonModal,
    IonDatetime,
    DaySliderDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KalenderPage {
  protected readonly activity = signal<ActivitySegment>('meetings');
  protected readonly date_template = signal('');
  /** The day whose picker is open. */
  protected readonly pickerDay = signal<string | undefined>(undefined);
  /** True after a build stopped before its third day: the screen then offers a new try. */
  protected readonly stalled = signal(false);

  private readonly strip = new CalendarStrip((key) => {
    const { d1, d2 } = dayRange(key);
    return this.myService.getKalender(d1, d2);
  });
  protected readonly week = this.strip.week;
  /** The slider's position, as far as the screen has seen it move. */
  private readonly position = signal(1);
  /**
   * One entry per day; only the days next to the one in view carry their controls and rows, so
   * that a long strip stays light to lay out and to page through. While the day after the strip
   * is asked for, a hidden entry prepares its controls, so that its reply only adds the rows.
   */
  protected readonly slides = computed(() => {
    const pattern = this.date_template();
    const kind = this.activity();
    const position = this.position();
    const entry = (datum: string, i: number, day?: CalendarDay): Slide => {
      const near = Math.abs(i - position) <= NEAR_DAYS;
      const rows = near && day ? dayRows(day, kind) : undefined;
      return { datum, label: formatDayKey(datum, pattern), near, ahead: !day, rows };
    };
    const slides = this.week().map((day, i) => entry(day.datum, i, day));
    const ahead = this.strip.ahead();
    return ahead ? [...slides, entry(ahead, slides.length)] : slides;
  });
  protected readonly pickerMin = computed(() => `${pad4(yearOf(this.week()[0]?.datum ?? this.strip.today) - PICKER_YEARS)}-01-01`);
  protected readonly pickerMax = computed(
    () => `${pad4(yearOf(this.week().at(-1)?.datum ?? this.strip.today) + PICKER_YEARS)}-12-31`,
  );
  protected readonly middleDay = signal('');
  protected readonly locale = signal('en-US');
  /** German weeks start on Monday, English ones on Sunday. */
  protected readonly firstDayOfWeek = computed(() => (this.locale() === 'de-DE' ? 1 : 0));

  private readonly slider = viewChild(DaySliderDirective);
  private readonly screens: ScreenLinks;
  private readonly timers: ScreenTimers;
  private readonly loading = new ScreenLoading();

  constructor(
    private readonly myService: CrmService,
    private readonly myData: CrmDataStore,
    private readonly nav: IonNav,
    private readonly translate: TranslateService,
    private readonly events: EventBus,
    private readonly tabStack: TabStack,
    private readonly destroyRef: DestroyRef,
  ) {
    addIcons({ arrowBack, arrowForward });
    this.screens = new ScreenLinks(nav);
    this.translate.get('DATETEMPLATEF').subscribe((pattern: string) => this.date_template.set(pattern));
    this.tabStack.onReselected(() => this.takeHandOff(), this.destroyRef);
    this.timers = new ScreenTimers(destroyRef);
    void this.buildAround(dayKey(new Date()));
  }

  ngOnInit(): void {
    this.subscribeToChanges();
  }

  ionViewWillEnter(): void {
    this.takeHandOff();
  }

  /** The kind chosen on the home screen, when one is waiting. */
  private takeHandOff(): void {
    if (!this.myData.getCalendarsegmentStatus()) return;
    const kind = asSegment(this.myData.getCalendarsegment());
    if (kind) this.activity.set(kind);
  }

  protected slideChanged(): void {
    const slider = this.slider();
    if (!slider) return;
    const position = slider.activeIndex;
    this.position.set(position);
    if (position === slider.length - 1) {
      void this.strip.extend('forward');
    } else if (position === 0) {
      void this.strip.extend('back');
      slider.moveTo(1, false);
    }
  }

  protected previousDay(): void {
    this.slider()?.previous();
  }

  protected nextDay(): void {
    const slider = this.slider();
    if (slider && slider.activeIndex === slider.length - 1) this.askForward();
    else slider?.next();
  }

  /** On the last day, after an extension failed, a move forward asks for the next day again. */
  protected askForward(): void {
    const slider = this.slider();
    if (slider && slider.activeIndex === slider.length - 1 && this.strip.ahead() === undefined) void this.strip.extend('forward');
  }

  protected formatDay(key: string): string {
    return formatDayKey(key, this.date_template());
  }

  protected openPicker(datum: string): void {
    this.locale.set(this.translate.getCurrentLang() === 'de' ? 'de-DE' : 'en-US');
    this.pickerDay.set(datum);
  }

  protected closePicker(): void {
    this.pickerDay.set(undefined);
  }

  protected dayPicked(event: DatetimeCustomEvent): void {
    const value = event.detail.value;
    const datum = typeof value === 'string' ? value.slice(0, 10) : undefined;
    this.closePicker();
    if (datum && isDayKey(datum)) void this.loadCalendar(datum);
  }

  protected async loadCalendar(datum: string): Promise<void> {
    this.loading.show();
    this.loading.dismiss();
    await this.buildAround(datum);
  }

  protected async refreshCalendar(): Promise<BuildOutcome> {
    return this.buildAround(dayKey(new Date()));
  }

  protected async retry(event: RefresherCustomEvent): Promise<void> {
    const built = this.refreshCalendar();
    void event.target.complete();
    await built;
  }

  protected meetingDetails(id: string): void {
    this.openDetails('meetings', id);
  }

  protected callDetails(id: string): void {
    this.openDetails('anrufe', id);
  }

  protected taskDetails(id: string): void {
    this.openDetails('aufgaben', id);
  }

  protected openRow(id: string): void {
    this.openDetails(this.activity(), id);
  }

  private openDetails(kind: ActivitySegment, id: string): void {
    void this.screens.open(...activityDetails(kind, id));
  }

  private async buildAround(middle: string): Promise<BuildOutcome> {
    this.stalled.set(false);
    this.middleDay.set(middle);
    const outcome = await this.strip.build(middle);
    if (outcome === 'stopped') this.stalled.set(this.week().length < 3);
    // A slider that stayed in view through a quick build opens at the middle day all the same.
    if (outcome === 'placed') {
      this.position.set(1);
      this.slider()?.moveTo(1, false);
    }
    return outcome;
  }

  private subscribeToChanges(): void {
    for (const topic of CHANGE_EVENTS) {
      this.events.subscribe(topic, () => this.rebuildAfterChange(), this.destroyRef);
    }
  }

  /** Shows the indicator at once, rebuilds around today 2000 ms later, and ends it 2000 ms after that build. */
  private rebuildAfterChange(): void {
    this.loading.show();
    this.timers.after(2000, async () => {
      const outcome = await this.refreshCalendar();
      if (outcome !== 'superseded') this.timers.after(2000, () => this.loading.dismiss());
    });
  }
}
