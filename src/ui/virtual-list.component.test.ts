/*
 * Renders the virtual list in a zoneless host and counts row elements to follow its two-step
 * painting, then checks the line builder for letter groups. Row counts derive from the window
 * height and the 50 px row height.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { hitLines, letterGroupLines } from './list-lines';
import { ListLine, RowLineTemplate, VirtualListComponent } from './virtual-list.component';

@Component({
  imports: [VirtualListComponent, RowLineTemplate],
  template: `
    <app-virtual-list [lines]="lines()" [rowHeight]="50">
      <ng-template appRowLine let-line><span class="row">{{ line.row }}</span></ng-template>
    </app-virtual-list>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly lines = signal<readonly ListLine[]>(hitLines(Array.from({ length: 200 }, (_, row) => ({ row }))));
}

/**
 * Nests a timer in a frame just as the list does for its buffer, so it resolves after the list's
 * own earlier timer.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

describe('windowed list', () => {
  it('paints the lines in view first and the buffer around them a task later, again for new lines', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    const rows = () => (fixture.nativeElement as HTMLElement).querySelectorAll('.row').length;
    await fixture.whenStable();
    // The host has no ion-content, so the list keeps its initial view: top 0 and the window's
    // height.
    const inView = Math.ceil(window.innerHeight / 50);
    expect(rows()).toBe(inView);
    await frame();
    await fixture.whenStable();
    // At top 0 the 800 px buffer adds rows only below: a height of 768 gives 16 rows in view and
    // 32 with the buffer.
    expect(rows()).toBe(Math.ceil((window.innerHeight + 800) / 50));
    // The buffer belongs to one array instance, so a new array falls back to the rows in view
    // until the next timer.
    fixture.componentInstance.lines.set(hitLines(Array.from({ length: 100 }, (_, row) => ({ row: row + 1000 }))));
    await fixture.whenStable();
    expect(rows()).toBe(inView);
  });

  it('builds the lines of letter groups, leaving out positions beyond the reply', () => {
    // With a count of 3, position '5' is dropped, yet its divider B stays; '2' before '0' shows
    // that the group's order is kept.
    expect(letterGroupLines([{ letter: 'A', contacts: ['2', '0'] }, { letter: 'B', contacts: ['5'] }], 3)).toEqual([
      { kind: 'divider', key: 'dA', letter: 'A' },
      { kind: 'row', key: '2', row: 2, value: '2' },
      { kind: 'row', key: '0', row: 0, value: '0' },
      { kind: 'divider', key: 'dB', letter: 'B' },
    ]);
  });
});
