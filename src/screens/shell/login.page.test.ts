/*
 * Runs LoginPage through its form and its enter hook against faked services, covering manual
 * sign-in, refusal and the resumption of a stored session. `setup` takes the stored session flag
 * and extra providers, and its helpers send the events the form controls would raise. The fakes
 * write to one shared `calls` log, which lets tests check the order of restore, list loads and the
 * change of root. Tests about waiting use fake timers and call the enter hook by hand; the others
 * wait for the fixture to become stable.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, IonNav } from '@ionic/angular';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrmDataStore, CrmService, LoadingIndicator } from '../../service';
import { LoginPage } from './login.page';
import { TabStack } from '../../ui';
import { SideMenuPage } from './side-menu.page';
import { SignedInFrame } from './signed-in-frame';

/**
 * Holds the texts of the button and the alert. The placeholders expected below are not in here, so
 * those checks do not depend on this loader.
 */
const TABLES: Record<string, Record<string, string>> = {
  en: { ERROR: 'Error', ERRORLOGIN: 'You must specify a valid username, password and crm-url.', LOGIN: 'Log In' },
  de: { ERROR: 'Fehler', ERRORLOGIN: 'Sie müssen ...', LOGIN: 'Anmelden' },
};

/**
 * Angular creates the loader itself, so the switch is static to be within a test's reach. While
 * `pending` is true the returned observable never emits, as if the table were still loading.
 */
class TableLoader implements TranslateLoader {
  static pending = false;
  getTranslation(lang: string): Observable<Record<string, string>> {
    return TableLoader.pending ? new Observable() : of(TABLES[lang]);
  }
}

/**
 * `flag` is the stored session state: 1 signed in, 0 signed out, null nothing stored. `around`
 * adds providers that the surrounding frame or tab would supply.
 */
function setup(stored: { flag: number | null } = { flag: null }, around: unknown[] = []) {
  // One log for all fakes, because separate call counts could not show that the list loads start
  // before the root changes.
  const calls: string[] = [];
  let finishRestore!: () => void;
  // Stays open until a test calls `finishRestore`, which gives it control over when the restore
  // reads are done.
  const restored = new Promise<void>((resolve) => (finishRestore = resolve));
  // `load` answers 'error' by default, so a test that submits without setting a reply gets a
  // refused sign-in.
  const myService = {
    checkSession: vi.fn(async () => stored.flag),
    intitializeApp: vi.fn(() => calls.push('restore')),
    whenRestored: vi.fn(() => restored),
    load: vi.fn(async () => 'error' as unknown),
  };
  const myData = {
    loadContacts: vi.fn(async () => (calls.push('contacts'), true)),
    loadUsers: vi.fn(() => void calls.push('users')),
    firmenListe: vi.fn(async () => (calls.push('accounts'), true)),
  };
  const dismiss = vi.fn(async () => undefined);
  const loading = { show: vi.fn(() => ({ dismiss })) };
  const present = vi.fn(async () => undefined);
  // The parameter is unused but typed, so that expectations on the passed options compile.
  const alertCtrl = { create: vi.fn(async (_options: unknown) => ({ present })) };
  const nav = { setRoot: vi.fn(async () => (calls.push('setRoot'), true)) };

  TestBed.configureTestingModule({
    imports: [LoginPage],
    providers: [
      provideTranslateService({ loader: { provide: TranslateLoader, useClass: TableLoader } }),
      { provide: CrmService, useValue: myService },
      { provide: CrmDataStore, useValue: myData },
      { provide: LoadingIndicator, useValue: loading },
      { provide: AlertController, useValue: alertCtrl },
      { provide: IonNav, useValue: nav },
      ...(around as never[]),
    ],
  });
  const fixture = TestBed.createComponent(LoginPage);
  const root: HTMLElement = fixture.nativeElement;
  // The navigation is a fake and never raises Ionic's enter hook, so the type adds the hook for
  // tests to call it themselves.
  const page = fixture.componentInstance as LoginPage & { ionViewWillEnter(): void };

  const input = (index: number) => root.querySelectorAll('ion-input')[index] as HTMLElement;
  // Addresses the inputs by position: 0 is the URL, 1 the user name, 2 the password. A change in
  // their order in the template breaks these helpers.
  const type = async (index: number, value: string) => {
    input(index).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  const fill = async (domain: string, user: string, password: string) => {
    await type(0, domain);
    await type(1, user);
    await type(2, password);
  };
  const pickLanguage = async (value: string) => {
    root.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  };
  // Sends the submit event to the form directly, so it goes out whether or not the button is
  // disabled.
  const submit = async () => {
    root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await fixture.whenStable();
  };
  const button = () => root.querySelector('ion-button') as HTMLElement & { disabled: boolean };
  const placeholders = () => [...root.querySelectorAll('ion-input')].map((el) => (el as HTMLElement & { placeholder: string }).placeholder);

  return { fixture, page, myService, myData, loading, dismiss, alertCtrl, nav, calls, finishRestore, fill, type, pickLanguage, submit, button, placeholders, input };
}

describe('LoginPage', () => {
  beforeEach(() => {
    // The switch is static and would otherwise carry over from the test that sets it to the ones
    // after it.
    TableLoader.pending = false;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the button disabled until every field holds a character, blanks included', async () => {
    const t = setup();
    await t.fixture.whenStable();
    expect(t.button().disabled).toBe(true);
    // Two blanks and an empty password keep the button disabled; a single blank in the third field
    // enables it. Values are therefore not trimmed before the check.
    await t.fill(' ', ' ', '');
    expect(t.button().disabled).toBe(true);
    await t.type(2, ' ');
    expect(t.button().disabled).toBe(false);
  });

  it('switches button text and placeholders with the language and keeps what was typed', async () => {
    const t = setup();
    await t.fixture.whenStable();
    await t.fill('https://crm.example.com', 'demo', 'secret');
    expect(t.placeholders()).toEqual(['CRM URL', 'Username', 'Password']);
    await t.pickLanguage('de');
    expect(t.button().textContent?.trim()).toBe('Anmelden');
    expect(t.placeholders()).toEqual(['CRM URL', 'Benutzername', 'Passwort']);
    expect(t.button().disabled).toBe(false);

    // An object with an id stands for an accepted sign-in, in contrast to the string 'error'.
    t.myService.load.mockResolvedValue({ id: 's', name_value_list: { user_id: { name: 'user_id', value: 'u' } } });
    await t.submit();
    // The language chosen on the form goes along with the sign-in, and the text typed before the
    // switch arrives unchanged.
    expect(t.myService.load).toHaveBeenCalledWith({ username: 'demo', password: 'secret' }, 'de', 'https://crm.example.com');
  });

  it('ignores a language that is neither "de" nor "en"', async () => {
    const t = setup();
    await t.fixture.whenStable();
    // The page keeps both its button text and its placeholders in English, so the unknown value
    // reaches neither.
    await t.pickLanguage('fr');
    expect(t.button().textContent?.trim()).toBe('Log In');
    expect(t.placeholders()[1]).toBe('Username');
  });

  it('signs in: dismisses the indicator, starts the three list loads and makes the side menu the root at once', async () => {
    const t = setup();
    await t.fixture.whenStable();
    await t.fill('https://crm.example.com', 'demo', 'demo');
    t.myService.load.mockResolvedValue({ id: 's', name_value_list: { user_id: { name: 'user_id', value: 'u' } } });
    // The loads never answer here: the side menu must not wait for them.
    t.myData.loadContacts.mockImplementation(() => (t.calls.push('contacts'), new Promise<true>(() => undefined)));
    // If the page awaited any of these loads, setRoot would be missing from the log below.
    t.myData.firmenListe.mockImplementation(() => (t.calls.push('accounts'), new Promise<true>(() => undefined)));
    await t.submit();

    expect(t.loading.show).toHaveBeenCalledWith({ dismissOnPageChange: true });
    expect(t.dismiss).toHaveBeenCalled();
    expect(t.calls).toEqual(['contacts', 'users', 'accounts', 'setRoot']);
    expect(t.nav.setRoot).toHaveBeenCalledWith(SideMenuPage);
    expect(t.alertCtrl.create).not.toHaveBeenCalled();
  });

  // The two cases differ in whether a TabStack is provided. With one, the login screen sits inside
  // a tab, and setting the root there would put the new side menu inside the old frame; so the
  // frame itself is replaced.
  it.each([
    ['inside a tab, after an expired session, replaces the old signed-in frame', true, ['replace frame']],
    ['in the side menu\'s stack, after a logout, becomes the root of that stack', false, ['setRoot']],
  ])('a sign-in from a login screen %s', async (_label, onTab, roots) => {
    const replaceWith = vi.fn(async () => undefined);
    // The presence of the provider makes the difference, so its handler can stay empty.
    const tabStack: TabStack = { onReselected: () => undefined };
    const t = setup({ flag: 0 }, [
      { provide: SignedInFrame, useValue: { replaceWith } },
      ...(onTab ? [{ provide: TabStack, useValue: tabStack }] : []),
    ]);
    await t.fixture.whenStable();
    await t.fill('https://crm.example.com', 'demo', 'demo');
    t.myService.load.mockResolvedValue({ id: 's', name_value_list: { user_id: { name: 'user_id', value: 'u' } } });
    // Set after `setup`, because the log it writes to does not exist earlier.
    replaceWith.mockImplementation(async () => void t.calls.push('replace frame'));
    await t.submit();
    // Skips the three list loads at the front of the log and compares what follows. Polling is
    // used because the swap may finish after the fixture is stable.
    await vi.waitFor(() => expect(t.calls.slice(3)).toEqual(roots));
    if (onTab) expect(replaceWith).toHaveBeenCalledWith(SideMenuPage);
  });

  // A reply of 'error' and a rejected call must look the same to the user: one alert, no change of
  // root and a form that can be sent again.
  it.each([
    { label: 'a refused sign-in', outcome: () => Promise.resolve('error') },
    { label: 'a failed sign-in call', outcome: () => Promise.reject(new Error('network')) },
  ])('shows the refusal alert once after $label and lets the user submit again', async ({ outcome }) => {
    const t = setup();
    await t.fixture.whenStable();
    await t.fill('https://crm.example.com', 'demo', 'wrong');
    t.myService.load.mockImplementation(outcome);
    await t.submit();

    expect(t.dismiss).toHaveBeenCalledTimes(1);
    expect(t.alertCtrl.create).toHaveBeenCalledTimes(1);
    expect(t.alertCtrl.create).toHaveBeenCalledWith({
      header: 'Error',
      subHeader: 'You must specify a valid username, password and crm-url.',
      buttons: ['OK'],
    });
    expect(t.nav.setRoot).not.toHaveBeenCalled();
    expect(t.button().disabled).toBe(false);

    // The second call to `load` shows that a failed attempt does not leave the form locked.
    await t.submit();
    expect(t.myService.load).toHaveBeenCalledTimes(2);
  });

  it('shows a blank for alert texts the translation service cannot give yet', async () => {
    // Set before `setup`, so that no translation ever arrives in this test. The alert must still
    // open, with a blank in place of its two texts.
    TableLoader.pending = true;
    const t = setup();
    await t.fill('x', 'y', 'z');
    await t.submit();
    expect(t.alertCtrl.create).toHaveBeenCalledWith(expect.objectContaining({ header: ' ', subHeader: ' ' }));
  });

  it('resumes a stored session only after 1000 ms and the restore reads, without signing in', async () => {
    // Installed before the page is created, so that any timer it starts is under the test's
    // control.
    vi.useFakeTimers();
    const t = setup({ flag: 1 });
    await vi.advanceTimersByTimeAsync(0);
    // The restore begins with the stored flag, before the screen is entered; the indicator and the
    // 1000 ms wait come with the enter hook.
    expect(t.myService.intitializeApp).toHaveBeenCalledTimes(1);

    t.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.loading.show).toHaveBeenCalledWith({ dismissOnPageChange: true });

    // 999 ms is one short of the limit. The next step completes the second, yet nothing may start,
    // since both conditions have to hold.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.nav.setRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The restore reads are still out: the first request must not go before them.
    expect(t.myData.loadContacts).not.toHaveBeenCalled();
    expect(t.nav.setRoot).not.toHaveBeenCalled();

    // With the wait already over, finishing the restore is enough to start the loads and change
    // the root, in that order.
    t.finishRestore();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).toEqual(['restore', 'contacts', 'users', 'accounts', 'setRoot']);
    expect(t.nav.setRoot).toHaveBeenCalledWith(SideMenuPage);
    expect(t.myService.load).not.toHaveBeenCalled();
  });

  it('drops the indicator and keeps the form when the signed-in frame cannot be shown', async () => {
    vi.useFakeTimers();
    const t = setup({ flag: 1 });
    // Rejects a single call; the next one uses the normal fake again, which the second half of the
    // test relies on.
    t.nav.setRoot.mockRejectedValueOnce(new Error('chunk failed'));
    // The restore is finished in advance, so the 1000 ms wait is all that remains before the root
    // change is tried.
    t.finishRestore();
    t.page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.nav.setRoot).toHaveBeenCalledTimes(1);
    expect(t.dismiss).toHaveBeenCalledTimes(1);

    // The form helpers wait for the fixture to become stable, and nothing would move a fake clock
    // while they do.
    vi.useRealTimers();
    await t.fill('https://crm.example.com', 'demo', 'demo');
    t.myService.load.mockResolvedValue({ id: 's', name_value_list: { user_id: { name: 'user_id', value: 'u' } } });
    await t.submit();
    expect(t.nav.setRoot).toHaveBeenLastCalledWith(SideMenuPage);
  });

  it.each([
    { label: 'signed out (0)', flag: 0 },
    { label: 'never signed in (nothing stored)', flag: null },
  ])('waits for the user when $label', async ({ flag }) => {
    vi.useFakeTimers();
    const t = setup({ flag });
    t.page.ionViewWillEnter();
    // Twice the 1000 ms a stored session waits, so a resumption started by mistake would show up
    // here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.myService.intitializeApp).not.toHaveBeenCalled();
    expect(t.loading.show).not.toHaveBeenCalled();
    expect(t.nav.setRoot).not.toHaveBeenCalled();
  });
});
