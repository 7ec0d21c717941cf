import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, input, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { Platform } from '@ionic/angular/platform';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { CheckboxCustomEvent } from '@ionic/angular';
import { ContactRef, CrmDataStore } from '../../service';
import { ContactMarks, ContactsPickerResult } from '../../service/picker-results';
import { LetterLinesComponent, PickerFrameComponent, RowLineTemplate } from '../../ui';
import { ContactPickerList } from './contact-picker-list';
import { contactRefAt, isTicked, tickContact } from './contact-picks';

const ROW_HEIGHT = 48;

/** Several-contacts picker: a popover in which the user ticks any number of the stored contacts. */
@Component({
  selector: 'app-kontakt-popover',
  templateUrl: './kontakt-popover.page.html',
  styleUrl: '../../ui/picker-popover.scss',
  imports: [PickerFrameComponent, LetterLinesComponent, RowLineTemplate, IonItem, IonCheckbox],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KontaktPopoverPage implements OnInit {
  /** The opener's marks, changed in place; absent, the picker keeps marks of its own. */
  readonly kontaktListe = input<ContactMarks>();
  /** The opener's chosen contacts, changed in place. */
  readonly test = input<ContactRef[]>();

  protected readonly rowHeight = ROW_HEIGHT;
  protected readonly list: ContactPickerList;
  private checkListe: ContactMarks = {};
  private chosen: ContactRef[] = [];
  /** Bumped at each tick, so the boxes re-read the marks. */
  protected readonly ticks = signal(0);

  constructor(
    myData: CrmDataStore,
    private readonly popoverCtrl: PopoverController,
    platform: Platform,
    destroyRef: DestroyRef,
  ) {
    this.list = new ContactPickerList(myData, platform, destroyRef);
  }

  ngOnInit(): void {
    this.checkListe = this.kontaktListe() ?? {};
    this.chosen = this.test() ?? [];
  }

  protected ticked(row: number): boolean {
    this.ticks();
    const ref = contactRefAt(this.list.kListe(), row);
    return !!ref && isTicked(this.checkListe, ref.id);
  }

  protected tick(row: number, event: CheckboxCustomEvent): void {
    const ref = contactRefAt(this.list.kListe(), row);
    if (!ref) return;
    tickContact(this.chosen, this.checkListe, ref, event.detail.checked);
    this.ticks.update((n) => n + 1);
  }

  protected close(): void {
    const result: ContactsPickerResult = { test: this.chosen, checkliste: this.checkListe };
    void this.popoverCtrl.dismiss(result, 'done');
  }
}
