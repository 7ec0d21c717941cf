import { Type } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

const MARGIN = 8;

/**
 * Where a picker opens beside the tapped control: on the side with more room (a control low on
 * the screen gets its picker above it), no taller than that room.
 */
export function pickerPlacement(event: Event | undefined): { side: 'top' | 'bottom'; room?: number } {
  const target = event?.target;
  if (!(target instanceof Element)) return { side: 'bottom' };
  const box = target.getBoundingClientRect();
  const above = box.top - MARGIN;
  const below = window.innerHeight - box.bottom - MARGIN;
  return above > below ? { side: 'top', room: above } : { side: 'bottom', room: below };
}

/** Creates a picker as a popover at the tapped control, ready to present. */
export async function createPickerPopover(
  popoverCtrl: PopoverController,
  component: Type<unknown>,
  event: Event | undefined,
  params: { kontaktListe?: unknown; test?: unknown },
): Promise<HTMLIonPopoverElement> {
  const placement = pickerPlacement(event);
  const popover = await popoverCtrl.create({
    component,
    componentProps: { kontaktListe: params.kontaktListe, test: params.test },
    event,
    side: placement.side,
    cssClass: 'picker-popover',
  });
  // The default popover is too narrow for the header's two buttons and title.
  popover.style.setProperty('--width', 'min(92vw, 380px)');
  if (placement.room !== undefined) popover.style.setProperty('--max-height', `${Math.floor(placement.room)}px`);
  return popover;
}
