import { Type } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

/**
 * Opens a picker as a popover at the tapped control and resolves, once it has closed, with
 * what the picker handed back, or undefined when it handed back nothing.
 */
export async function openPickerPopover<R>(
  popoverCtrl: PopoverController,
  component: Type<unknown>,
  event: Event | undefined,
  params: { kontaktListe?: unknown; test?: unknown },
): Promise<R | undefined> {
  const popover = await popoverCtrl.create({
    component,
    componentProps: { kontaktListe: params.kontaktListe, test: params.test },
    event,
    cssClass: 'picker-popover',
  });
  // The default popover is too narrow for the header's two buttons and title.
  popover.style.setProperty('--width', 'min(92vw, 380px)');
  await popover.present();
  const { data } = await popover.onDidDismiss<R>();
  return data ?? undefined;
}
