import type { ActionSheetButton, ActionSheetController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { presentOnce } from './present-once';
import { textNow } from './texts';

/** What the activity menu's three entries do; an entry without an action is left out. */
export interface ActivityMenuActions {
  meeting?: () => void;
  call?: () => void;
  task?: () => void;
}

/** The action sheet of new meetings, calls and tasks that the account, contact and appointment screens open. */
export async function openActivityMenu(
  sheets: ActionSheetController,
  translate: TranslateService,
  actions: ActivityMenuActions,
): Promise<void> {
  const buttons: ActionSheetButton[] = [];
  const entry = (key: string, action: (() => void) | undefined) => {
    if (action) buttons.push({ text: textNow(translate, key), handler: action });
  };
  entry('NEUESMEETING', actions.meeting);
  entry('NEUERANRUF', actions.call);
  entry('NEUEAUFGABE', actions.task);
  buttons.push({ text: textNow(translate, 'ABBRECHEN'), role: 'cancel', icon: 'close' });
  await presentOnce(() => sheets.create({ header: '', cssClass: 'action-sheets-basic-page', buttons }));
}
