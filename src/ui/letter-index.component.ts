import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** Width of the index column; lists under it keep their row text and slide-out buttons clear of it. */
export const LETTER_INDEX_WIDTH = 24;

/**
 * Letter index at the right edge of a list: `<app-letter-index slot="fixed" [letters] (picked)>`;
 * entries are 24 px touch targets and shrink evenly when the column is shorter than all of them.
 */
@Component({
  selector: 'app-letter-index',
  template: `
    <nav aria-label="Letters">
      @for (letter of letters(); track letter) {
        <button type="button" (click)="picked.emit(letter)">{{ letter }}</button>
      }
    </nav>
  `,
  styles: `
    :host {
      position: fixed;
      top: 166px;
      /* room for the tab bar below the list */
      bottom: calc(64px + var(--ion-safe-area-bottom, 0px));
      right: 0;
      width: ${LETTER_INDEX_WIDTH}px;
      z-index: 10;
      pointer-events: none;
    }
    nav {
      display: flex;
      flex-direction: column;
      max-height: 100%;
      overflow: hidden;
    }
    button {
      flex: 0 1 24px;
      min-height: 0;
      padding: 0;
      border: 0;
      background: none;
      color: var(--ion-color-primary, #0054e9);
      font-size: 12px;
      line-height: 1;
      text-align: center;
      pointer-events: auto;
      touch-action: manipulation;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LetterIndexComponent {
  readonly letters = input.required<readonly string[]>();
  readonly picked = output<string>();
}
