import { test as base, expect, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';
import { demo } from './environment';

export { expect };
export type Lang = 'en' | 'de';

/** Direct access to the stand-in server, for seeding and for expected values. */
export class CrmApi {
  /**
   * Empty until the first sign-in; call() then reuses it without checking whether it is still
   * valid.
   */
  private session = '';

  constructor(private readonly request: APIRequestContext) {}

  /**
   * Stores the session id for later calls but returns the user's id, which is what a lookup of the
   * user needs.
   */
  async signIn(): Promise<string> {
    const reply = await this.request.post('/service/v4_1/loggin.php', {
      data: JSON.stringify({
        method: 'login',
        input_type: 'JSON',
        response_type: 'JSON',
        rest_data: { user_auth: { username: demo.user, password: demo.password }, application_name: 'RestTest', name_value_list: {} },
        domain: demo.domain,
      }),
    });
    const body = (await reply.json()) as { id: string; name_value_list: { user_id: { value: string } } };
    this.session = body.id;
    return body.name_value_list.user_id.value;
  }

  /** Posts one operation with a full envelope; the fields given override the empty defaults. */
  async call<T = unknown>(file: string, fields: Record<string, unknown> = {}): Promise<T> {
    if (!this.session) await this.signIn();
    const envelope = {
      id: this.session,
      username: demo.user,
      password: demo.password,
      search: '',
      module: '',
      data: {},
      extra_data: [],
      old: '',
      domain: demo.domain,
      ...fields,
    };
    const reply = await this.request.post(`/service/v4_1/${file}`, { data: JSON.stringify(envelope) });
    // Stops on an error status with the operation's name, before the body is parsed as JSON.
    expect(reply.ok(), `${file} answered ${reply.status()}`).toBeTruthy();
    return (await reply.json()) as T;
  }
}

interface Fixtures {
  /** Signs in through the login screen and waits for the tab bar. */
  signIn: (lang?: Lang) => Promise<void>;
  api: CrmApi;
}

export const test = base.extend<Fixtures>({
  page: async ({ page }, use, testInfo) => {
    const problems: string[] = [];
    // Kept for a failure's report: requests that failed or never finished.
    const unfinished = new Map<Request, string>();
    const failed: string[] = [];
    page.on('request', (request) => unfinished.set(request, `${request.method()} ${request.url()}`));
    page.on('requestfinished', (request) => unfinished.delete(request));
    page.on('requestfailed', (request) => {
      unfinished.delete(request);
      failed.push(`${request.method()} ${request.url()}: ${request.failure()?.errorText ?? 'failed'}`);
    });
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') problems.push(`${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
    await page.addInitScript(markPresentedOverlays);
    await use(page);
    if (testInfo.status !== testInfo.expectedStatus && (failed.length > 0 || unfinished.size > 0)) {
      await testInfo.attach('requests', { body: [...failed.map((f) => `failed: ${f}`), ...[...unfinished.values()].map((u) => `unfinished: ${u}`)].join('\n') });
    }
    expect(problems, 'the page logged nothing').toEqual([]);
  },
  signIn: async ({ page }, use) => {
    await use((lang = 'en') => signInThroughLoginScreen(page, lang));
  },
  api: async ({ request }, use) => {
    await use(new CrmApi(request));
  },
});

/** Marks an overlay once its entrance is over, and unmarks it as it leaves: see `presented`. */
function markPresentedOverlays(): void {
  for (const kind of ['Alert', 'Modal', 'Popover', 'ActionSheet']) {
    document.addEventListener(`ion${kind}DidPresent`, (event) => (event.target as Element).setAttribute('data-presented', ''));
    document.addEventListener(`ion${kind}WillDismiss`, (event) => (event.target as Element).removeAttribute('data-presented'));
  }
}

/** An overlay whose entrance is over: the kit may drop a tap that comes while it is still moving in. */
export function presented(page: Page, tag: 'ion-alert' | 'ion-modal' | 'ion-popover' | 'ion-action-sheet'): Locator {
  return page.locator(`${tag}[data-presented]`);
}

/** Switches the login screen's language picker to German and waits until its alert is gone. */
export async function chooseGerman(page: Page): Promise<void> {
  await page.locator('ion-select').click();
  const alert = presented(page, 'ion-alert');
  await alert.getByRole('radio', { name: 'Deutsch' }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

export async function signInThroughLoginScreen(page: Page, lang: Lang = 'en'): Promise<void> {
  await page.goto('/');
  if (lang === 'de') await chooseGerman(page);
  await page.getByPlaceholder('CRM URL').fill(demo.domain);
  await page.getByPlaceholder(lang === 'de' ? 'Benutzername' : 'Username').fill(demo.user);
  await page.getByPlaceholder(lang === 'de' ? 'Passwort' : 'Password').fill(demo.password);
  await page.getByRole('button', { name: lang === 'de' ? 'Anmelden' : 'Log In' }).click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}
