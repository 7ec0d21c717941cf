import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Directive,
  ElementRef,
  OnChanges,
  SimpleChanges,
  TemplateRef,
  contentChild,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';

/** The buttons a row reveals when slid: `<ng-template appSlideOptions>` with `ion-item-option`s. */
@Directive({ selector: 'ng-template[appSlideOptions]' })
export class SlideOptionsTemplate {
  readonly template = inject<TemplateRef<unknown>>(TemplateRef);
}

/**
 * A list row that slides open to reveal buttons at its end: `<app-sliding-row [key]>` around the
 * row's `ion-item`, with an `appSlideOptions` template. The buttons are made when the row is first
 * touched, so a list that reuses its rows renders no buttons for rows nobody slides.
 */
@Component({
  selector: 'app-sliding-row',
  imports: [IonItemSliding, IonItemOptions, NgTemplateOutlet],
  template: `
    <ion-item-sliding>
      <ng-content />
      <ion-item-options side="end">
        @if (armed()) {
          <ng-container [ngTemplateOutlet]="options()?.template ?? null" />
        }
      </ion-item-options>
    </ion-item-sliding>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  host: { '(pointerdown)': 'arm()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlidingRowComponent implements OnChanges {
  /** The record the row shows; another record closes the row and drops its buttons. */
  readonly key = input.required<string>();

  private readonly changes = inject(ChangeDetectorRef);
  protected readonly options = contentChild(SlideOptionsTemplate);
  private readonly sliding = viewChild.required(IonItemSliding);
  private readonly optionsElement = viewChild.required(IonItemOptions, { read: ElementRef });
  protected readonly armed = signal(false);

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['key'] && !changes['key'].firstChange) this.disarm();
  }

  /** Makes the buttons at once, before the kit's gesture sees the touch that may slide the row. */
  protected arm(): void {
    if (this.armed()) return;
    this.armed.set(true);
    this.changes.detectChanges();
    void this.remeasureWhenRendered();
  }

  private disarm(): void {
    if (!this.armed()) return;
    this.armed.set(false);
    const sliding = this.sliding();
    void sliding.getOpenAmount().then((amount) => (amount !== 0 ? sliding.close() : undefined));
  }

  /** The kit measures the buttons once they change; new ones take a frame to render, so it measures again then. */
  private async remeasureWhenRendered(): Promise<void> {
    const options: HTMLElement = this.optionsElement().nativeElement;
    const buttons = [...options.querySelectorAll<HTMLIonItemOptionElement>('ion-item-option')];
    await Promise.all(buttons.map((button) => button.componentOnReady?.()));
    const mark = document.createComment('');
    options.append(mark);
    mark.remove();
  }
}
