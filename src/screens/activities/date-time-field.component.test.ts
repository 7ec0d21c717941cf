/*
 * Tests the date-time field with real Ionic modals and wheels under a fixed clock. mount renders
 * the field, opens it and returns helpers that turn wheels, confirm and reopen, while picked
 * collects each text the field emits. Times are wall-clock digits: the trailing Z is part of the
 * text and causes no zone shift.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { DeviceClock } from '../../service/device-clock';
import { settle } from '../../testing/screen-fakes';
import { DateTimeFieldComponent } from './date-time-field.component';

async function mount(value: string, pattern: string) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      // Without animations the modal opens and closes within the test.
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      provideTranslateService(),
      { provide: DeviceClock, useValue: { now: () => new Date('2026-05-04T12:05:09.120Z'), zone: () => 'Europe/Berlin' } },
    ],
  });
  const fixture = TestBed.createComponent(DateTimeFieldComponent);
  fixture.componentRef.setInput('value', value);
  fixture.componentRef.setInput('pattern', pattern);
  const picked: string[] = [];
  fixture.componentInstance.picked.subscribe((text) => picked.push(text));
  await settle(fixture);
  const root: HTMLElement = fixture.nativeElement;
  const openField = async () => {
    (root.querySelector('ion-item') as HTMLElement).click();
    await settle(fixture);
    // The modal presents asynchronously, so settling the fixture is not enough; turning a wheel
    // before its column exists would fail on null.
    await vi.waitFor(() => expect(document.querySelectorAll('ion-modal.show-modal ion-picker-column').length).toBeGreaterThan(0));
  };
  await openField();
  // Looked up in the whole document, because Ionic moves a presented modal out of the component's
  // own element.
  const wheel = (field: string) => document.querySelector(`ion-picker-column[data-wheel="${field}"]`) as HTMLElement;
  const turn = async (field: string, value: number) => {
    // Sends the column's change event directly in place of scrolling, which needs a real layout.
    wheel(field).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle(fixture);
  };
  const confirm = async () => {
    ([...document.querySelectorAll('ion-modal ion-button')].find((b) => b.textContent?.trim() === 'FERTIG') as HTMLElement).click();
    await settle(fixture);
    await vi.waitFor(() => expect(document.querySelector('ion-modal.show-modal')).toBeNull());
  };
  // Reads the label of the option whose value equals the column's. The value may be an attribute
  // or a property, hence the fallback and the conversion to a number.
  const wheelTexts = () =>
    [...document.querySelectorAll('ion-picker-column')].map((column) => [
      column.getAttribute('data-wheel'),
      [...column.querySelectorAll('ion-picker-column-option')].find((o) => Number(o.getAttribute('value') ?? (o as { value?: unknown }).value) === (column as { value?: unknown }).value)?.textContent?.trim(),
    ]);
  return { fixture, picked, openField, turn, confirm, wheelTexts };
}

describe('date-time field', () => {
  it('shows its wheels in the pattern\'s order with the text\'s digits', async () => {
    const t = await mount('2026-05-04T10:30:00.453Z', 'YYYY-MM-DD HH:mm');
    expect(t.wheelTexts()).toEqual([
      ['year', '2026'],
      ['month', '05'],
      ['day', '04'],
      ['hour', '10'],
      ['minute', '30'],
    ]);
    // Closes the modal, so the document-wide lookups of the next test find no wheels left open.
    await t.confirm();
  });

  it('confirmed untouched it hands back nothing; turned, the picked time with the text\'s seconds', async () => {
    const t = await mount('2026-05-04T10:30:00.453Z', 'DD.MM.YYYY HH:mm');
    await t.confirm();
    expect(t.picked).toEqual([]);
    await t.openField();
    // Turned away and back, the wheels equal their opening value, so this counts as untouched and
    // nothing is emitted.
    await t.turn('hour', 12);
    await t.turn('hour', 10);
    await t.confirm();
    expect(t.picked).toEqual([]);
    await t.openField();
    await t.turn('month', 6);
    await t.confirm();
    expect(t.picked).toEqual(['2026-06-04T10:30:00.453Z']);
  });

  it('an empty field confirmed untouched takes the time it showed', async () => {
    // The clock's 12:05:09 UTC is 14:05 in Berlin. With no earlier text to match, even an
    // untouched confirm emits, with zero seconds because the wheels hold only minutes.
    const t = await mount('', 'YYYY-MM-DD HH:mm');
    await t.confirm();
    expect(t.picked).toEqual(['2026-05-04T14:05:00.000Z']);
  });
});
