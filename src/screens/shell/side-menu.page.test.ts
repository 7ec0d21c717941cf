/*
 * Runs the signed-in side menu against fake stacks and a fake session, to pin which stack each
 * menu entry drives and in what order. `open` builds the page and hands back the fakes, which
 * write their calls into one shared `order` list. The tests tap an entry by its title and compare
 * that list, or enter the page again and read the current language. The outer stack is an injected
 * object, while the inner one is a real `IonNav` with `setRoot` stubbed, so a call on the wrong
 * stack shows up.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav, MenuController, provideIonicAngular } from '@ionic/angular';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrmService } from '../../service';
import { AktivitaetenPage } from './aktivitaeten.page';
import { LoginPage } from './login.page';
import { SideMenuPage } from './side-menu.page';

const TABLES: Record<string, Record<string, string>> = {
  de: { MONITOR: 'Aktivitätsmonitor', ABMELDEN: 'Abmelden' },
  en: { MONITOR: 'Activity stream', ABMELDEN: 'Log out' },
};

/**
 * Leaving out `language` stands for a session that holds none.
 */
async function open(language?: string) {
  const order: string[] = [];
  // The comma expression logs the call and then yields true, so the log is written as soon as the
  // fake is called.
  const outer = { push: vi.fn(async () => (order.push('push'), true)) };
  const myService = { getLanguage: () => language, signOut: vi.fn(async () => void order.push('signOut')) };
  const menuCtrl = { close: vi.fn(async () => (order.push('close'), true)), getMenus: vi.fn(async () => []) };
  // The template creates the inner stack itself, so no provider can replace it; stubbing the
  // prototype catches its `setRoot` whichever instance the view query finds.
  const innerSetRoot = vi.spyOn(IonNav.prototype, 'setRoot').mockImplementation(async () => (order.push('setRoot'), true));

  TestBed.configureTestingModule({
    imports: [SideMenuPage],
    providers: [
      provideIonicAngular({}),
      provideTranslateService({ loader: { provide: TranslateLoader, useValue: { getTranslation: (l: string) => of(TABLES[l]) } } }),
      { provide: CrmService, useValue: myService },
      { provide: MenuController, useValue: menuCtrl },
      { provide: IonNav, useValue: outer },
    ],
  });
  // The inner stack's real root (the tab frame) is not needed here.
  TestBed.overrideTemplate(
    SideMenuPage,
    `@for (page of pages; track page.title) { <button type="button" (click)="openPage(page)">{{ page.title }}</button> }
     <ion-nav #inner />`,
  );
  // Starting from "en" makes the constructor's effect visible: only a session language of "de"
  // changes it.
  const translate = TestBed.inject(TranslateService);
  // What a login screen leaves behind.
  translate.use('en');
  const fixture = TestBed.createComponent(SideMenuPage);
  const page = fixture.componentInstance as SideMenuPage & { ionViewWillEnter(): void };
  await fixture.whenStable();
  // Matches the whole button text, which is the raw translation key because the replaced template
  // has no translate pipe. An unknown title throws here.
  const tap = (title: string) =>
    ([...fixture.nativeElement.querySelectorAll('button')] as HTMLElement[]).find((b) => b.textContent === title)!.click();
  return { order, outer, myService, innerSetRoot, tap, translate, page };
}

describe('SideMenuPage', () => {
  // Takes the `setRoot` stub off the shared prototype again, so it does not outlast its test.
  afterEach(() => vi.restoreAllMocks());

  it('logs out: closes the menu, clears the session flag, then makes a new login screen the root of its own stack', async () => {
    const t = await open();
    t.tap('ABMELDEN');
    await Promise.resolve();
    // `openPage` waits for none of these calls, so this is the order in which they start, not the
    // order in which they finish.
    expect(t.order).toEqual(['close', 'signOut', 'setRoot']);
    expect(t.innerSetRoot).toHaveBeenCalledWith(LoginPage);
    expect(t.outer.push).not.toHaveBeenCalled();
  });

  it('opens the activity stream on the stack that holds the frame, over the tab bar', async () => {
    const t = await open();
    t.tap('MONITOR');
    await Promise.resolve();
    expect(t.order).toEqual(['close', 'push']);
    expect(t.outer.push).toHaveBeenCalledWith(AktivitaetenPage);
    expect(t.myService.signOut).not.toHaveBeenCalled();
  });

  // The second row expects "en" both times because `applyLanguage` ignores undefined. In the first
  // row the switch to "en" must be undone by `ionViewWillEnter`, which gives "de" again.
  it.each([
    { label: 'the session language', session: 'de', shown: 'de' },
    { label: 'nothing when the session holds no language', session: undefined, shown: 'en' },
  ])('applies $label when created and again before each entry', async ({ session, shown }) => {
    const t = await open(session);
    expect(t.translate.getCurrentLang()).toBe(shown);
    // Back from the activity stream after something else switched the language.
    t.translate.use('en');
    t.page.ionViewWillEnter();
    expect(t.translate.getCurrentLang()).toBe(shown);
  });
});
