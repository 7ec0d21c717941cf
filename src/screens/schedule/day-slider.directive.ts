import { DestroyRef, Directive, ElementRef, InjectionToken, afterRenderEffect, inject, input, output } from '@angular/core';
import Swiper from 'swiper';

/** A horizontal pager of slides, as the calendar drives it. */
export interface Slider {
  readonly activeIndex: number;
  readonly length: number;
  next(): void;
  previous(): void;
  moveTo(index: number, animate: boolean): void;
  /** Takes in slides added before or after the current ones; the position index stays. */
  update(): void;
  destroy(): void;
}

/** `pastEnd` runs when a swipe forward on the last slide finds no slide to move to. */
export type SliderFactory = (element: HTMLElement, start: number, changed: () => void, pastEnd: () => void) => Slider;

function swiperSlider(element: HTMLElement, start: number, changed: () => void, pastEnd: () => void): Slider {
  // A jump or new slides asked for while a finger is down or a move is under way wait for its end.
  let jump: number | undefined;
  let grown = false;
  const busy = () => swiper.animating || swiper.touchEventsData.isTouched === true;
  const settle = () => {
    if (busy()) return;
    if (jump !== undefined) {
      const index = jump;
      jump = undefined;
      swiper.slideTo(index, 0);
    }
    if (grown) {
      grown = false;
      swiper.update();
    }
  };
  const swiper = new Swiper(element, { initialSlide: start, runCallbacksOnInit: false });
  swiper.on('slideChange', () => changed());
  swiper.on('transitionEnd', settle);
  swiper.on('touchEnd', () => {
    if (swiper.isEnd && swiper.swipeDirection === 'next' && swiper.touchEventsData.isMoved) pastEnd();
    setTimeout(settle);
  });
  return {
    get activeIndex() {
      return swiper.activeIndex;
    },
    get length() {
      return swiper.slides.length;
    },
    next: () => swiper.slideNext(),
    previous: () => swiper.slidePrev(),
    moveTo: (index, animate) => {
      if (animate) {
        swiper.slideTo(index);
        return;
      }
      // Asked for from within a change, before the slider has started that move.
      jump = index;
      setTimeout(settle);
    },
    update: () => {
      grown = true;
      settle();
    },
    destroy: () => swiper.destroy(true, false),
  };
}

/** Makes the sliders; tests put a fake in its place. */
export const SLIDER_FACTORY = new InjectionToken<SliderFactory>('SLIDER_FACTORY', {
  providedIn: 'root',
  factory: () => swiperSlider,
});

/**
 * Turns its element, which holds a "swiper-wrapper" with one "swiper-slide" per day, into
 * a slider that opens at its second slide and takes in slides as they are added.
 */
@Directive({ selector: '[appDaySlider]', exportAs: 'daySlider' })
export class DaySliderDirective {
  /** The number of slides; each change is taken in after the slides are rendered. */
  readonly slides = input.required<number>({ alias: 'appDaySlider' });
  readonly positionChange = output<number>();
  /** A swipe forward on the last slide. */
  readonly pastEnd = output<void>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly factory = inject(SLIDER_FACTORY);
  private slider?: Slider;

  constructor() {
    afterRenderEffect(() => {
      this.slides();
      if (this.slider) this.slider.update();
      else this.slider = this.factory(this.element.nativeElement, 1, () => this.moved(), () => this.pastEnd.emit());
    });
    inject(DestroyRef).onDestroy(() => this.slider?.destroy());
  }

  /** Changes reported while the slider is being made are its opening position, not a move. */
  private moved(): void {
    if (this.slider) this.positionChange.emit(this.slider.activeIndex);
  }

  get activeIndex(): number {
    return this.slider?.activeIndex ?? 0;
  }

  get length(): number {
    return this.slider?.length ?? 0;
  }

  next(): void {
    this.slider?.next();
  }

  previous(): void {
    this.slider?.previous();
  }

  moveTo(index: number, animate: boolean): void {
    this.slider?.moveTo(index, animate);
  }
}
