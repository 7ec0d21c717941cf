// Fakes and drivers shared by the activity forms' component tests.
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { PopoverController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { ActivityRecord, CrmDataStore, CrmService, EntryListReply, activityData } from '../service';
import { DeviceClock } from '../service/device-clock';
import { deferred, fakeOverlays, fakeShell, provideScreen, settle } from './screen-fakes';
import { DateTimeFieldComponent } from '../screens/activities/date-time-field.component';

export const BERLIN = 'Europe/Berlin';
/** 4 May 2026, 14:05:09.120 in Berlin (UTC+2). */
export const OPENED = new Date('2026-05-04T12:05:09.120Z');

const entries = (rows: Record<string, string>[]): EntryListReply => ({
  entry_list: rows.map((nvl) => ({
    id: nvl['id'],
    name_value_list: Object.fromEntries(Object.entries(nvl).map(([name, value]) => [name, { name, value }])),
  })),
});

export const USERS = entries([
  { id: 'u1', user_name: 'anna' },
  { id: 'u2', user_name: 'ben' },
]);
export const ACCOUNTS = entries([
  { id: 'a0', name: 'Alpha GmbH' },
  { id: 'a1', name: 'Nordlicht AG' },
]);

/** One request of a save or delete as sent: the wire data at call time, and its extra argument. */
export interface Sent {
  op: string;
  data: string;
  extra?: unknown;
}

/** The forms' services with replies the test hands out; pickers answer from `pickerResults`. */
export function fakeServices() {
  const sent: Sent[] = [];
  const replies: ReturnType<typeof deferred<unknown>>[] = [];
  const respond = (op: string) =>
    vi.fn((record: unknown, extra?: unknown) => {
      sent.push({ op, data: typeof record === 'string' ? record : JSON.stringify(activityData(record as ActivityRecord)), extra });
      const reply = deferred<unknown>();
      replies.push(reply);
      return reply.promise;
    });
  const myService = {
    getUserID: () => 'u1',
    getLanguage: () => 'en',
    addActivity: respond('addActivity'),
    addCall: respond('addCall'),
    addTask: respond('addTask'),
    updateActivity: respond('updateActivity'),
    updateCall: respond('updateCall'),
    updateTask: respond('updateTask'),
    deleteContact: vi.fn((id: string, module: string) => {
      sent.push({ op: 'deleteContact', data: id, extra: module });
      const reply = deferred<unknown>();
      replies.push(reply);
      return reply.promise;
    }),
  };
  const myData = { getUsers: () => USERS, accounts: ACCOUNTS, whenLoaded: () => undefined };
  const popovers: { component: unknown; props: Record<string, unknown> }[] = [];
  /** Each opened picker takes the next answer: a result, or a function of its props. */
  const pickerResults: unknown[] = [];
  const popoverCtrl = {
    create: vi.fn(async (options: { component: unknown; componentProps: Record<string, unknown> }) => {
      popovers.push({ component: options.component, props: options.componentProps });
      const answer = pickerResults.shift();
      return {
        style: { setProperty: () => undefined },
        present: async () => undefined,
        onDidDismiss: async () => ({ data: typeof answer === 'function' ? answer(options.componentProps) : answer }),
      };
    }),
  };
  /** The latest outstanding reply. */
  const answer = (value: unknown) => replies.at(-1)!.resolve(value);
  return { sent, myService, myData, popovers, pickerResults, popoverCtrl, answer };
}

export type Services = ReturnType<typeof fakeServices>;

/** Mounts a form with its navigation parameters, the clock pinned to `OPENED` in Berlin. */
export async function mountForm<T>(page: Type<T>, params: Record<string, unknown> = {}, language: 'en' | 'de' = 'en') {
  const shell = fakeShell();
  const alerts = fakeOverlays();
  const services = fakeServices();
  provideScreen(shell, alerts, [
    { provide: CrmService, useValue: services.myService },
    { provide: CrmDataStore, useValue: services.myData },
    { provide: PopoverController, useValue: services.popoverCtrl },
    { provide: DeviceClock, useValue: { now: () => new Date(OPENED), zone: () => BERLIN } },
  ]);
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { ERRORSUBJECT: 'Missing required field: Subject', DATETEMPLATEF: 'MM.DD.YYYY', FERTIG: 'Save', KONTAKTE: 'Contacts' }, true);
  translate.setTranslation('de', { ERROR: 'Fehler', ERRORSUBJECT: 'Fehlendes Pflichtfeld: Betreff', DATETEMPLATEF: 'DD.MM.YYYY', JA: 'Ja' });
  translate.use(language);
  const fixture = TestBed.createComponent(page);
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  await settle(fixture);
  return { fixture, shell, alerts, ...services, ...drivers(fixture) };
}

/** Drives a mounted form by its controls' names. */
function drivers(fixture: ComponentFixture<unknown>) {
  const root = () => fixture.nativeElement as HTMLElement;
  const control = (selector: string, name: string) => {
    const found = [...root().querySelectorAll(selector)].find((el) => (el.getAttribute('name') ?? (el as { name?: string }).name) === name);
    if (!found) throw new Error(`no ${selector} ${name}`);
    return found as HTMLElement & { value?: unknown };
  };
  const button = (label: string) => {
    const found = [...root().querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === label || b.querySelector('ion-icon')?.getAttribute('name') === label,
    );
    if (!found) throw new Error(`no button ${label}`);
    return found as HTMLElement;
  };
  return {
    /** Types into the input or text area of this name. */
    typeInto: async (name: string, value: string) => {
      control('ion-input, ion-textarea', name).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await settle(fixture);
    },
    /** Chooses a value in the select of this name. */
    choose: async (name: string, value: unknown) => {
      control('ion-select', name).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await settle(fixture);
    },
    /** What the control of this name shows. */
    shown: (name: string) => control('ion-input, ion-textarea, ion-select', name).value,
    /** Confirms a pick in the date-time field of this name. */
    pick: async (name: string, text: string) => {
      const field = fixture.debugElement.queryAll(By.directive(DateTimeFieldComponent)).find((d) => d.componentInstance.name() === name);
      if (!field) throw new Error(`no date field ${name}`);
      (field.componentInstance as DateTimeFieldComponent).picked.emit(text);
      await settle(fixture);
    },
    /** The text a date-time field shows. */
    dateShown: (name: string) => root().querySelector(`[data-name="${name}"]`)?.textContent?.trim(),
    tap: async (label: string) => {
      button(label).click();
      await settle(fixture);
    },
    /** Taps the one button inside the element of this selector. */
    tapIn: async (selector: string) => {
      const found = root().querySelector(`${selector} ion-button`) as HTMLElement | null;
      if (!found) throw new Error(`no button in ${selector}`);
      found.click();
      await settle(fixture);
    },
    texts: (selector: string) => [...root().querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, ' ').trim()),
    settle: () => settle(fixture),
  };
}
