// Fakes shared by the screens' component tests.
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, AlertOptions, IonNav, provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { CrmEvent, EventBus, LoadingIndicator } from '../service';
import { TabStack } from '../ui';

export const EN = {
  ERROR: 'Error',
  ERRORNAME: 'Missing required field: Last Name',
  NOPHONENUMBER: 'There is no Phonenumber',
  NOMAIL: 'There is no Email',
  BESTAETIGUNGTITEL: 'Are you sure you want to delete it?',
  JA: 'Yes',
  ABBRECHEN: 'Cancel',
  NEUESMEETING: 'Schedule Meeting',
  NEUERANRUF: 'Log Call',
  NEUEAUFGABE: 'Create Task',
  KEINEEINTRAEGE: 'No entries',
};

/** Alerts and action sheets as created, with a way to tap their buttons. */
export function fakeOverlays() {
  const created: AlertOptions[] = [];
  const controller = {
    create: vi.fn(async (options: AlertOptions) => {
      created.push(options);
      return { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    }),
  };
  /** Runs the handler of the button with this text on the last overlay that has it. */
  const tapButton = (text: string) => {
    const overlay = [...created].reverse().find((o) => o.buttons?.some((b) => typeof b !== 'string' && b.text === text));
    const found = overlay?.buttons?.find((b) => typeof b !== 'string' && b.text === text);
    if (!found || typeof found === 'string') throw new Error(`no button ${text}`);
    return found.handler?.(undefined);
  };
  return { created, controller, tapButton };
}

/** Navigation, events and loading indicators recorded in one log, so their order shows. */
export function fakeShell() {
  const log: string[] = [];
  const nav = {
    push: vi.fn(async (page: { name: string }, params?: unknown) => void log.push(`push ${page.name.replace(/^_+/, '')} ${JSON.stringify(params ?? null)}`)),
    pop: vi.fn(async () => void log.push('pop')),
    popToRoot: vi.fn(async () => void log.push('popToRoot')),
  };
  const events = new EventBus();
  const publish = events.publish.bind(events);
  events.publish = (topic: CrmEvent) => {
    log.push(`publish ${topic}`);
    publish(topic);
  };
  let shown = 0;
  const loading = {
    show: vi.fn(({ dismissOnPageChange }: { dismissOnPageChange: boolean }) => {
      const n = ++shown;
      log.push(`show ${n}${dismissOnPageChange ? ' (nav)' : ''}`);
      let open = true;
      return {
        dismiss: vi.fn(async () => {
          if (open) log.push(`dismiss ${n}`);
          open = false;
        }),
      };
    }),
  };
  /** Publishes as another screen would, without logging it. */
  const emit = (topic: CrmEvent) => publish(topic);
  const reselected: (() => void)[] = [];
  const tabStack: TabStack = { onReselected: (handler) => void reselected.push(handler) };
  /** Selects the screen's tab again, as after a visit to another tab. */
  const reselect = () => reselected.forEach((handler) => handler());
  return { log, nav, events, loading, emit, tabStack, reselect };
}

export function provideScreen(
  shell: ReturnType<typeof fakeShell>,
  alerts: ReturnType<typeof fakeOverlays>,
  extra: unknown[] = [],
  sheets = fakeOverlays(),
) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ useSetInputAPI: true }),
      provideTranslateService(),
      { provide: IonNav, useValue: shell.nav },
      { provide: EventBus, useValue: shell.events },
      { provide: LoadingIndicator, useValue: shell.loading },
      { provide: AlertController, useValue: alerts.controller },
      { provide: ActionSheetController, useValue: sheets.controller },
      { provide: TabStack, useValue: shell.tabStack },
      ...(extra as never[]),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.use('en');
}

export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
}

/** Types into the ion-input or ion-textarea with this placeholder or aria label. */
export function type(fixture: ComponentFixture<unknown>, name: string, value: string): void {
  const fields = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input, ion-textarea')] as (HTMLElement & {
    placeholder?: string;
  })[];
  const field = fields.find((f) => f.placeholder === name || f.getAttribute('aria-label') === name || (f as { label?: string }).label === name);
  if (!field) throw new Error(`no input ${name}`);
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

export function ionButton(fixture: ComponentFixture<unknown>, label: string): HTMLElement {
  const found = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === label);
  if (!found) throw new Error(`no button ${label}`);
  return found as HTMLElement;
}

/** A promise with its resolve and reject, for replies that arrive when the test says. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The text nodes under an element, each trimmed, joined by one blank (line breaks count as blanks). */
export function textOf(element: Element | null): string {
  if (!element) return '';
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const part = node.nodeValue?.replace(/\s+/g, ' ').trim();
    if (part) parts.push(part);
  }
  return parts.join(' ');
}

/** Touches a list row, as a finger does before sliding it, so that it has made its slide-out buttons. */
export function touched<T extends Element>(row: T): T {
  row.querySelector('app-sliding-row')?.dispatchEvent(new Event('pointerdown'));
  return row;
}
