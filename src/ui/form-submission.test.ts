import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeOverlays } from '../testing/screen-fakes';
import { FormSubmission } from './form-submission';
import type { AlertController } from '@ionic/angular';

/** A form page inside a navigation stack element, as ion-nav holds it. */
function mountPage() {
  const stack = document.createElement('div');
  const page = document.createElement('div');
  stack.append(page);
  document.body.append(stack);
  return { stack, page };
}

describe('FormSubmission', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['still in view', (_page: HTMLElement) => undefined, 1],
    ['popped while the save was under way', (page: HTMLElement) => page.remove(), 0],
    ['covered by a pushed screen', (page: HTMLElement) => page.classList.add('ion-page-hidden'), 0],
    ['inside a stack that a pushed screen covers', (page: HTMLElement) => page.parentElement!.classList.add('ion-page-hidden'), 0],
  ])('runs "Ok" of a late success alert only while the form is %s', async (_label, leave, runs) => {
    const { page } = mountPage();
    const alerts = fakeOverlays();
    const submission = new FormSubmission(alerts.controller as unknown as AlertController, { page });
    const reply = deferred<unknown>();
    const onConfirmed = vi.fn();
    const sent = submission.send(() => reply.promise, onConfirmed);
    leave(page);
    reply.resolve({ id: 'a' });
    await sent;
    alerts.tapButton('Ok');
    alerts.tapButton('Ok');
    expect(onConfirmed).toHaveBeenCalledTimes(runs);
  });

  it('sends once while a request is outstanding and takes the given test of a saved reply', async () => {
    const { page } = mountPage();
    const alerts = fakeOverlays();
    const submission = new FormSubmission(alerts.controller as unknown as AlertController, {
      page,
      saved: (reply) => (reply as { created?: unknown }).created !== undefined,
    });
    const reply = deferred<unknown>();
    const request = vi.fn(() => reply.promise);
    const first = submission.send(request, () => undefined);
    await submission.send(request, () => undefined);
    reply.resolve({});
    await first;
    expect(request).toHaveBeenCalledTimes(1);
    expect(alerts.created.map((a) => a.subHeader)).toEqual(['fehlgeschlagen']);
  });

  it('lets one send take its own test and show nothing for an unsaved reply', async () => {
    const { page } = mountPage();
    const alerts = fakeOverlays();
    const submission = new FormSubmission(alerts.controller as unknown as AlertController, { page });
    const onConfirmed = vi.fn();
    const created = (reply: unknown) => (reply as { created?: unknown }).created === true;
    await submission.send(async () => ({ created: false }), onConfirmed, { saved: created, quietUnsaved: true });
    expect(alerts.created).toEqual([]);
    await submission.send(async () => ({ created: true }), onConfirmed, { saved: created, quietUnsaved: true });
    alerts.tapButton('Ok');
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });
});
