// What the letter-list and picker tests read and drive of their screens.
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform, PopoverController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { CrmDataStore } from '../service';
import { settle, touched } from './screen-fakes';

/** A letter list under fake timers: its lines as text, its letter index, a row by its heading, and its search bar. */
export function letterListProbe(fixture: ComponentFixture<unknown>) {
  const root: HTMLElement = fixture.nativeElement;
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await fixture.whenStable();
  };
  const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  /** Dividers as "— X", rows as "heading (second line) [buttons]". */
  const shownLines = () =>
    [...root.querySelectorAll('app-virtual-list .line')].map((line) => {
      const divider = line.querySelector('ion-item-divider');
      if (divider) return `— ${text(divider)}`;
      const options = [...touched(line).querySelectorAll('ion-item-option ion-icon')].map((o) => o.getAttribute('aria-label'));
      return `${text(line.querySelector('h2'))} (${text(line.querySelector('p'))}) [${options.join(' ')}]`;
    });
  const letters = () => [...root.querySelectorAll('app-letter-index button')].map(text);
  const row = (heading: string) => [...root.querySelectorAll('app-virtual-list .line')].find((l) => text(l.querySelector('h2')) === heading)!;
  const search = async (value: string) => {
    root.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await advance(0);
  };
  return { root, advance, shownLines, letters, row, search };
}

/** Opens a picker over a store fake, with a recorded popover dismiss and a screen 700 px high. */
export async function mountPicker<T>(page: Type<T>, store: object, params: Record<string, unknown>) {
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ useSetInputAPI: true }),
      provideTranslateService(),
      { provide: CrmDataStore, useValue: store },
      { provide: PopoverController, useValue: { dismiss } },
      { provide: Platform, useValue: { height: () => 700 } },
    ],
  });
  const fixture = TestBed.createComponent(page);
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  await settle(fixture);
  return { fixture, dismiss };
}
