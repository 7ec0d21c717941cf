import { WritableSignal } from '@angular/core';
import { EntryListReply, Language, NameValueList, fields, fieldValue, text } from '../../service';

/** One activity-stream row as the home and stream screens show it. */
export interface FeedEntry {
  /** Author's user name; filled in when the look-up answers. */
  created_by: string;
  /** Action text, shown right after the author. */
  msg: string;
  /** Name of the record concerned. */
  new: string;
  /** Id of the record concerned; empty when the row is not linked. */
  new_id: string;
  /** Age text; empty when the creation time cannot be read. */
  date: string;
  /** Kind of entry, 0 to 6 (home screen only). */
  typ: number;
}

export const DELETED_AUTHOR = 'Gelöschter User';

/** Escaped end of a bold part: the search text sits between the first two. */
const BOLD_END = '&lt;/b&gt;';

const MARKERS: readonly (readonly [string, number])[] = [
  ['CREATED_CONTACT', 1],
  ['CONVERTED_LEAD', 2],
  ['CREATED_LEAD', 3],
  ['CONVERTED_CONTACT', 4],
  ['CREATED_OPPORTUNITY', 5],
  ['CREATED_CASE', 6],
];

const ACTION_TEXTS: Readonly<Record<number, Record<Language, string>>> = {
  1: { de: ' hat einen NEUEN Kontakt erstellt ', en: ' created a new contact ' },
  2: { de: ' hat einen Interessenten KONVERTIERT ', en: ' converted a lead ' },
  3: { de: ' hat einen NEUEN Interessent erstellt ', en: ' created a new lead ' },
  5: { de: ' hat eine NEUE Verkaufschance erstellt  ', en: ' created a new opportunity ' },
  6: { de: ' hat einen NEUEN Fall erstellt ', en: ' created a new case ' },
};

/** Kinds with a text of their own on the stream screen, which always speaks German. */
const STREAM_KINDS = [1, 2, 3];

/** The first marker found in the text, in the fixed order; 0 when there is none. */
export function feedTyp(name: string, kinds: readonly number[] = [1, 2, 3, 4, 5, 6]): number {
  for (const [marker, typ] of MARKERS) {
    if (kinds.includes(typ) && name.includes(marker)) return typ;
  }
  return 0;
}

/** " hat nach ", the part between the first two bold ends (to the end without a second), " gesucht". */
export function searchText(name: string): string {
  const start = name.indexOf(BOLD_END);
  if (start < 0) return ' hat nach  gesucht';
  const from = start + BOLD_END.length;
  const end = name.indexOf(BOLD_END, from);
  return ` hat nach ${name.slice(from, end < 0 ? undefined : end)} gesucht`;
}

/** Name and id from the link part "[module:id:name]"; both empty for an own post or a text without one. */
export function recordConcerned(name: string, relatedModule: string): { new: string; new_id: string } {
  const none = { new: '', new_id: '' };
  if (relatedModule === 'UserFeed') return none;
  const open = name.indexOf('[');
  if (open < 0) return none;
  const next = name.indexOf('[', open + 1);
  const pieces = name.slice(open + 1, next < 0 ? undefined : next).split(':');
  if (pieces.length < 3) return none;
  return { new_id: pieces[1], new: pieces[2].split(']')[0] };
}

/** Reads the server's "year-month-day hours:minutes:seconds" in the device's zone. */
export function parseLocalDateTime(value: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(value.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Rejects overflow such as "2025-02-30" or "25:00" instead of rolling it over.
  const exact = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
  return exact && h < 24 && mi < 60 && s < 60 ? date : undefined;
}

/** Age in whole hours up to a day, whole days below a week, whole weeks from a week on; "" when unreadable. */
export function ageText(dateEntered: string, now: Date): string {
  const created = parseLocalDateTime(dateEntered);
  if (!created) return '';
  // A clock behind the server's must not show a negative age.
  const hours = Math.max(0, (now.getTime() - created.getTime()) / 3_600_000);
  if (hours <= 24) return `${Math.floor(hours)} Stunden zuvor`;
  if (hours < 168) return `${Math.floor(hours / 24)} Tage zuvor`;
  return `${Math.floor(hours / 168)} Wochen zuvor`;
}

/** The author shown for a user record: its `user_name`, or the deleted-user text without one. */
export function authorName(user: NameValueList): string {
  return fieldValue(user, 'user_name') ?? DELETED_AUTHOR;
}

/** Only entries about a contact (created or converted) link to the contact details. */
function contactLink(name: string, recordId: string): string {
  const typ = feedTyp(name);
  return typ === 1 || typ === 4 ? recordId : '';
}

function emptyEntry(): FeedEntry {
  return { created_by: '', msg: '', new: '', new_id: '', date: '', typ: 0 };
}

/** Home screen: kinds 1 to 6, action texts in the session's language, links only for contacts. */
export function homeFeedEntry(source: NameValueList | undefined, language: Language | undefined, now: Date): FeedEntry {
  const entry = emptyEntry();
  const name = text(source, 'name');
  entry.typ = feedTyp(name);
  const record = recordConcerned(name, text(source, 'related_module'));
  entry.new = record.new;
  entry.new_id = contactLink(name, record.new_id);
  const own = ACTION_TEXTS[entry.typ];
  entry.msg = own ? own[language === 'de' ? 'de' : 'en'] : searchText(name);
  entry.date = ageText(text(source, 'date_entered'), now);
  return entry;
}

/** Stream screen: three German kinds, every other entry the search text, links only for contacts. */
export function streamFeedEntry(source: NameValueList | undefined, now: Date): FeedEntry {
  const entry = emptyEntry();
  const name = text(source, 'name');
  const record = recordConcerned(name, text(source, 'related_module'));
  entry.new = record.new;
  entry.new_id = contactLink(name, record.new_id);
  const typ = feedTyp(name, STREAM_KINDS);
  entry.msg = typ ? ACTION_TEXTS[typ].de : searchText(name);
  entry.date = ageText(text(source, 'date_entered'), now);
  return entry;
}

/** The sources at positions count − 1 down to count − limit, skipping positions the list lacks. */
export function feedSources(reply: EntryListReply, limit = Infinity): (NameValueList | undefined)[] {
  const count = Number(reply.result_count);
  if (!Number.isInteger(count)) return [];
  const list = reply.entry_list;
  const sources: (NameValueList | undefined)[] = [];
  const last = Math.min(count, list.length) - 1;
  for (let i = last; i >= 0 && i > count - 1 - limit; i--) sources.push(fields(list[i]));
  return sources;
}

/** The user id whose name the entry's author look-up asks for. */
export function authorId(source: NameValueList | undefined): string {
  return text(source, 'created_by');
}

/** Lists the entry at once; its author is filled in when the look-up answers, and stays empty if it fails. */
export function appendFeedEntry(list: WritableSignal<FeedEntry[]>, entry: FeedEntry, author: Promise<NameValueList>): void {
  const index = list().length;
  list.update((entries) => [...entries, entry]);
  author.then(
    (user) => list.update((entries) => entries.map((e, i) => (i === index ? { ...e, created_by: authorName(user) } : e))),
    () => undefined,
  );
}
