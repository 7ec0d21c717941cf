import { DestroyRef, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ActivitySegment, CrmEvent, EventBus, LinkRecord, LoadingHandle, LoadingIndicator, OutsideLinks, fieldValue } from '../service';
import { ActivityMenuActions, openActivityMenu } from './activity-menu';
import { DetailAlerts } from './detail-alerts';
import { presentOnce } from './present-once';
import { ScreenLinks, activityDetails } from './screen-links';
import { ScreenTimers } from './screen-timers';
import { textNow } from './texts';

/** How a tap on the phone or mail button that finds nothing to reach ends. */
export interface ReachOptions {
  /** Dismisses the last loading indicator before the alert. */
  dismissLoading?: boolean;
}

/**
 * What the account and contact details share around their own data, made in a field initializer:
 * events and timers that end with the screen, screen links, alerts, the activity menu, and
 * reaching the record by phone or mail.
 */
export class DetailScreen {
  private readonly translate = inject(TranslateService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly links = inject(OutsideLinks);
  private readonly events = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new ScreenTimers(this.destroyRef);
  readonly screens = new ScreenLinks(inject(IonNav));
  readonly alerts = new DetailAlerts(inject(LoadingIndicator), inject(AlertController), this.translate);

  constructor() {
    addIcons({ close });
  }

  /** Runs the handler on each event until the screen ends. */
  on(event: CrmEvent, handler: () => void): void {
    this.events.subscribe(event, handler, this.destroyRef);
  }

  /** Shows the indicator now and runs the reload 1000 ms later with it. */
  afterEvent(reload: (indicator: LoadingHandle) => void): void {
    const indicator = this.alerts.showLoading();
    this.timers.after(1000, () => reload(indicator));
  }

  /** Opens a meeting's, call's or task's details. */
  openActivity(kind: ActivitySegment, id: string): Promise<boolean> {
    return this.screens.open(...activityDetails(kind, id));
  }

  activityMenu(actions: ActivityMenuActions): Promise<void> {
    return openActivityMenu(this.actionSheetCtrl, this.translate, actions);
  }

  /**
   * The record's phone fields, undefined where a field is absent: several open a sheet of the
   * non-empty ones, one is dialled, none shows "no phone number".
   */
  async call(numbers: readonly (string | undefined)[], options: ReachOptions = {}): Promise<void> {
    const present = numbers.filter((number): number is string => number !== undefined);
    if (present.length > 1) {
      const buttons: ActionSheetButton[] = [];
      for (const number of present) {
        if (number !== '') buttons.push({ text: number, handler: () => this.links.dial(number, 'tel:') });
      }
      buttons.push({ text: textNow(this.translate, 'ABBRECHEN'), role: 'cancel', icon: 'close' });
      await presentOnce(() => this.actionSheetCtrl.create({ header: '', cssClass: 'action-sheets-basic-page', buttons }));
    } else if (present.length === 1) {
      this.links.dial(present[0], 'tel:');
    } else {
      await this.nothingToReach('NOPHONENUMBER', options);
    }
  }

  /** Mails the first of the record's addresses, or shows "no e-mail" when there is none. */
  async mail(emails: readonly LinkRecord[] | undefined, options: ReachOptions = {}): Promise<void> {
    const address = fieldValue(emails?.[0]?.link_value, 'email_address');
    if (address) this.links.mail(address);
    else await this.nothingToReach('NOMAIL', options);
  }

  /** A tapped number in the facts: the dialer instead of the link's own navigation. */
  dialLink(event: Event, number: string): void {
    event.preventDefault();
    this.links.dial(number, 'tel:');
  }

  /** A tapped address in the facts: the mail app instead of the link's own navigation. */
  mailLink(event: Event, address: string): void {
    event.preventDefault();
    this.links.mail(address);
  }

  private async nothingToReach(key: 'NOPHONENUMBER' | 'NOMAIL', { dismissLoading }: ReachOptions): Promise<void> {
    if (dismissLoading) this.alerts.dismissLast();
    await this.alerts.nothingToReach(key);
  }
}
