import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  EmbeddedViewRef,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  TemplateRef,
  ViewContainerRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  contentChild,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { injectVirtualizer, observeElementOffset, observeElementRect, type VirtualItem } from '@tanstack/angular-virtual';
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

/** One rendered place of the list; `index` is -1 while the place is spare. */
export interface Slot {
  id: number;
  index: number;
  line?: ListLine;
  /** The kind the slot showed last, so that a line of that kind can take it without a new view. */
  kind?: ListLine['kind'];
  letter?: string;
  top: number;
}

export interface SlotState {
  lines: readonly ListLine[];
  slots: Slot[];
}

/**
 * Gives each line in the window a slot. While the list scrolls, a line that stays in the window keeps
 * its slot and a line that enters takes one that a leaving line freed, of its kind where there is one.
 * New lines, and a list at rest, put the slots in line order, so that the page reads top to bottom.
 */
export function assignSlots(
  lines: readonly ListLine[],
  items: readonly Pick<VirtualItem, 'index' | 'start'>[],
  margin: number,
  previous?: SlotState,
  scrolling = false,
): SlotState {
  const place = (id: number, item: Pick<VirtualItem, 'index' | 'start'>): Slot => {
    const line = lines[item.index];
    const letter = line.kind === 'divider' ? line.letter : undefined;
    return { id, index: item.index, line, kind: line.kind, letter, top: item.start - margin };
  };
  const spare = (slot: Slot): Slot => ({ id: slot.id, index: -1, kind: slot.kind, top: 0 });
  const before = previous?.slots ?? [];
  if (!previous || previous.lines !== lines || !scrolling) {
    const slots = items.map((item, k) => place(k, item));
    for (let k = items.length; k < before.length; k++) slots.push(spare(before[k]));
    return { lines, slots };
  }
  const byIndex = new Map<number, Slot>();
  for (const slot of before) if (slot.index >= 0) byIndex.set(slot.index, slot);
  const next: (Slot | undefined)[] = new Array(before.length);
  const entering: Pick<VirtualItem, 'index' | 'start'>[] = [];
  for (const item of items) {
    const kept = byIndex.get(item.index);
    if (kept) next[kept.id] = place(kept.id, item);
    else entering.push(item);
  }
  const free = before.filter((slot) => next[slot.id] === undefined);
  for (const item of entering) {
    const kind = lines[item.index].kind;
    let k = free.findIndex((slot) => slot.kind === kind);
    if (k < 0 && free.length > 0) k = 0;
    const id = k < 0 ? next.length : free.splice(k, 1)[0].id;
    next[id] = place(id, item);
  }
  for (const slot of free) next[slot.id] = spare(slot);
  return { lines, slots: next as Slot[] };
}

/**
 * Renders one line into its slot with the template of its kind. Each kind's view is made once and
 * kept: a new line only changes the view's data, and a slot that changes kind swaps the views.
 */
@Directive({ selector: '[appLineOutlet]' })
export class LineOutlet implements OnChanges, OnDestroy {
  readonly line = input<ListLine | undefined>(undefined, { alias: 'appLineOutlet' });
  readonly dividerTemplate = input<TemplateRef<{ $implicit: DividerLine }> | undefined>();
  readonly rowTemplate = input<TemplateRef<{ $implicit: RowLine }> | undefined>();

  private readonly container = inject(ViewContainerRef);
  private readonly views = new Map<ListLine['kind'], EmbeddedViewRef<{ $implicit: ListLine }>>();

  ngOnChanges(): void {
    this.render();
  }

  ngOnDestroy(): void {
    for (const view of this.views.values()) view.destroy();
  }

  private render(): void {
    const line = this.line();
    const shown = this.container.length > 0 ? (this.container.get(0) as EmbeddedViewRef<{ $implicit: ListLine }>) : undefined;
    const wanted = line && this.viewFor(line);
    if (shown && shown !== wanted) this.container.detach(0);
    if (!line || !wanted) return;
    if (wanted.context.$implicit !== line) {
      wanted.context.$implicit = line;
      wanted.markForCheck();
    }
    if (shown !== wanted) this.container.insert(wanted);
  }

  private viewFor(line: ListLine): EmbeddedViewRef<{ $implicit: ListLine }> | undefined {
    const kept = this.views.get(line.kind);
    if (kept) return kept;
    const template = (line.kind === 'divider' ? this.dividerTemplate() : this.rowTemplate()) as TemplateRef<{ $implicit: ListLine }> | undefined;
    if (!template) return undefined;
    const view = template.createEmbeddedView({ $implicit: line });
    this.views.set(line.kind, view);
    return view;
  }
}

// Lines rendered beyond the visible part, above and below, in pixels.
const OVERSCAN = 800;
// Differences below this are rounding, not a new height.
const SAME_HEIGHT = 0.5;

const viewportHeight = () => (typeof window === 'undefined' ? 800 : window.innerHeight);

/**
 * Windowed list inside an ion-content: `<app-virtual-list [lines] [rowHeight] [dividerHeight]>` with
 * `appDividerLine`/`appRowLine` templates; `scrollOffsetOf(key)` gives a line's scroll position.
 * Only lines in or near view are rendered, in slots that are reused as lines leave and enter the
 * window. The heights are estimates: every rendered line is measured, and the list follows.
 */
@Component({
  selector: 'app-virtual-list',
  imports: [LineOutlet],
  template: `
    <div class="spacer" [style.height.px]="totalHeight()">
      @for (slot of slots(); track slot.id) {
        @let line = slot.line;
        <div
          [class.line]="line !== undefined"
          [class.divider-line]="line?.kind === 'divider'"
          [attr.data-letter]="slot.letter ?? null"
          [attr.data-index]="line ? slot.index : null"
          [hidden]="line === undefined"
          [style.transform]="'translateY(' + slot.top + 'px)'"
        >
          <ng-container
            [appLineOutlet]="line"
            [dividerTemplate]="dividerTemplate()?.template"
            [rowTemplate]="rowTemplate()?.template"
          />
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
    .spacer > div {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VirtualListComponent implements OnChanges {
  readonly lines = input.required<readonly ListLine[]>();
  /** The height a record line is taken to have until it has been measured. */
  readonly rowHeight = input.required<number>();
  readonly dividerHeight = input<number>(0);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly dividerTemplate = contentChild(DividerLineTemplate);
  protected readonly rowTemplate = contentChild(RowLineTemplate);

  private readonly scrollElement = signal<HTMLElement | undefined>(undefined);
  /** Top of this list within the scrolling content. */
  private readonly listTop = signal(0);
  /** The lines whose buffer around the view is rendered: a new list, or a far jump, paints what is in view first. */
  private readonly buffered = signal<readonly ListLine[] | undefined>(undefined);
  /** Slots whose size the browser has reported. */
  private readonly drawn = new WeakSet<Element>();
  private lastOffset = 0;

  private readonly initialRect = { width: 0, height: viewportHeight() };
  /** Kept while the lines stay: the windowing lays out all lines again whenever these functions change. */
  private readonly sizing = computed(() => {
    const lines = this.lines();
    const row = this.rowHeight();
    const divider = this.dividerHeight();
    return {
      count: lines.length,
      estimateSize: (index: number) => (lines[index]?.kind === 'divider' ? divider : row),
      getItemKey: (index: number) => lines[index]?.key ?? index,
    };
  });

  private readonly virtualizer = injectVirtualizer<HTMLElement, HTMLElement>(() => {
    const lines = this.lines();
    return {
      ...this.sizing(),
      scrollElement: this.scrollElement(),
      overscan: this.buffered() === lines ? Math.ceil(OVERSCAN / Math.max(1, this.rowHeight())) : 0,
      scrollMargin: this.listTop(),
      initialRect: this.initialRect,
      // A hidden or not yet laid out scroller still shows the lines a screen's height holds.
      observeElementRect: (instance, report) =>
        observeElementRect(instance, (rect) => report({ width: rect.width, height: rect.height || viewportHeight() })),
      observeElementOffset: (instance, report) =>
        observeElementOffset(instance, (offset, isScrolling) => {
          this.noteOffset(offset);
          report(offset, isScrolling);
        }),
    };
  });

  private readonly slotState = linkedSignal({
    source: () => ({
      lines: this.lines(),
      items: this.virtualizer.getVirtualItems(),
      margin: this.virtualizer.options().scrollMargin,
      scrolling: this.virtualizer.isScrolling(),
    }),
    computation: ({ lines, items, margin, scrolling }, previous?: { value: SlotState }) =>
      assignSlots(lines, items, margin, previous?.value, scrolling),
  });

  protected readonly slots = computed(() => this.slotState().slots);
  protected readonly totalHeight = computed(() => this.virtualizer.getTotalSize());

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
    // The browser reports a line's size once it is laid out with the kit's parts drawn, and whenever it
    // changes; a height taken before that is the undrawn row's, which would reshape the window for nothing.
    const resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => this.measure(entries.map((entry) => this.noteDrawn(entry.target))));
    const observed = new WeakSet<Element>();
    afterRenderEffect({
      read: () => {
        this.slots();
        untracked(() => {
          const elements = [...this.host.nativeElement.querySelectorAll(':scope > .spacer > div')];
          for (const element of elements) {
            if (resize && !observed.has(element)) resize.observe(element);
            observed.add(element);
          }
          // A drawn slot that now shows another line may keep its height, and so report nothing.
          this.measure(resize ? elements.filter((element) => this.drawn.has(element)) : elements);
        });
      },
    });
    destroyRef.onDestroy(() => resize?.disconnect());
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Sizes belong to the lines they were measured for: another list starts from the estimates.
    if (changes['lines'] && !changes['lines'].firstChange) this.virtualizer.measure();
  }

  /** Distance of a line from the top of the scrolling content, or undefined when there is no such line. */
  scrollOffsetOf(key: string): number | undefined {
    const index = this.lines().findIndex((line) => line.key === key);
    if (index < 0) return undefined;
    const item = this.virtualizer.measurementsCache()[index];
    if (!item) return undefined;
    return this.currentListTop() + item.start - this.virtualizer.options().scrollMargin;
  }

  /** The list's place is taken when its lines are first measured, after the browser's own layout. */
  private async attach(destroyRef: DestroyRef): Promise<void> {
    const content = this.host.nativeElement.closest('ion-content');
    const element = await content?.getScrollElement?.().catch(() => undefined);
    if (!element || destroyRef.destroyed || this.scrollElement()) return;
    this.scrollElement.set(element);
  }

  /** A move past everything rendered shows nothing of what was there: the view is painted before its buffer. */
  private noteOffset(offset: number): void {
    if (Math.abs(offset - this.lastOffset) > viewportHeight() + OVERSCAN) untracked(() => this.buffered.set(undefined));
    this.lastOffset = offset;
  }

  private noteDrawn(element: Element): Element {
    this.drawn.add(element);
    return element;
  }

  /** Hands the heights of the given slots' lines, and the list's own place, to the windowing. */
  private measure(elements: readonly Element[]): void {
    if (elements.length === 0) return;
    const top = this.currentListTop();
    if (Math.abs(top - this.listTop()) > SAME_HEIGHT) this.listTop.set(top);
    const sizes = this.virtualizer.measurementsCache();
    for (const element of elements) {
      if (!(element instanceof HTMLElement) || !element.classList.contains('line')) continue;
      const index = Number(element.dataset['index']);
      // The laid-out height, which a zooming popover's transform leaves alone.
      const height = parseFloat(getComputedStyle(element).height);
      // No layout (hidden, or no layout engine): the estimate stands.
      if (!(height > 0) || !sizes[index]) continue;
      if (Math.abs(height - sizes[index].size) > SAME_HEIGHT) this.virtualizer.resizeItem(index, height);
    }
  }

  private currentListTop(): number {
    const element = this.scrollElement();
    if (!element) return 0;
    const box = element.getBoundingClientRect();
    // Screen distances shrink while an opening popover is scaled up to its size.
    const scale = element.offsetHeight > 0 && box.height > 0 ? box.height / element.offsetHeight : 1;
    return (this.host.nativeElement.getBoundingClientRect().top - box.top) / scale + element.scrollTop;
  }
}
