import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Marks its element while an alert leaves. The kit lets taps through an alert as soon as its
 * leave starts, so the further taps of a double or triple tap on its button would reach the
 * screen below; the root stylesheet stops them there while the mark is set.
 */
@Directive({
  selector: '[appLeavingAlerts]',
  host: {
    '(document:ionAlertWillDismiss)': 'started($event.target)',
    '(document:ionAlertDidDismiss)': 'ended($event.target)',
  },
})
export class LeavingAlertsDirective {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly leaving = new Set<EventTarget | null>();

  protected started(alert: EventTarget | null): void {
    this.leaving.add(alert);
    this.mark();
  }

  protected ended(alert: EventTarget | null): void {
    this.leaving.delete(alert);
    this.mark();
  }

  /** Set at once, not at the next render: the next tap may come before it. */
  private mark(): void {
    this.element.classList.toggle('alert-leaving', this.leaving.size > 0);
  }
}
