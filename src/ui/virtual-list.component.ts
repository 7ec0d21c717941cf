import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  TemplateRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  contentChild,
  inject,
  input,
  signal,
} from '@angular/core';
import { RowRef } from '../service';

/** A letter divider of a grouped list. */
export interface DividerLine {
  kind: 'divider';
  key: string;
  letter: string;
}

/** One record of a list: its position in the reply, and that position as the list holds it. */
export interface RowLine {
  kind: 'row';
  key: string;
  row: number;
  value: RowRef;
}

export type ListLine = DividerLine | RowLine;

interface PlacedLine {
  line: ListLine;
  top: number;
}

/** The line template for dividers: `<ng-template appDividerLine let-line>`. */
@Directive({ selector: 'ng-template[appDividerLine]' })
export class DividerLineTemplate {
  readonly template = inject<TemplateRef<{ $implicit: DividerLine }>>(TemplateRef);
}

/** The line template for records: `<ng-template appRowLine let-line>`. */
@Directive({ selector: 'ng-template[appRowLine]' })
export class RowLineTemplate {
  readonly template = inject<TemplateRef<{ $implicit: RowLine }>>(TemplateRef);
}

// Lines rendered beyond the visible part, above and below, in pixels.
const OVERSCAN = 800;

/**
 * Windowed list inside an ion-content: `<app-virtual-list [lines] [rowHeight] [dividerHeight]>` with
 * `appDividerLine`/`appRowLine` templates; `scrollOffsetOf(key)` gives a line's scroll position.
 * Only lines in or near view are rendered; every line has a fixed height, so no layout is needed.
 */
@Component({
  selector: 'app-virtual-list',
  imports: [NgTemplateOutlet],
  template: `
    <div class="spacer" [style.height.px]="totalHeight()">
      @for (placed of visible(); track placed.line.key) {
        <div
          class="line"
          [class.divider-line]="placed.line.kind === 'divider'"
          [attr.data-letter]="placed.line.kind === 'divider' ? placed.line.letter : null"
          [style.top.px]="placed.top"
          [style.height.px]="placed.line.kind === 'divider' ? dividerHeight() : rowHeight()"
        >
          @if (placed.line.kind === 'divider') {
            <ng-container *ngTemplateOutlet="dividerTemplate()?.template ?? null; context: { $implicit: placed.line }" />
          } @else {
            <ng-container *ngTemplateOutlet="rowTemplate()?.template ?? null; context: { $implicit: placed.line }" />
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .spacer {
      position: relative;
    }
    .line {
      position: absolute;
      left: 0;
      right: 0;
      overflow: hidden;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VirtualListComponent {
  readonly lines = input.required<readonly ListLine[]>();
  readonly rowHeight = input.required<number>();
  readonly dividerHeight = input<number>(0);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly dividerTemplate = contentChild(DividerLineTemplate);
  protected readonly rowTemplate = contentChild(RowLineTemplate);

  /** Scroll position and viewport height of the scrolling element, relative to this list. */
  private readonly view = signal({ top: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight });
  private scrollElement?: HTMLElement;

  /** offsets[i] is the top of line i; offsets[n] the height of the whole list. */
  private readonly offsets = computed(() => {
    const lines = this.lines();
    const row = this.rowHeight();
    const divider = this.dividerHeight();
    const offsets = new Float64Array(lines.length + 1);
    for (let i = 0; i < lines.length; i++) offsets[i + 1] = offsets[i] + (lines[i].kind === 'divider' ? divider : row);
    return offsets;
  });

  protected readonly totalHeight = computed(() => this.offsets()[this.lines().length]);

  /** The lines whose buffer around the view is rendered: a new list paints what is in view first. */
  private readonly buffered = signal<readonly ListLine[] | undefined>(undefined);

  protected readonly visible = computed<PlacedLine[]>(() => {
    const lines = this.lines();
    const offsets = this.offsets();
    const { top, height } = this.view();
    const buffer = this.buffered() === lines ? OVERSCAN : 0;
    const first = Math.max(0, this.lineAt(offsets, lines.length, top - buffer));
    const placed: PlacedLine[] = [];
    for (let i = first; i < lines.length && offsets[i] < top + height + buffer; i++) {
      placed.push({ line: lines[i], top: offsets[i] });
    }
    return placed;
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => void this.attach(destroyRef));
    // Once the lines in view have been painted, the buffer follows in a task of its own.
    afterRenderEffect((onCleanup) => {
      const lines = this.lines();
      if (this.buffered() === lines) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => (timer = setTimeout(() => this.buffered.set(lines))));
      onCleanup(() => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      });
    });
  }

  /** Distance of a line from the top of the scrolling content, or undefined when there is no such line. */
  scrollOffsetOf(key: string): number | undefined {
    const index = this.lines().findIndex((line) => line.key === key);
    if (index < 0) return undefined;
    return this.listTop() + this.offsets()[index];
  }

  private async attach(destroyRef: DestroyRef): Promise<void> {
    const content = this.host.nativeElement.closest('ion-content');
    const element = await content?.getScrollElement?.().catch(() => undefined);
    if (!element || this.scrollElement) return;
    this.scrollElement = element;
    let frame = 0;
    const update = () => {
      frame = 0;
      this.view.set({ top: element.scrollTop - this.listTop(), height: element.clientHeight || window.innerHeight });
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    element.addEventListener('scroll', schedule, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
    resize?.observe(element);
    destroyRef.onDestroy(() => {
      element.removeEventListener('scroll', schedule);
      resize?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    });
    update();
  }

  /** Top of this list within the scrolling content. */
  private listTop(): number {
    const element = this.scrollElement;
    if (!element) return 0;
    return this.host.nativeElement.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
  }

  /** Index of the line that covers the given position (binary search over the offsets). */
  private lineAt(offsets: Float64Array, count: number, position: number): number {
    let low = 0;
    let high = count;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (offsets[mid + 1] <= position) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}
