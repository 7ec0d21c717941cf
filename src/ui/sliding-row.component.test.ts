/*
 * Renders one sliding row in a host whose `key` signal names the record, then sends `pointerdown`
 * events and counts the buttons in the DOM. The order matters: the row must be untouched first,
 * then armed, then given another key, and armed again.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { describe, expect, it } from 'vitest';
import { SlideOptionsTemplate, SlidingRowComponent } from './sliding-row.component';

@Component({
  imports: [SlidingRowComponent, SlideOptionsTemplate, IonItem, IonItemOption],
  template: `
    <app-sliding-row [key]="key()">
      <ion-item>{{ key() }}</ion-item>
      <ng-template appSlideOptions><ion-item-option>Call {{ key() }}</ion-item-option></ng-template>
    </app-sliding-row>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly key = signal('a');
}

describe('sliding row', () => {
  it('makes its buttons on the first touch, at once, and drops them when it shows another record', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    const root: HTMLElement = fixture.nativeElement;
    await fixture.whenStable();
    // The child combinators also check that the projected item and the buttons end up directly
    // inside the kit's own elements.
    const buttons = () => [...root.querySelectorAll('ion-item-sliding > ion-item-options > ion-item-option')].map((b) => b.textContent?.trim());
    expect(root.querySelector('ion-item-sliding > ion-item')?.textContent).toBe('a');
    expect(buttons()).toEqual([]);

    root.querySelector('app-sliding-row')!.dispatchEvent(new Event('pointerdown'));
    // Nothing is awaited after the event: `arm()` runs change detection itself, so the button must
    // exist when `dispatchEvent` returns.
    expect(buttons()).toEqual(['Call a']);

    // A changed key disarms the row, so 'Call a' must go instead of turning into 'Call b'.
    fixture.componentInstance.key.set('b');
    await fixture.whenStable();
    expect(buttons()).toEqual([]);
    root.querySelector('app-sliding-row')!.dispatchEvent(new Event('pointerdown'));
    expect(buttons()).toEqual(['Call b']);
  });
});
