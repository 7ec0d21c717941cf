/*
 * Follows a form's save from the request through the reply and its alert to the "Ok" tap, with
 * faked alerts and a page made of real DOM elements. Each test mounts its own page, sends through
 * a new FormSubmission and then checks the steps "Ok" ran, the requests made or the alerts
 * created. Deferred promises hold a reply or an alert's entrance open, so that a test can act in
 * the middle of a send.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeOverlays } from '../testing/screen-fakes';
import { FormSubmission } from './form-submission';
import type { AlertController, AlertOptions } from '@ionic/angular';

/** A form page inside a navigation stack element, as ion-nav holds it. */
function mountPage() {
  const stack = document.createElement('div');
  const page = document.createElement('div');
  stack.append(page);
  // The stack must hang in the document, because the way back depends on the page's isConnected; a
  // detached page would count as left from the start.
  document.body.append(stack);
  return { stack, page };
}

describe('FormSubmission', () => {
  afterEach(() => document.body.replaceChildren());

  /** The confirmation's steps, in the order "Ok" ran them. */
  const recorder = (backFirst?: boolean) => {
    const steps: string[] = [];
    return { steps, confirmation: { publish: () => void steps.push('publish'), back: () => void steps.push('back'), backFirst } };
  };

  // Each row gives a label, what happens to the page before the reply, and the steps expected of
  // "Ok". The last row hides the parent instead of the page, since a covering class on an ancestor
  // also takes the page out of view.
  it.each([
    ['still in view', (_page: HTMLElement) => undefined, ['publish', 'back']],
    ['popped while the save was under way', (page: HTMLElement) => page.remove(), ['publish']],
    ['covered by a pushed screen', (page: HTMLElement) => page.classList.add('ion-page-hidden'), ['publish']],
    ['inside a stack that a pushed screen covers', (page: HTMLElement) => page.parentElement!.classList.add('ion-page-hidden'), ['publish']],
  ])('"Ok" of a late success alert publishes once and goes back only while the form is %s', async (_label, leave, steps) => {
    const { page } = mountPage();
    const alerts = fakeOverlays();
    const submission = new FormSubmission(alerts.controller as unknown as AlertController, { page });
    const reply = deferred<unknown>();
    const ok = recorder();
    const sent = submission.send(() => reply.promise, ok.confirmation);
    // Leaving comes before the reply resolves, so the form is already gone when the alert appears;
    // whether to go back is decided at the "Ok" tap, not at the send.
    leave(page);
    reply.resolve({ id: 'a' });
    await sent;
    alerts.tapButton('Ok');
    // The second tap must add no step; without the once-only guard in the handler 'publish' would
    // be recorded twice.
    alerts.tapButton('Ok');
    expect(ok.steps).toEqual(steps);
  });

  it('goes back before it publishes where the form asks for it, and sends nothing more after going back', async () => {
    const { page } = mountPage();
    const alerts = fakeOverlays();
    const submission = new FormSubmission(alerts.controller as unknown as AlertController, { page });
    const ok = recorder(true);
    const request = vi.fn(async () => ({ id: 'a' }));
    await submission.send(request, ok.confirmation);
    alerts.tapButton('Ok');
    // The first send has finished, so it is no longer pending that stops this one but the form
    // having been left through "Ok".
    await submission.send(request, ok.confirmation);
    expect(ok.steps).toEqual(['back', 'publish']);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('sends once while a request is outstanding and takes the given test of a saved reply', async () => {
    const { page } = mountPage();
    const alerts = fakeOverlays();
    const submission = new FormSubmission(alerts.controller as unknown as AlertController, {
      page,
      // Under this test the reply {} is unsaved, although the default, which refuses only null,
      // would accept it.
      saved: (reply) => (reply as { created?: unknown }).created !== undefined,
    });
    const reply = deferred<unknown>();
    const request = vi.fn(() => reply.promise);
    const first = submission.send(request, recorder().confirmation);
    // This can be awaited before the reply resolves because an ignored send returns at once; one
    // that waited for the reply would hang the test.
    await submission.send(request, recorder().confirmation);
    reply.resolve({});
    await first;
    expect(request).toHaveBeenCalledTimes(1);
    expect(alerts.created.map((a) => a.subHeader)).toEqual(['fehlgeschlagen']);
  });

  it('sends nothing more while the success alert comes in, and the alert leaves only by "Ok"', async () => {
    const { page } = mountPage();
    const entrance = deferred<void>();
    const created: AlertOptions[] = [];
    // A controller of its own, so that present() stays unresolved until the entrance is released.
    const controller = {
      create: vi.fn(async (options: AlertOptions) => (created.push(options), { present: () => entrance.promise })),
    };
    const submission = new FormSubmission(controller as unknown as AlertController, { page });
    const request = vi.fn(async () => ({ id: 'a' }));
    const first = submission.send(request, recorder().confirmation);
    // Once create has been called the reply is in and the alert is on its way, which places the
    // second send between the reply and the end of the entrance.
    await vi.waitFor(() => expect(controller.create).toHaveBeenCalled());
    const second = submission.send(request, recorder().confirmation);
    await new Promise((resolve) => setTimeout(resolve));
    entrance.resolve();
    await Promise.all([first, second]);
    expect(request).toHaveBeenCalledTimes(1);
    expect(created[0]).toMatchObject({ message: 'Erfolgreich gespeichert', backdropDismiss: false });
  });

  it('lets one send take its own test and show nothing for an unsaved reply', async () => {
    const { page } = mountPage();
    const alerts = fakeOverlays();
    const submission = new FormSubmission(alerts.controller as unknown as AlertController, { page });
    const ok = recorder();
    const created = (reply: unknown) => (reply as { created?: unknown }).created === true;
    await submission.send(async () => ({ created: false }), ok.confirmation, { saved: created, quietUnsaved: true });
    expect(alerts.created).toEqual([]);
    // The same submission can send again: the quiet unsaved reply released the pending state, and
    // no "Ok" has marked the form as left.
    await submission.send(async () => ({ created: true }), ok.confirmation, { saved: created, quietUnsaved: true });
    alerts.tapButton('Ok');
    expect(ok.steps).toEqual(['publish', 'back']);
  });
});
