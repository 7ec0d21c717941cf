/*
 * Runs the indicator against a real ion-nav while a fake LoadingController records which overlays
 * get dismissed. The host component supplies the navigation stack, and its pushes and pops raise
 * the events the indicator listens for. Names follow the order of creation, so the recorded list
 * shows both which overlay went and when.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav, LoadingController, provideIonicAngular } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { LoadingIndicator } from './loading-indicator';

@Component({ selector: 'app-first', template: 'first' })
class FirstPage {}

@Component({ selector: 'app-second', template: 'second' })
class SecondPage {}

@Component({
  imports: [IonNav],
  template: '<ion-nav [root]="root" [animated]="false" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly root = FirstPage;
  readonly nav = viewChild.required(IonNav);
}

function setUp() {
  const dismissed: string[] = [];
  let n = 0;
  const controller = {
    create: vi.fn(async () => {
      const name = `loading ${++n}`;
      return { present: async () => undefined, dismiss: async () => (dismissed.push(name), true) };
    }),
  };
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideIonicAngular({ useSetInputAPI: true }), { provide: LoadingController, useValue: controller }],
  });
  const fixture = TestBed.createComponent(Host);
  return { fixture, dismissed, indicator: TestBed.inject(LoadingIndicator) };
}

describe('LoadingIndicator', () => {
  it('dismisses an indicator made for it when a real navigation stack changes, and leaves the others', async () => {
    const { fixture, dismissed, indicator } = setUp();
    await fixture.whenStable();
    const nav = fixture.componentInstance.nav();
    await customElements.whenDefined('ion-nav');

    indicator.show({ dismissOnPageChange: false });
    await nav.push(SecondPage);
    await vi.waitFor(() => expect(fixture.nativeElement.textContent).toContain('second'));
    expect(dismissed).toEqual([]);

    // This second show dismisses "loading 1" because it replaces it; the pop then dismisses
    // "loading 2", which gives the expected order.
    indicator.show({ dismissOnPageChange: true });
    await nav.pop();
    await vi.waitFor(() => expect(dismissed).toEqual(['loading 1', 'loading 2']));
  });
});
