import { signal } from '@angular/core';
import { ActivityBundleReply, CalendarDay, EntryListReply } from '../../service';
import { activityLists } from '../../service/activity-lists';
import { addDays } from './day-key';

/** Asks the server for one day. */
export type DayFetch = (key: string) => Promise<ActivityBundleReply>;

/** How a build ended: its third day placed, stopped by a failure, or replaced by a newer build. */
export type BuildOutcome = 'placed' | 'stopped' | 'superseded';

export type StripEnd = 'back' | 'forward';

/** A day requested at one end, waiting for its reply or for the days nearer the strip. */
interface PendingDay {
  key: string;
  day?: CalendarDay;
}

/** The day of one reply, or undefined when the reply lacks the list of a section. */
export function calendarDay(key: string, reply: ActivityBundleReply): CalendarDay | undefined {
  const lists = activityLists(reply);
  if (!lists) return undefined;
  const full = (value: unknown) => (Array.isArray(value) ? (value as EntryListReply[]) : undefined);
  return { datum: key, data: lists.meeting, data_all: full(reply.newmeetings), call: lists.call, data_call: full(reply.newcalls), task: lists.task };
}

/**
 * The calendar's strip of consecutive days. A build asks for the middle day, then the day
 * before, then the day after; an extension asks for one more day at an end. Every build
 * starts a new generation, and replies of an older one are dropped. Days at an end are placed
 * in the order of their keys, each once the days between it and the strip are in, so the
 * strip never holds a gap or a day twice.
 */
export class CalendarStrip {
  /** The days, oldest first. */
  readonly week = signal<CalendarDay[]>([]);
  /** The earliest day requested. */
  yesterday = '';
  /** The middle day of the last build. */
  today = '';
  /** The latest day requested. */
  tomorrow = '';
  /** The day after the strip while its reply is awaited: the next day to be appended. */
  readonly ahead = signal<string | undefined>(undefined);

  private generation = 0;
  private complete = false;
  private pending: Record<StripEnd, PendingDay[]> = { back: [], forward: [] };

  constructor(private readonly fetch: DayFetch) {}

  /** Empties the strip and builds it anew around `middle`. */
  async build(middle: string): Promise<BuildOutcome> {
    const generation = ++this.generation;
    this.complete = false;
    this.pending = { back: [], forward: [] };
    this.ahead.set(undefined);
    this.week.set([]);
    this.today = middle;
    this.yesterday = addDays(middle, -1);
    this.tomorrow = addDays(middle, 1);
    const steps: [string, StripEnd][] = [
      [middle, 'forward'],
      [this.yesterday, 'back'],
      [this.tomorrow, 'forward'],
    ];
    for (const [key, end] of steps) {
      const day = await this.load(key);
      if (generation !== this.generation) return 'superseded';
      if (!day) return 'stopped';
      this.place(day, end);
    }
    this.complete = true;
    return 'placed';
  }

  /** Asks for the day beyond an end; nothing while a build is under way or has stopped. */
  async extend(end: StripEnd): Promise<void> {
    if (!this.complete) return;
    const key = end === 'back' ? (this.yesterday = addDays(this.yesterday, -1)) : (this.tomorrow = addDays(this.tomorrow, 1));
    const entry: PendingDay = { key };
    const queue = this.pending[end];
    queue.push(entry);
    this.showAhead();
    const day = await this.load(key);
    // Dropped when a build replaced the queue, or when a failure nearer the strip removed it.
    if (!queue.includes(entry) || queue !== this.pending[end]) return;
    if (!day) {
      this.fail(end, entry);
      return;
    }
    entry.day = day;
    while (queue[0]?.day) this.place(queue.shift()!.day!, end);
    this.showAhead();
  }

  private showAhead(): void {
    this.ahead.set(this.pending.forward[0]?.key);
  }

  private async load(key: string): Promise<CalendarDay | undefined> {
    const reply = await this.fetch(key).catch(() => undefined);
    return reply ? calendarDay(key, reply) : undefined;
  }

  private place(day: CalendarDay, end: StripEnd): void {
    this.week.update((days) => (end === 'back' ? [day, ...days] : [...days, day]));
  }

  /** Forgets the failed day and those beyond it; the next request at that end asks for it again. */
  private fail(end: StripEnd, entry: PendingDay): void {
    const queue = this.pending[end];
    queue.splice(queue.indexOf(entry));
    this.showAhead();
    if (end === 'back') this.yesterday = addDays(entry.key, 1);
    else this.tomorrow = addDays(entry.key, -1);
  }
}
