/*
 * Checks the side and room that `pickerPlacement` derives from a button with a faked 40 px high
 * box.
 */
import { describe, expect, it } from 'vitest';
import { pickerPlacement } from './picker-popover';

describe('pickerPlacement', () => {
  const tapAt = (top: number) => {
    const button = document.createElement('button');
    button.getBoundingClientRect = () => ({ top, bottom: top + 40, height: 40 }) as DOMRect;
    return { target: button } as unknown as Event;
  };

  // With top 100 the box ends at 140, and the margin of 8 leaves innerHeight - 148 below it.
  it.each([
    ['a control in the upper half opens below it, within the room there', 100, { side: 'bottom', room: window.innerHeight - 148 }],
    ['a control in the lower half opens above it, within the room there', window.innerHeight - 60, { side: 'top', room: window.innerHeight - 68 }],
    ['without a tapped element it opens below, unbounded', undefined, { side: 'bottom' }],
  ])('%s', (_label, top, placement) => {
    expect(pickerPlacement(top === undefined ? undefined : tapAt(top))).toEqual(placement);
  });
});
