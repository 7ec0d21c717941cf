import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { CrmService, EntryListReply, LoadingIndicator, NameValueList } from '../../service';
import { AktivitaetenPage } from './aktivitaeten.page';

function nvl(values: Record<string, string>): NameValueList {
  return Object.fromEntries(Object.entries(values).map(([name, value]) => [name, { name, value }]));
}
const feed = (count: number, ...names: string[]): EntryListReply => ({
  entry_list: names.map((name, i) => ({ id: `f${i}`, name_value_list: nvl({ name, related_module: 'Leads', created_by: `u${i}` }) })),
  result_count: count,
});

async function open(monitor: () => Promise<EntryListReply>) {
  const order: string[] = [];
  // User "u0" comes back without a `user_name`, which is what makes the screen show the
  // deleted-user text; other ids get "name-" plus the id.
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
      row.querySelector('.record-link')?.textContent,
    ]);
  return { fixture, root, order, rows };
}

describe('AktivitaetenPage', () => {
  it('lists every entry from the last to the first, each with its record as a link, in German', async () => {
    const t = await open(async () =>
      feed(3, 'CREATED_LEAD [Leads:l1:Lee]', '&lt;/b&gt;Deal&lt;/b&gt; CREATED_OPPORTUNITY [Opportunities:o1:Big]', 'own post'),
    );
    expect(t.root.querySelector('ion-title')?.textContent).toBe('Aktivitäten');
    // Position 2 comes first. "own post" has no bold end, so its search part is empty and two
    // blanks meet. The opportunity marker has no text of its own on this screen, so "Deal" is
    // taken from between the bold ends.
    expect(t.rows()).toEqual([
      ['name-u2 hat nach  gesucht', ''],
      ['name-u1 hat nach Deal gesucht', 'Big'],
      ['Gelöschter User hat einen NEUEN Interessent erstellt ', 'Lee'],
    ]);
  });

  it('dismisses its indicator right after sending the request, without waiting for the reply', async () => {
    // This promise stays pending, so a logged "dismiss" cannot have been triggered by a reply.
    const t = await open(() => new Promise<EntryListReply>(() => undefined));
    expect(t.order).toEqual(['show', 'monitor', 'dismiss']);
    expect(t.rows()).toEqual([]);
  });

  it('stays empty when the stream request fails', async () => {
    const t = await open(() => Promise.reject(new Error('network')));
    expect(t.rows()).toEqual([]);
  });
});
