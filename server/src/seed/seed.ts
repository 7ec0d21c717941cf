/*
 * Fills the store with made-up but repeatable CRM data and keeps the demo login usable. The main
 * seeding run goes from users to accounts, contacts, activities and the feed, since later steps
 * pick from the ids that earlier ones created. One seeded generator is passed through all of it,
 * so the order and number of draws decide every value that follows. Dates hang on the day passed
 * in, not on the clock. Two further entry points work on a database that already exists: one sets
 * the demo password, the other adds contacts in bulk.
 */
import crypto from 'node:crypto';
import type { Store } from '../repos';
import type { ContactRow } from '../repos/contacts';
import { hashPassword, verifyPasswordSync } from '../security/passwords';
import { addMinutes, localDateTime } from '../domain/dates';
import { fullName } from '../domain/views';
import {
  CALL_SUBJECTS,
  DEMO_ACCOUNTS,
  ENGLISH_LAST,
  ENGLISH_MEN,
  ENGLISH_ROLES,
  ENGLISH_WOMEN,
  GERMAN_LAST,
  GERMAN_MEN,
  GERMAN_ROLES,
  GERMAN_WOMEN,
  LOCATIONS,
  MEETING_SUBJECTS,
  TASK_SUBJECTS,
  mailLocal,
  type DemoAccount,
} from './data';
import { createRandom, type Random } from './random';

export interface SeedOptions {
  demoUser: string;
  /**
   * Plain text; it is hashed before it goes into the store.
   */
  demoPassword: string;
  /** Activities are laid around this day, in the server's local time. */
  today: Date;
}

/**
 * Changing this number reshuffles all the drawn demo data. Adding, removing or moving a draw has
 * the same effect on everything drawn after it.
 */
const SEED = 20261228;

/** Wall-clock text of a local day `offset` days from `base` at hh:mm. */
function at(base: Date, offset: number, hh: number, mm: number): string {
  // The Date constructor carries days beyond the month over: from 28 December an offset of 5 asks
  // for day 33 and gives 2 January. Building from date parts also keeps hh:mm the same across a
  // clock change.
  return localDateTime(new Date(base.getFullYear(), base.getMonth(), base.getDate() + offset, hh, mm, 0));
}

/**
 * Counts elapsed time rather than calendar days, so the time of day in `base` matters here,
 * whereas `at` ignores it.
 */
const hoursBefore = (base: Date, hours: number) => localDateTime(new Date(base.getTime() - hours * 3_600_000));

interface Person {
  first: string;
  last: string;
  /**
   * Decides which form of salutation and job title the contact gets.
   */
  male: boolean;
}

/**
 * Takes three draws whatever the outcome: gender, first name, last name. The name lists have to
 * match `lang`, as the first name depends on both.
 */
function person(rnd: Random, lang: 'de' | 'en'): Person {
  const male = rnd.chance(0.5);
  const first = lang === 'de' ? rnd.pick(male ? GERMAN_MEN : GERMAN_WOMEN) : rnd.pick(male ? ENGLISH_MEN : ENGLISH_WOMEN);
  return { first, last: rnd.pick(lang === 'de' ? GERMAN_LAST : ENGLISH_LAST), male };
}

function salutation(rnd: Random, p: Person, lang: 'de' | 'en'): string {
  if (lang === 'en') return rnd.chance(0.1) ? 'Dr.' : p.male ? 'Mr.' : rnd.pick(['Ms.', 'Mrs.']);
  // One roll is compared with rising limits, so each share is the gap between two limits: 8% Dr.,
  // 4% Prof., 8% a compound title, and the remaining 80% plain. A roll of 0.1 gives Prof.
  const roll = rnd.next();
  if (roll < 0.08) return 'Dr.';
  if (roll < 0.12) return 'Prof.';
  if (roll < 0.2) return p.male ? rnd.pick(['HerrDiplom', 'HerrDiplKfm', 'HerrDrIng']) : rnd.pick(['FrauDiplom', 'FrauDiplKfm', 'FrauDrIng']);
  return p.male ? 'Hr.' : 'Fr.';
}

/**
 * Appends seven digits to the prefix in groups of 3, 2 and 2, as in "<prefix> 123 45-67".
 */
function phone(rnd: Random, prefix: string): string {
  return `${prefix} ${rnd.digits(3)} ${rnd.digits(2)}-${rnd.digits(2)}`;
}

function mobile(rnd: Random, lang: 'de' | 'en'): string {
  return lang === 'de' ? `+49 ${rnd.pick(['151', '160', '170', '176'])} ${rnd.digits(7)}` : `+44 7700 900${rnd.digits(3)}`;
}

/**
 * Builds the row without storing it. `account` supplies language, address and phone prefix, while
 * `accountId` is only the link, so the two can be given separately. With a null `account` the
 * texts are German and the work phone, fax and primary address stay empty. The fields draw from
 * the generator in the order they are written, so reordering them changes the data.
 */
function newContact(rnd: Random, id: string, p: Person, account: DemoAccount | null, accountId: string | null, createdBy: string, when: string): ContactRow {
  const lang = account?.lang ?? 'de';
  const [his, hers, department] = rnd.pick(lang === 'de' ? GERMAN_ROLES : ENGLISH_ROLES);
  const title = p.male ? his : hers;
  // Drawn once and shared by the alternative address fields, so that street, city, postcode and
  // country are filled together or left empty together.
  const hasAlt = rnd.chance(0.2);
  return {
    id,
    salutation: salutation(rnd, p, lang),
    first_name: p.first,
    last_name: p.last,
    title,
    department,
    phone_work: account ? phone(rnd, account.phone) : '',
    phone_mobile: rnd.chance(0.7) ? mobile(rnd, lang) : '',
    phone_fax: account && rnd.chance(0.2) ? phone(rnd, account.phone) : '',
    primary_address_street: account?.street ?? '',
    primary_address_city: account?.city ?? '',
    primary_address_postalcode: account?.postcode ?? '',
    primary_address_state: account?.state ?? '',
    primary_address_country: account?.country ?? '',
    alt_address_street: hasAlt ? (lang === 'de' ? `Lindenweg ${rnd.int(1, 60)}` : `${rnd.int(1, 99)} Church Lane`) : '',
    alt_address_city: hasAlt ? (lang === 'de' ? rnd.pick(['Potsdam', 'Erlangen', 'Göttingen', 'Tübingen']) : rnd.pick(['Bath', 'Oxford', 'Cambridge'])) : '',
    alt_address_postalcode: hasAlt ? (lang === 'de' ? rnd.digits(5) : 'OX1 2JD') : '',
    alt_address_state: '',
    alt_address_country: hasAlt ? (lang === 'de' ? 'Deutschland' : 'United Kingdom') : '',
    description: rnd.chance(0.15) ? (lang === 'de' ? 'Bevorzugt Termine am Vormittag.' : 'Prefers calls in the afternoon.') : '',
    account_id: accountId,
    created_by: createdBy,
    date_entered: when,
    date_modified: when,
  };
}

/** Fills a new database with demo data, in one transaction. */
export function seedDemoData(store: Store, opts: SeedOptions): void {
  // A new generator for each call, so a run does not depend on what was drawn before it.
  const rnd = createRandom(SEED);
  const today = opts.today;
  const longAgo = at(today, -120, 9, 0);

  store.tx(() => {
    const hash = hashPassword(opts.demoPassword);
    // The order counts: the array is taken apart by position further down. The last user is marked
    // as deleted but still appears as the author of feed entries.
    const users = [
      { user_name: opts.demoUser, first_name: 'Max', last_name: 'Mustermann', password: hash },
      { user_name: 'anna.schmidt', first_name: 'Anna', last_name: 'Schmidt' },
      { user_name: 'jonas.becker', first_name: 'Jonas', last_name: 'Becker' },
      { user_name: 'emily.clarke', first_name: 'Emily', last_name: 'Clarke' },
      { user_name: 'thomas.altmann', first_name: 'Thomas', last_name: 'Altmann', deleted: 1 },
    ].map((u) => ({ ...u, id: rnd.uuid() }));
    // Only the demo user can sign in; the colleagues have no password.
    for (const u of users) {
      store.users.insert({
        id: u.id,
        user_name: u.user_name,
        first_name: u.first_name,
        last_name: u.last_name,
        password_salt: u.password?.salt ?? null,
        password_hash: u.password?.hash ?? null,
        deleted: u.deleted ?? 0,
        date_entered: longAgo,
      });
    }
    const [me, anna, jonas, emily, gone] = users;
    // The deleted user is left out, so no activity is assigned to them.
    const colleagues = [anna, jonas, emily];

    // All account ids are drawn before the first account is stored. The position in this array is
    // the `accountIndex` that contacts and activities refer to.
    const accounts = DEMO_ACCOUNTS.map((a) => ({ demo: a, id: rnd.uuid() }));
    for (const { demo: a, id } of accounts) {
      // A differing shipping address changes only the street; city, postcode, state and country
      // stay those of the billing address.
      const shipElsewhere = rnd.chance(0.25);
      // The entry date lies 30 to 400 days back and the change 1 to 29 days back, so an account is
      // never modified before it was entered.
      store.accounts.insert({
        id,
        name: a.name,
        website: `www.${a.domain}`,
        phone_office: phone(rnd, a.phone),
        phone_fax: rnd.chance(0.6) ? phone(rnd, a.phone) : '',
        billing_address_street: a.street,
        billing_address_city: a.city,
        billing_address_postalcode: a.postcode,
        billing_address_state: a.state,
        billing_address_country: a.country,
        shipping_address_street: shipElsewhere ? (a.lang === 'de' ? `Industriestraße ${rnd.int(1, 90)}` : `Unit ${rnd.int(1, 30)}, Riverside Park`) : a.street,
        shipping_address_city: a.city,
        shipping_address_postalcode: a.postcode,
        shipping_address_state: a.state,
        shipping_address_country: a.country,
        description: a.description ?? '',
        created_by: rnd.pick([me, anna, jonas]).id,
        date_entered: at(today, -rnd.int(30, 400), 10, 0),
        date_modified: at(today, -rnd.int(1, 29), 15, 30),
      });
      store.accountEmails.replace(id, a.mail.map((m) => `${m}@${a.domain}`));
    }

    // What later steps need to know of a stored contact, kept in memory so that they need not read
    // it back.
    interface SeededContact {
      id: string;
      name: string;
      accountIndex: number | null;
    }
    const contacts: SeededContact[] = [];
    // Full names already given to account staff. The private contacts added by hand are not
    // entered here.
    const used = new Set<string>();
    const addContact = (accountIndex: number | null, p: Person, withMail: boolean) => {
      // Compared with null explicitly, because 0 is a valid index and stands for the first
      // account.
      const account = accountIndex === null ? null : accounts[accountIndex];
      const id = rnd.uuid();
      // The id and the entry date are drawn before the call, so ahead of the draws made for the
      // row itself.
      store.contacts.insert(newContact(rnd, id, p, account?.demo ?? null, account?.id ?? null, me.id, at(today, -rnd.int(10, 300), 11, 15)));
      if (withMail) {
        const domain = account?.demo.domain ?? 'mail.example';
        store.contactEmails.replace(id, [`${mailLocal(p.first, p.last)}@${domain}`]);
      }
      // The position in this list matters: the feed picks contacts by fixed index.
      contacts.push({ id, name: fullName(p.first, p.last), accountIndex });
    };
    accounts.forEach(({ demo }, i) => {
      for (let n = 0; n < demo.staff; n++) {
        let p = person(rnd, demo.lang);
        // Draws again until the full name is new. This ends only while the name lists still hold
        // an unused combination, so a large rise in staff numbers needs longer lists.
        while (used.has(`${p.first} ${p.last}`)) p = person(rnd, demo.lang);
        used.add(`${p.first} ${p.last}`);
        addContact(i, p, rnd.chance(0.85));
      }
    });
    // Contacts of no account: private customers, one of them without any address.
    addContact(null, { first: 'Ömer', last: 'Yılmaz', male: true }, true);
    // Fixed names guarantee what random picks might miss, here a last name that starts with an
    // umlaut.
    addContact(null, { first: 'Charlotte', last: 'Ährens', male: false }, true);
    // The contact with neither account nor e-mail that the tests look for.
    addContact(null, { first: 'Ida', last: 'Vogt', male: false }, false);
    addContact(null, { first: 'Patrick', last: "O'Brien", male: true }, true);

    const peopleOf = (accountIndex: number) => contacts.filter((c) => c.accountIndex === accountIndex);
    // Indexes of accounts with at least one contact. Activities choose only among these, because
    // picking from an empty list yields undefined and reading its id would throw.
    const staffed = accounts.map((_, i) => i).filter((i) => peopleOf(i).length > 0);

    // Activities over the six weeks around today; the first few of each kind fall on today.
    const plan = (count: number, todayCount: number) =>
      Array.from({ length: count }, (_, n) => (n < todayCount ? 0 : rnd.int(-21, 21)));

    // Every fourth activity, n = 3, 7, 11 and so on, belongs to a contact and the others to an
    // account. The contact is drawn in both cases, and `people` is handed back so that invitees
    // come from the same account.
    const parentFor = (n: number) => {
      const accountIndex = rnd.pick(staffed);
      const people = peopleOf(accountIndex);
      const account = accounts[accountIndex];
      const byContact = n % 4 === 3;
      const contact = rnd.pick(people);
      return {
        lang: account.demo.lang,
        people,
        parent_type: byContact ? 'Contacts' : 'Accounts',
        parent_id: byContact ? contact.id : account.id,
      };
    };
    // Numbers 2, 5, 8 and so on go to a random colleague, the rest to the demo user.
    const owner = (n: number) => (n % 3 === 2 ? rnd.pick(colleagues).id : me.id);
    // Today, offset 0, still counts as planned, even for an hour that has passed. About four in
    // five past activities were held.
    const statusFor = (offset: number) => (offset < 0 ? (rnd.chance(0.8) ? 'Held' : 'Not Held') : 'Planned');

    // `plan` draws all its offsets before the first meeting is built.
    plan(30, 3).forEach((offset, n) => {
      const p = parentFor(n);
      // The three meetings of today start in the hours of 9, 12 and 15, so they spread over the
      // day.
      const hh = n < 3 ? 9 + n * 3 : rnd.int(8, 16);
      // The repeated 60 makes an hour twice as likely as any other length.
      const minutes = rnd.pick([30, 60, 60, 90, 120]);
      const start = at(today, offset, hh, rnd.pick([0, 30]));
      const id = rnd.uuid();
      const assigned = n < 3 ? me.id : owner(n);
      // Length is stored as whole hours plus the rest, so 90 minutes become 1 and 30.
      // Math.min(offset, 0) keeps the entry and change dates in the past for future meetings:
      // offset 10 counts as 0 and offset -5 stays -5, and from there the entry goes back 1 to 14
      // days and the change 1 day.
      store.activities.insert('meeting', {
        id,
        name: rnd.pick(MEETING_SUBJECTS[p.lang]),
        date_start: start,
        date_end: addMinutes(start, minutes),
        duration_hours: Math.floor(minutes / 60),
        duration_minutes: minutes % 60,
        location: rnd.pick(LOCATIONS),
        status: statusFor(offset),
        description: rnd.chance(0.4) ? (p.lang === 'de' ? 'Agenda vorab per Mail verschicken.' : 'Send the agenda beforehand.') : '',
        parent_type: p.parent_type,
        parent_id: p.parent_id,
        assigned_user_id: assigned,
        created_by: assigned,
        date_entered: at(today, Math.min(offset, 0) - rnd.int(1, 14), 8, 45),
        date_modified: at(today, Math.min(offset, 0) - 1, 17, 5),
      });
      // The demo user is invited to every meeting. The set drops repeats, as the assigned user or
      // the extra colleague may already be on the list.
      const invitedUsers = [...new Set([me.id, assigned, ...(rnd.chance(0.5) ? [rnd.pick(colleagues).id] : [])])];
      // Zero to two draws from the account's people; the same person drawn twice is invited once.
      const invitedContacts = [...new Set(Array.from({ length: rnd.int(0, 2) }, () => rnd.pick(p.people).id))];
      store.activities.setInvitees('meeting', id, invitedUsers, invitedContacts);
    });

    plan(30, 2).forEach((offset, n) => {
      const p = parentFor(n);
      const minutes = rnd.pick([5, 10, 15, 15, 20, 30, 45]);
      // The two calls of today fall in the hours of 11 and 14, the others between 8 and 17.
      const start = at(today, offset, n < 2 ? 11 + n * 3 : rnd.int(8, 17), rnd.pick([0, 15, 30, 45]));
      const id = rnd.uuid();
      const assigned = n < 2 ? me.id : owner(n);
      store.activities.insert('call', {
        id,
        name: rnd.pick(CALL_SUBJECTS[p.lang]),
        date_start: start,
        date_end: addMinutes(start, minutes),
        duration_hours: Math.floor(minutes / 60),
        duration_minutes: minutes % 60,
        direction: rnd.chance(0.5) ? 'Inbound' : 'Outbound',
        status: statusFor(offset),
        description: '',
        parent_type: p.parent_type,
        parent_id: p.parent_id,
        assigned_user_id: assigned,
        created_by: assigned,
        date_entered: at(today, Math.min(offset, 0) - rnd.int(0, 7), 8, 30),
        date_modified: at(today, Math.min(offset, 0), 8, 30),
      });
      // The demo user and the assigned user take part, once if they are the same, along with one
      // contact of the account.
      store.activities.setInvitees('call', id, [...new Set([me.id, assigned])], [rnd.pick(p.people).id]);
    });

    plan(24, 2).forEach((offset, n) => {
      const p = parentFor(n);
      const start = at(today, offset, 9, 0);
      // Every third task names a contact of its own.
      const contact = n % 3 === 0 ? rnd.pick(p.people).id : null;
      // As with meetings and calls, the activities of today belong to the demo user.
      const assigned = n < 2 ? me.id : owner(n);
      // Tasks are due up to 7 days after their start, so one that started more than 7 days ago is
      // already past its due date and is set to completed. At offset -7 it may still be due today,
      // and an open status is drawn.
      store.activities.insert('task', {
        id: rnd.uuid(),
        name: rnd.pick(TASK_SUBJECTS[p.lang]),
        date_start: start,
        date_due: at(today, offset + rnd.int(0, 7), 17, 0),
        priority: rnd.pick(['High', 'Medium', 'Low']),
        status: offset < -7 ? 'Completed' : rnd.pick(['Not Started', 'In Progress', 'Pending Input', 'Deferred']),
        description: rnd.chance(0.3) ? 'Rücksprache mit der Buchhaltung halten.' : '',
        parent_type: p.parent_type,
        parent_id: p.parent_id,
        contact_id: contact,
        assigned_user_id: assigned,
        created_by: assigned,
        date_entered: at(today, Math.min(offset, 0) - rnd.int(1, 10), 14, 0),
        date_modified: at(today, Math.min(offset, 0), 14, 0),
      });
    });

    // The stream, oldest first; the app shows its end first.
    const link = (module: string, id: string, name: string) => `[${module}:${id}:${name}]`;
    // The record's name also ends a bold part, so texts read by their search part name it.
    const marked = (marker: string, module: string, id: string, name: string) =>
      `&lt;b&gt;${marker}&lt;/b&gt; ${name}&lt;/b&gt; ${link(module, id, name)}`;
    // These leads exist only as names and ids inside feed entries; no lead record is stored here.
    const leads = ['Sven Harms', 'Priya Nair', 'Gökhan Aydın', 'Rachel Moore'].map((name) => ({ id: rnd.uuid(), name }));
    // Looks up by order of creation. The highest index used below is 88, so at least 89 contacts
    // must have been added.
    const c = (i: number) => contacts[i];
    // Listed by falling age in hours, which makes the insertion order run from oldest to newest.
    // Entries with an empty name get their text in the loop below, because it has to contain the
    // id drawn here as `relatedId`.
    const feed: { hours: number; by: string; module: string; relatedId: string; name: string }[] = [
      { hours: 24 * 60, by: gone.id, module: 'Leads', relatedId: leads[0].id, name: marked('CREATED_LEAD', 'Leads', leads[0].id, leads[0].name) },
      { hours: 24 * 40, by: anna.id, module: 'Contacts', relatedId: c(5).id, name: marked('CREATED_CONTACT', 'Contacts', c(5).id, c(5).name) },
      { hours: 24 * 23, by: jonas.id, module: 'Opportunities', relatedId: rnd.uuid(), name: '' },
      { hours: 24 * 15, by: me.id, module: 'Leads', relatedId: leads[1].id, name: marked('CONVERTED_LEAD', 'Leads', leads[1].id, leads[1].name) },
      { hours: 24 * 9, by: emily.id, module: 'Cases', relatedId: rnd.uuid(), name: '' },
      { hours: 24 * 6 + 5, by: me.id, module: 'Contacts', relatedId: c(17).id, name: marked('CONVERTED_CONTACT', 'Contacts', c(17).id, c(17).name) },
      { hours: 24 * 4, by: jonas.id, module: 'Leads', relatedId: leads[2].id, name: marked('CREATED_LEAD', 'Leads', leads[2].id, leads[2].name) },
      { hours: 24 * 2 + 3, by: anna.id, module: 'UserFeed', relatedId: '', name: `&lt;b&gt;${fullName(anna.first_name, anna.last_name)}&lt;/b&gt; Schöne Grüße von der Messe in Köln – viele neue Kontakte!` },
      { hours: 30, by: me.id, module: 'Contacts', relatedId: c(42).id, name: marked('CREATED_CONTACT', 'Contacts', c(42).id, c(42).name) },
      { hours: 20, by: gone.id, module: 'Leads', relatedId: leads[3].id, name: marked('CONVERTED_LEAD', 'Leads', leads[3].id, leads[3].name) },
      { hours: 7, by: emily.id, module: 'Opportunities', relatedId: rnd.uuid(), name: '' },
      { hours: 3, by: jonas.id, module: 'UserFeed', relatedId: '', name: `&lt;b&gt;${fullName(jonas.first_name, jonas.last_name)}&lt;/b&gt; Wer übernimmt die Präsentation am Freitag?` },
      { hours: 1, by: me.id, module: 'Contacts', relatedId: c(88).id, name: marked('CREATED_CONTACT', 'Contacts', c(88).id, c(88).name) },
    ];
    // Handed out in feed order: the entry from 23 days ago takes the first title, the one from 7
    // hours ago the second. The fallback texts apply only if entries outnumber titles.
    const opportunities = ['Rahmenvertrag 2027', 'Wartungspaket Premium'];
    const cases = ['Lieferung unvollständig'];
    for (const f of feed) {
      let name = f.name;
      if (f.module === 'Opportunities') name = marked('CREATED_OPPORTUNITY', 'Opportunities', f.relatedId, opportunities.shift() ?? 'Neues Projekt');
      if (f.module === 'Cases') name = marked('CREATED_CASE', 'Cases', f.relatedId, cases.shift() ?? 'Anfrage');
      store.feed.insert({
        id: rnd.uuid(),
        name,
        description: '',
        related_module: f.module,
        related_id: f.relatedId,
        created_by: f.by,
        date_entered: hoursBefore(today, f.hours),
      });
    }
  });
}

/**
 * Makes the configured demo user able to sign in with the configured password,
 * also in a database seeded under other settings.
 */
export function ensureDemoUser(store: Store, userName: string, password: string, now: Date): void {
  // An unknown name gets a new user whose first name is the login name. A known user keeps
  // everything but the password.
  const user = store.users.findByUserName(userName);
  if (!user) {
    const { salt, hash } = hashPassword(password);
    store.users.insert({
      id: crypto.randomUUID(),
      user_name: userName,
      first_name: userName,
      last_name: '',
      password_salt: salt,
      password_hash: hash,
      date_entered: localDateTime(now),
    });
    return;
  }
  // A user without a complete salt and hash, such as a seeded colleague, has nothing to check
  // against and goes straight on to getting a password.
  const stored = user.password_salt && user.password_hash ? { salt: user.password_salt, hash: user.password_hash } : null;
  // A password that already matches leaves the row untouched, so repeated calls write nothing.
  if (stored && verifyPasswordSync(password, stored)) return;
  const { salt, hash } = hashPassword(password);
  store.users.setPassword(user.id, salt, hash);
}

/** Adds `count` generated contacts spread over the existing accounts, for load tests. */
export function seedBulkContacts(store: Store, count: number, seed = 7): void {
  // The same seed draws the same ids again, so a further run on one database needs a different
  // seed.
  const rnd = createRandom(seed);
  const accounts = store.accounts.list();
  // Null if there is no active user; the contacts are then stored without a creator.
  const creator = store.users.listActive()[0]?.id ?? null;
  const when = localDateTime(new Date());
  store.tx(() => {
    for (let i = 0; i < count; i++) {
      const lang = rnd.chance(0.7) ? 'de' : 'en';
      const p = person(rnd, lang);
      // Every tenth contact, starting with the first, has no account. The others go round the list
      // by remainder: with 40 accounts, i = 41 gives index 1. An empty account list leaves all of
      // them without one.
      const account = accounts.length > 0 && i % 10 !== 0 ? accounts[i % accounts.length] : undefined;
      const id = rnd.uuid();
      // The row builder wants a string as creator, so the empty text is only a filler and the real
      // value, possibly null, overwrites it after the spread.
      store.contacts.insert({
        ...newContact(rnd, id, p, null, account?.id ?? null, creator ?? '', when),
        created_by: creator,
      });
      // Names may repeat here, unlike among the demo staff, so the running number keeps the
      // addresses of one run apart.
      store.contactEmails.replace(id, [`${mailLocal(p.first, p.last)}.${i}@bulk.example`]);
    }
  });
}
