/*
 * Checks the windowed list at two levels. The first group mounts the component in a host, swaps
 * its `lines` signal and reads rows, element identity and transforms from the DOM, with faked
 * heights where measuring matters. The second calls `assignSlots` directly, feeding each result
 * into the next call as the previous state, because slot reuse depends on that history.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hitLines, letterGroupLines } from './list-lines';
import { DividerLineTemplate, ListLine, RowLineTemplate, SlotState, VirtualListComponent, assignSlots } from './virtual-list.component';

@Component({
  imports: [VirtualListComponent, RowLineTemplate, DividerLineTemplate],
  template: `
    <app-virtual-list [lines]="lines()" [rowHeight]="50" [dividerHeight]="20">
      <ng-template appDividerLine let-line><b class="divider">{{ line.letter }}</b></ng-template>
      <ng-template appRowLine let-line><span class="row">{{ line.row }}</span></ng-template>
    </app-virtual-list>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * 200 lines of 50 px make 10000 px, more than the view and its buffer hold together, so the row
   * counts show the window and not the end of the list.
   */
  readonly lines = signal<readonly ListLine[]>(hitLines(Array.from({ length: 200 }, (_, row) => ({ row }))));
}

/**
 * Requested after the list's own animation frame, so its timeout is queued behind the one that
 * turns the buffer on, and the buffer is set when this resolves.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

async function mount() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(Host);
  const root: HTMLElement = fixture.nativeElement;
  await fixture.whenStable();
  // The list tells a new set of lines by array identity, so each call needs a fresh array even for
  // equal content.
  const set = async (lines: readonly ListLine[]) => {
    fixture.componentInstance.lines.set(lines);
    await fixture.whenStable();
  };
  return { fixture, root, set };
}

const rowsOf = (...rows: number[]) => hitLines(rows.map((row) => ({ row })));

describe('windowed list', () => {
  afterEach(() => vi.restoreAllMocks());

  it('paints the lines in view first and the buffer around them a task later, again for new lines', async () => {
    const { fixture, root, set } = await mount();
    const rows = () => root.querySelectorAll('.row').length;
    const inView = Math.ceil(window.innerHeight / 50);
    expect(rows()).toBe(inView);
    await frame();
    await fixture.whenStable();
    // The list starts at the top, so the buffer adds lines only below: in a window 768 px high, 16
    // rows are in view and 32 with the 800 px buffer.
    expect(rows()).toBe(Math.ceil((window.innerHeight + 800) / 50));
    await set(hitLines(Array.from({ length: 100 }, (_, row) => ({ row: row + 1000 }))));
    expect(rows()).toBe(inView);
  });

  it('keeps its row views for new lines, changing only their data, and swaps a slot between divider and row', async () => {
    const { root, set } = await mount();
    await set(rowsOf(1, 2, 3));
    const before = [...root.querySelectorAll('.row')];
    await set(rowsOf(7, 8));
    const after = [...root.querySelectorAll('.row')];
    expect(after.map((row) => row.textContent)).toEqual(['7', '8']);
    // Identity is compared, not text: a recreated row would read the same but fail here.
    expect(after.every((row, i) => row === before[i])).toBe(true);
    // The spare third slot is kept out of the list until a line needs it again.
    expect(root.querySelectorAll('.line')).toHaveLength(2);

    // Slot 0 turns from row to divider while slot 1 stays a row. Slot 0's row view is detached but
    // kept for later.
    await set(letterGroupLines([{ letter: 'A', contacts: ['4'] }], 10));
    const divider = root.querySelector('.divider')!;
    expect([...root.querySelectorAll('.line')].map((line) => line.textContent)).toEqual(['A', '4']);
    await set(rowsOf(5, 6));
    await set(letterGroupLines([{ letter: 'B', contacts: ['9'] }], 10));
    // Slot 0 went divider, row, divider, and must bring back its first divider element with the
    // letter changed from A to B.
    expect(root.querySelector('.divider')).toBe(divider);
    expect(divider.textContent).toBe('B');
    // With slot 0 showing the divider, the first row in the document is slot 1's, the same element
    // as at the start.
    expect(root.querySelector('.row')).toBe(before[1]);
  });

  /** jsdom lays nothing out: line '1' renders 130 px tall, every other line as estimated. */
  const fakeHeights = () => {
    // Bound before the spy is installed; calling `window.getComputedStyle` inside the fake would
    // call the fake again.
    const real = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
      if (!(element as HTMLElement).classList.contains('line')) return real(element, pseudo);
      const height = element.textContent === '1' ? 130 : element.querySelector('.divider') ? 20 : 50;
      return { height: `${height}px` } as CSSStyleDeclaration;
    });
  };
  const tops = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.line')].map((line) => line.style.transform);

  it('places every line below the measured height of the one before it', async () => {
    const { root, set } = await mount();
    fakeHeights();
    await set([...letterGroupLines([{ letter: 'A', contacts: ['0', '1', '2'] }], 3)]);
    // The divider takes 20 px, row '0' 50 and row '1' 130, so the tops run 0, 20, 70, 200.
    // Measuring follows the first render and moves the lines in a later one, hence the wait.
    await vi.waitFor(() => expect(tops(root)).toEqual(['translateY(0px)', 'translateY(20px)', 'translateY(70px)', 'translateY(200px)']));
  });

  it('takes the height of a new line once the browser reports its slot drawn, and of a drawn slot again when it shows another line', async () => {
    const observed = new Set<Element>();
    let report: ResizeObserverCallback = () => undefined;
    // Stubbed before mounting, since the component creates its observer in its constructor. The
    // stub keeps the callback and the observed elements so the test decides when a size is
    // reported.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        observe(element: Element) {
          observed.add(element);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    try {
      const { fixture, root, set } = await mount();
      fakeHeights();
      await set([...letterGroupLines([{ letter: 'A', contacts: ['0', '1', '2'] }], 3)]);
      await fixture.whenStable();
      // No slot has been reported yet, so the faked 130 px is not read and row '2' sits at the
      // estimate, 70 + 50 = 120.
      expect(tops(root)).toEqual(['translateY(0px)', 'translateY(20px)', 'translateY(70px)', 'translateY(120px)']);

      // Spare slots are reported too; the list skips them because they lack the `line` class.
      report([...observed].map((target) => ({ target }) as ResizeObserverEntry), {} as ResizeObserver);
      await vi.waitFor(() => expect(tops(root)).toEqual(['translateY(0px)', 'translateY(20px)', 'translateY(70px)', 'translateY(200px)']));

      // The slots keep their heights, so the browser reports nothing.
      await set([...letterGroupLines([{ letter: 'A', contacts: ['1', '0', '2'] }], 3)]);
      // Row '1' now comes first: 20 + 130 = 150, then 150 + 50 = 200. No report is sent, so the
      // heights must come from slots already known to be drawn.
      await vi.waitFor(() => expect(tops(root)).toEqual(['translateY(0px)', 'translateY(20px)', 'translateY(150px)', 'translateY(200px)']));
    } finally {
      // `restoreAllMocks` in `afterEach` does not undo stubbed globals, so this has to happen here
      // even when an assertion fails.
      vi.unstubAllGlobals();
    }
  });

  // With a reply of 3 records, position 5 is dropped, yet divider B stays although its group is
  // then empty.
  it('builds the lines of letter groups, leaving out positions beyond the reply', () => {
    expect(letterGroupLines([{ letter: 'A', contacts: ['2', '0'] }, { letter: 'B', contacts: ['5'] }], 3)).toEqual([
      { kind: 'divider', key: 'dA', letter: 'A' },
      { kind: 'row', key: '2', row: 2, value: '2' },
      { kind: 'row', key: '0', row: 0, value: '0' },
      { kind: 'divider', key: 'dB', letter: 'B' },
    ]);
  });
});

describe('slots of the window', () => {
  // Lines 0..9, dividers at 1 and 4, rows elsewhere; every line 10 px.
  const lines: ListLine[] = Array.from({ length: 10 }, (_, i) =>
    i === 1 || i === 4 ? { kind: 'divider', key: `d${i}`, letter: String(i) } : { kind: 'row', key: String(i), row: i, value: i },
  );
  // Stands in for the virtualizer's items and hides the global `window` in this group; `from` is
  // included and `to` is not.
  const window = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => ({ index: from + k, start: (from + k) * 10 }));
  // Writes a slot as `id:index` and a spare one as '-'.
  const shown = (state: SlotState) => state.slots.map((slot) => (slot.index < 0 ? '-' : `${slot.id}:${slot.index}`));

  it('while scrolling keeps a staying line in its slot and gives an entering one a freed slot, of its kind where one is free', () => {
    const first = assignSlots(lines, window(0, 3), 0);
    expect(shown(first)).toEqual(['0:0', '1:1', '2:2']);
    const moved = assignSlots(lines, window(4, 7), 0, first, true);
    // Every earlier line has left. Divider 4 takes slot 1, the one that last showed a divider, and
    // rows 5 and 6 take slots 0 and 2.
    expect(shown(moved)).toEqual(['0:5', '1:4', '2:6']);
    expect(moved.slots.map((slot) => slot.top)).toEqual([50, 40, 60]);
    const grown = assignSlots(lines, window(5, 9), 0, moved, true);
    // Rows 5 and 6 stay put. Row 7 finds only the divider slot 1 free and takes it despite its
    // kind; row 8 finds none and gets the new id 3.
    expect(shown(grown)).toEqual(['0:5', '1:7', '2:6', '3:8']);
    const shrunk = assignSlots(lines, window(6, 8), 0, grown, true);
    expect(shown(shrunk)).toEqual(['-', '1:7', '2:6', '-']);
    // At rest the slots go back to line order.
    expect(shown(assignSlots(lines, window(6, 8), 0, shrunk))).toEqual(['0:6', '1:7', '-', '-']);
  });

  it('orders the slots afresh for new lines and keeps the rest as spares, placed below the margin above the list', () => {
    const wide = assignSlots(lines, window(2, 7), 0);
    // The copy holds the same line objects, but its new identity alone overrides `scrolling` and
    // restarts the slots at 0. Five slots existed, so two remain as spares.
    const fresh = assignSlots([...lines], window(0, 3), 100, wide, true);
    expect(shown(fresh)).toEqual(['0:0', '1:1', '2:2', '-', '-']);
    // Each top is the start minus the margin of 100; these starts leave the margin out, so the
    // results are negative.
    expect(fresh.slots.slice(0, 3).map((slot) => slot.top)).toEqual([-100, -90, -80]);
  });
});
