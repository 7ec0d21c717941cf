/*
 * Checks how raw stream entries become the rows of the home and stream screens, without rendering
 * a component. One table of entry texts runs through both builders, so each case states side by
 * side where the screens agree and where they differ. Further groups cover the age text, the
 * author look-up and the choice of entries. Ages are measured against a fixed NOW, so the results
 * do not depend on the day of the run.
 */
import { signal } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { EntryListReply, NameValueList } from '../../service';
import {
  DELETED_AUTHOR,
  FeedEntry,
  ageText,
  appendFeedEntry,
  authorName,
  feedSources,
  homeFeedEntry,
  recordConcerned,
  searchText,
  streamFeedEntry,
} from './feed-entry';

/**
 * Each field repeats its key next to the value: nvl({ name: 'a' }) gives { name: { name: 'name',
 * value: 'a' } }.
 */
function nvl(values: Record<string, string>): NameValueList {
  return Object.fromEntries(Object.entries(values).map(([name, value]) => [name, { name, value }]));
}

const B = '&lt;b&gt;';
/**
 * The bold end in its escaped form, which searchText looks for literally; a plain closing tag
 * would not be found.
 */
const E = '&lt;/b&gt;';
/**
 * Months count from 0, so this is noon on 2 March 2025. It is local time because the creation
 * times are read in the device's zone too.
 */
const NOW = new Date(2025, 2, 2, 12, 0, 0);
const link = (module: string, id: string, name: string) => `[${module}:${id}:${name}]`;
/**
 * Created two hours before NOW, hence the "2 Stunden zuvor" expected below. The default module
 * also serves leads and cases, since only "UserFeed" changes the result.
 */
const source = (name: string, related = 'Contacts') =>
  nvl({ name, related_module: related, created_by: 'u1', date_entered: '2025-03-02 10:00:00' });

describe('activity-stream entries', () => {
  // A case lists just the fields it checks. For "Dee" the text lies between the two bold ends, and
  // kind 4 has no action text, so both screens show the search text. An opportunity has an action
  // text at home, but its kind is not among the stream's three. "[Contacts:c2:Gil: the second]"
  // splits at the colons into four pieces, of which the third, "Gil", becomes the name.
  const cases: {
    label: string;
    name: string;
    related?: string;
    home: Partial<FeedEntry> & { en?: string };
    stream: Partial<FeedEntry>;
  }[] = [
    {
      label: 'created contact',
      name: `${B}Ann${E} CREATED_CONTACT ${link('Contacts', 'c1', 'Ann Lee')}`,
      home: { typ: 1, msg: ' hat einen NEUEN Kontakt erstellt ', en: ' created a new contact ', new: 'Ann Lee', new_id: 'c1' },
      stream: { msg: ' hat einen NEUEN Kontakt erstellt ', new: 'Ann Lee', new_id: 'c1' },
    },
    {
      label: 'converted lead',
      name: `CONVERTED_LEAD ${link('Leads', 'l1', 'Bo')}`,
      home: { typ: 2, msg: ' hat einen Interessenten KONVERTIERT ', en: ' converted a lead ', new: 'Bo', new_id: '' },
      stream: { msg: ' hat einen Interessenten KONVERTIERT ', new: 'Bo', new_id: '' },
    },
    {
      label: 'created lead',
      name: `CREATED_LEAD ${link('Leads', 'l2', 'Cy')}`,
      home: { typ: 3, msg: ' hat einen NEUEN Interessent erstellt ', en: ' created a new lead ', new: 'Cy', new_id: '' },
      stream: { msg: ' hat einen NEUEN Interessent erstellt ', new: 'Cy', new_id: '' },
    },
    {
      label: 'converted contact: search text, linked',
      name: `${B}x${E}Dee${E} CONVERTED_CONTACT ${link('Contacts', 'c4', 'Dee')}`,
      home: { typ: 4, msg: ' hat nach Dee gesucht', en: ' hat nach Dee gesucht', new: 'Dee', new_id: 'c4' },
      stream: { msg: ' hat nach Dee gesucht', new: 'Dee', new_id: 'c4' },
    },
    {
      label: 'created opportunity',
      name: `${B}x${E}Deal${E} CREATED_OPPORTUNITY ${link('Opportunities', 'o1', 'Big deal')}`,
      home: { typ: 5, msg: ' hat eine NEUE Verkaufschance erstellt  ', en: ' created a new opportunity ', new_id: '' },
      stream: { msg: ' hat nach Deal gesucht', new: 'Big deal', new_id: '' },
    },
    {
      label: 'created case',
      name: `CREATED_CASE ${link('Cases', 'k1', 'Broken')}`,
      home: { typ: 6, msg: ' hat einen NEUEN Fall erstellt ', en: ' created a new case ', new: 'Broken', new_id: '' },
      stream: { msg: ' hat nach  gesucht', new: 'Broken', new_id: '' },
    },
    {
      label: 'first marker in the fixed order wins (CREATED_CONTACT before CONVERTED_LEAD)',
      name: `CONVERTED_LEAD CREATED_CONTACT ${link('Contacts', 'c9', 'Eve')}`,
      home: { typ: 1, new_id: 'c9' },
      stream: { msg: ' hat einen NEUEN Kontakt erstellt ' },
    },
    {
      label: 'markers are case-sensitive',
      name: `created_contact ${E}q${E}`,
      related: 'UserFeed',
      home: { typ: 0, msg: ' hat nach q gesucht' },
      stream: { msg: ' hat nach q gesucht' },
    },
    {
      label: 'own post: no record, text after the first bold end to the end',
      name: `${B}Fay${E} hello world`,
      related: 'UserFeed',
      home: { typ: 0, msg: ' hat nach  hello world gesucht', new: '', new_id: '' },
      stream: { msg: ' hat nach  hello world gesucht', new: '', new_id: '' },
    },
    {
      label: 'escaped markup inside the search part stays as it came',
      name: `${B}x${E}&lt;i&gt;y&lt;/i&gt;${E}`,
      related: 'UserFeed',
      home: { msg: ' hat nach &lt;i&gt;y&lt;/i&gt; gesucht' },
      stream: { msg: ' hat nach &lt;i&gt;y&lt;/i&gt; gesucht' },
    },
    {
      label: 'a name holding ":" is cut at the colon',
      name: `CREATED_CONTACT [Contacts:c2:Gil: the second]`,
      home: { new: 'Gil', new_id: 'c2' },
      stream: { new: 'Gil', new_id: 'c2' },
    },
    {
      label: 'only the part up to the next "[" is read',
      name: `CREATED_CONTACT [Contacts:c3:Hal] [Accounts:a1:Acme]`,
      home: { new: 'Hal', new_id: 'c3' },
      stream: { new: 'Hal', new_id: 'c3' },
    },
    {
      label: 'no link part: name and id empty',
      name: 'CREATED_CONTACT without a link',
      home: { typ: 1, new: '', new_id: '' },
      stream: { new: '', new_id: '' },
    },
    {
      label: 'link part with fewer than three pieces: name and id empty',
      name: 'CREATED_CONTACT [Contacts:c5]',
      home: { new: '', new_id: '' },
      stream: { new: '', new_id: '' },
    },
    {
      label: 'no bold end: empty search part',
      name: 'plain words',
      related: 'UserFeed',
      home: { msg: ' hat nach  gesucht' },
      stream: { msg: ' hat nach  gesucht' },
    },
    {
      label: 'markup arriving unescaped stays text',
      name: `<script>alert(1)</script>${E}<img src=x onerror=alert(1)>`,
      related: 'UserFeed',
      home: { msg: ' hat nach <img src=x onerror=alert(1)> gesucht' },
      stream: { msg: ' hat nach <img src=x onerror=alert(1)> gesucht' },
    },
  ];

  it.each(cases)('home screen: $label', ({ name, related, home }) => {
    // The English text is not a field of FeedEntry, so it is taken out before the rest is compared
    // with the entry.
    const { en, ...expected } = home;
    const de = homeFeedEntry(source(name, related), 'de', NOW);
    expect(de).toMatchObject({ created_by: '', date: '2 Stunden zuvor', ...expected });
    // The converted contact expects German wording here as well, because the search text has no
    // English version.
    if (en !== undefined) expect(homeFeedEntry(source(name, related), 'en', NOW).msg).toBe(en);
  });

  it.each(cases)('stream screen: $label', ({ name, related, stream }) => {
    const entry = streamFeedEntry(source(name, related), NOW);
    // The kind stays 0 even where a marker matched: the stream builder uses it to choose the text
    // but does not store it in the entry.
    expect(entry).toMatchObject({ created_by: '', typ: 0, date: '2 Stunden zuvor', ...stream });
  });

  it('treats any language but "de" as English on the home screen and ignores it on the stream screen', () => {
    const name = `CREATED_LEAD ${link('Leads', 'l', 'Li')}`;
    // A session without a language takes the English branch, since only "de" is compared.
    expect(homeFeedEntry(source(name), undefined, NOW).msg).toBe(' created a new lead ');
    expect(homeFeedEntry(source(name), 'en', NOW).msg).toBe(' created a new lead ');
    expect(streamFeedEntry(source(name), NOW).msg).toBe(' hat einen NEUEN Interessent erstellt ');
  });

  it('builds an entry with every part empty from a source without fields, never "undefined"', () => {
    for (const entry of [homeFeedEntry(undefined, 'en', NOW), streamFeedEntry(nvl({}), NOW)]) {
      // Catches the word inside a text, such as a template string filled with a missing value. A
      // bare undefined joins as an empty string, so the fields themselves are compared in the next
      // check.
      expect(Object.values(entry).join('|')).not.toContain('undefined');
      expect(entry).toMatchObject({ created_by: '', new: '', new_id: '', date: '' });
    }
  });

  it('reads the record id from the text, not from the module', () => {
    expect(recordConcerned('[Cases:k7:Name]', 'Cases')).toEqual({ new: 'Name', new_id: 'k7' });
    // An own post is answered before its text is read, so even a complete link part gives no
    // record.
    expect(recordConcerned('[Cases:k7:Name]', 'UserFeed')).toEqual({ new: '', new_id: '' });
  });

  it('takes the search part between the first and the second bold end', () => {
    // The part after the second end, "c" and what follows, is dropped; without a second end the
    // text runs to the end of the string.
    expect(searchText(`a${E}b${E}c${E}d`)).toBe(' hat nach b gesucht');
    expect(searchText(`a${E}b`)).toBe(' hat nach b gesucht');
  });
});

describe('age text', () => {
  // Writes a creation time the given number of hours before NOW in the server's format; at(24)
  // gives "2025-03-01 12:00:00". Negative hours lie in the future.
  const at = (hoursAgo: number) => {
    const created = new Date(NOW.getTime() - hoursAgo * 3_600_000);
    // The parser demands two digits per part, so a month written as "3" would give no age at all.
    const p = (n: number) => String(n).padStart(2, '0');
    return `${created.getFullYear()}-${p(created.getMonth() + 1)}-${p(created.getDate())} ${p(created.getHours())}:${p(created.getMinutes())}:${p(created.getSeconds())}`;
  };

  // The limits differ: exactly 24 h still counts as hours, while exactly 168 h is already a week.
  // Parts are rounded down: 167 / 24 is 6.96 and gives 6 days, 400 / 168 is 2.38 and gives 2
  // weeks. Future times are raised to 0.
  it.each([
    { label: 'just now', hours: 0, text: '0 Stunden zuvor' },
    { label: 'half an hour in the future', hours: -0.5, text: '0 Stunden zuvor' },
    { label: 'three days in the future', hours: -72, text: '0 Stunden zuvor' },
    { label: '23 h 59 min', hours: 23 + 59 / 60, text: '23 Stunden zuvor' },
    { label: 'exactly 24 h', hours: 24, text: '24 Stunden zuvor' },
    { label: '24 h and one minute', hours: 24 + 1 / 60, text: '1 Tage zuvor' },
    { label: '167 h', hours: 167, text: '6 Tage zuvor' },
    { label: 'exactly 168 h', hours: 168, text: '1 Wochen zuvor' },
    { label: '169 h', hours: 169, text: '1 Wochen zuvor' },
    { label: '400 h', hours: 400, text: '2 Wochen zuvor' },
  ])('$label gives "$text"', ({ hours, text }) => {
    expect(ageText(at(hours), NOW)).toBe(text);
  });

  // Date would roll 30 February over to 2 March and 25:00 on 1 March to 01:00 on 2 March. The
  // parser compares the day it gets back with the one it read, so both are refused.
  it.each([
    { label: 'empty', value: '' },
    { label: 'not a date', value: 'yesterday' },
    { label: 'impossible day', value: '2025-02-30 10:00:00' },
    { label: 'impossible hour', value: '2025-03-01 25:00:00' },
  ])('gives no age for an unreadable creation time ($label)', ({ value }) => {
    expect(ageText(value, NOW)).toBe('');
  });
});

describe('author', () => {
  // A look-up that answers without a user_name means a deleted user. One that fails is a different
  // case and leaves the author empty.
  it.each([
    { label: 'existing user', user: nvl({ user_name: 'sally' }), name: 'sally' },
    { label: 'deleted user (no user_name field)', user: nvl({ first_name: 'Old' }), name: DELETED_AUTHOR },
    { label: 'record given as an empty list', user: {}, name: DELETED_AUTHOR },
  ])('$label', ({ user, name }) => {
    expect(authorName(user)).toBe(name);
  });

  it('lists the entry at once and fills in each author as its own look-up answers', async () => {
    const list = signal<FeedEntry[]>([]);
    // Takes the resolver out of the promise so the test decides when the first author answers. The
    // "!" is needed because the compiler cannot tell that the promise runs its callback at once.
    let answerFirst!: (user: NameValueList) => void;
    const first = new Promise<NameValueList>((resolve) => (answerFirst = resolve));
    appendFeedEntry(list, homeFeedEntry(source('a'), 'en', NOW), first);
    // The rejection is handled inside appendFeedEntry, so it neither fails the test nor touches
    // the first row.
    appendFeedEntry(list, homeFeedEntry(source('b'), 'en', NOW), Promise.reject(new Error('users.php failed')));
    // Promise callbacks run only after the current code gives way, so both rows are still without
    // an author here.
    expect(list().map((e) => e.created_by)).toEqual(['', '']);

    answerFirst(nvl({ user_name: 'max' }));
    // appendFeedEntry attached its callback to this promise earlier, so it has run by the time the
    // await returns.
    await first;
    await Promise.resolve();
    expect(list().map((e) => e.created_by)).toEqual(['max', '']);
  });
});

describe('which stream entries are shown', () => {
  // Count and list length are set independently to build replies in which they disagree; the cast
  // lets a case leave the count out.
  const reply = (count: unknown, length: number): EntryListReply => ({
    entry_list: Array.from({ length }, (_, i) => ({ id: String(i), name_value_list: nvl({ name: `e${i}` }) })),
    result_count: count as number,
  });
  // A source may be undefined when an entry has no fields, hence the optional access.
  const names = (sources: (NameValueList | undefined)[]) => sources.map((s) => s?.['name']?.value);

  // Positions run down from min(count, length) − 1 and stay above count − 1 − limit. Count 4,
  // length 3 and limit 2 start at 2 and must stay above 1, so only e2 is left. A huge count costs
  // nothing, since the walk starts at the end of the list, and a missing count is not an integer
  // and gives no entries.
  it.each([
    { label: 'home, three entries: last, then the one before', count: 3, length: 3, limit: 2, shown: ['e2', 'e1'] },
    { label: 'home, one entry', count: 1, length: 1, limit: 2, shown: ['e0'] },
    { label: 'home, empty stream', count: 0, length: 0, limit: 2, shown: [] },
    { label: 'home, count beyond the list: missing positions skipped', count: 4, length: 3, limit: 2, shown: ['e2'] },
    { label: 'stream, reversed', count: 3, length: 3, limit: Infinity, shown: ['e2', 'e1', 'e0'] },
    { label: 'stream, positions from the count on not shown', count: 2, length: 4, limit: Infinity, shown: ['e1', 'e0'] },
    { label: 'stream, huge count', count: 1e12, length: 2, limit: Infinity, shown: ['e1', 'e0'] },
    { label: 'count missing', count: undefined, length: 2, limit: Infinity, shown: [] },
  ])('$label', ({ count, length, limit, shown }) => {
    expect(names(feedSources(reply(count, length), limit))).toEqual(shown);
  });
});
