/*
 * Renders the stream page against a fake service whose monitor reply is supplied by the test, then
 * checks the rows in the DOM and the order of calls. The open helper sets up the module, waits for
 * the page to settle and returns readers for the rendered elements. Indicator and request write
 * into one shared array, which makes their order comparable.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { CrmService, EntryListReply, LoadingIndicator, NameValueList } from '../../service';
import { AktivitaetenPage } from './aktivitaeten.page';

function nvl(values: Record<string, string>): NameValueList {
  return Object.fromEntries(Object.entries(values).map(([name, value]) => [name, { name, value }]));
}
/**
 * Entry i is written by user "u" plus i, so a row's author shows which entry it came from. The
 * module is "Leads" even for the contact, because the marker in the name decides about the link.
 */
const feed = (count: number, ...names: string[]): EntryListReply => ({
  entry_list: names.map((name, i) => ({ id: `f${i}`, name_value_list: nvl({ name, related_module: 'Leads', created_by: `u${i}` }) })),
  result_count: count,
});

async function open(monitor: () => Promise<EntryListReply>) {
  const order: string[] = [];
  // User u0 comes back without a user_name, which gives the deleted-user text; the others get
  // "name-" plus their id.
  const myService = {
    monitor: vi.fn(() => (order.push('monitor'), monitor())),
    getUserByID: vi.fn(async (id: string) => (id === 'u0' ? nvl({}) : nvl({ user_name: `name-${id}` }))),
  };
  const loading = { show: vi.fn(() => (order.push('show'), { dismiss: vi.fn(async () => void order.push('dismiss')) })) };
  TestBed.configureTestingModule({
    imports: [AktivitaetenPage],
    providers: [
      { provide: CrmService, useValue: myService },
      { provide: LoadingIndicator, useValue: loading },
      { provide: IonNav, useValue: { push: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(AktivitaetenPage);
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  const rows = () =>
    [...root.querySelectorAll('app-feed-row')].map((row) => [
      row.querySelector('.action')?.textContent,
      row.querySelector('.record-link, .record')?.textContent,
      row.querySelector('.record-link') ? 'link' : 'text',
    ]);
  const nav = TestBed.inject(IonNav) as unknown as { push: ReturnType<typeof vi.fn> };
  return { fixture, root, order, rows, nav };
}

describe('AktivitaetenPage', () => {
  it('lists every entry from the last to the first in German, linking only the contacts', async () => {
    const t = await open(async () =>
      feed(
        4,
        'CREATED_LEAD [Leads:l1:Lee]',
        '&lt;/b&gt;Deal&lt;/b&gt; CREATED_OPPORTUNITY [Opportunities:o1:Wartungspaket Premium]',
        'own post',
        'CREATED_CONTACT [Contacts:c1:Ann]',
      ),
    );
    expect(t.root.querySelector('ion-title')?.textContent).toBe('Aktivitäten');
    // Entry 3 comes first. The opportunity has no text of its own on this screen, so it shows the
    // search text "Deal"; the own post has neither bold ends nor a link part, so both of its parts
    // are empty.
    expect(t.rows()).toEqual([
      ['name-u3 hat einen NEUEN Kontakt erstellt ', 'Ann', 'link'],
      ['name-u2 hat nach  gesucht', '', 'text'],
      ['name-u1 hat nach Deal gesucht', 'Wartungspaket Premium', 'text'],
      ['Gelöschter User hat einen NEUEN Interessent erstellt ', 'Lee', 'text'],
    ]);
    t.root.querySelector<HTMLButtonElement>('.record-link')!.click();
    expect(t.nav.push).toHaveBeenCalledWith(expect.anything(), { id: 'c1', module: 'Contacts' });
  });

  it('dismisses its indicator right after sending the request, without waiting for the reply', async () => {
    // This reply never settles, so a dismissal that waited for it would be absent from the order.
    const t = await open(() => new Promise<EntryListReply>(() => undefined));
    expect(t.order).toEqual(['show', 'monitor', 'dismiss']);
    expect(t.rows()).toEqual([]);
  });

  it('stays empty when the stream request fails', async () => {
    const t = await open(() => Promise.reject(new Error('network')));
    expect(t.rows()).toEqual([]);
  });
});
