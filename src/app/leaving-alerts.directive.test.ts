/*
 * Drives the directive with hand-made alert events: a host carries the attribute, two bare alert
 * elements sit in the body, and the host's class is read after the events. The two leaves overlap,
 * which a plain on/off flag would get wrong.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { LeavingAlertsDirective } from './leaving-alerts.directive';

@Component({
  imports: [LeavingAlertsDirective],
  template: `<div appLeavingAlerts></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

describe('leaving alerts', () => {
  it('marks the app from the start of an alert\'s leave until the last leaving alert is gone', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const app = fixture.nativeElement.querySelector('div') as HTMLElement;
    const [first, second] = [document.createElement('ion-alert'), document.createElement('ion-alert')];
    document.body.append(first, second);
    const send = async (alert: HTMLElement, name: string) => {
      // The directive listens on the document and the alerts lie outside its element, so the event
      // has to bubble.
      alert.dispatchEvent(new CustomEvent(name, { bubbles: true, detail: {} }));
      await fixture.whenStable();
    };

    await send(first, 'ionAlertWillDismiss');
    await send(second, 'ionAlertWillDismiss');
    expect(app.classList).toContain('alert-leaving');
    await send(first, 'ionAlertDidDismiss');
    // The second alert is still in the set, so its size is 1 and the mark stays.
    expect(app.classList).toContain('alert-leaving');
    await send(second, 'ionAlertDidDismiss');
    expect(app.classList).not.toContain('alert-leaving');
    first.remove();
    second.remove();
  });
});
