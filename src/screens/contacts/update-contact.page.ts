import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ContactForm, CrmDataStore, CrmService } from '../../service';
import { FormActions, ScreenHeaderComponent, ScreenLinks } from '../../ui';
import { ContactAccount } from './contact-account';
import { ContactFieldsComponent, EDIT_LAYOUT } from './contact-fields.component';
import { emptyContactForm } from './contact-form';

/** The account a saved contact belongs to: its id and name, both empty for none. */
export interface SavedAccount {
  id: string;
  name: string;
}

/** Contact edit form: changes a contact and its account and saves them, or deletes the contact. */
@Component({
  selector: 'app-update-contact',
  templateUrl: './update-contact.page.html',
  imports: [ScreenHeaderComponent, IonButton, IonContent, ContactFieldsComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateContactPage implements OnInit {
  /** Edited in place and sent whole; `firma` is the account id, or "-1" for none. */
  readonly contact = input<ContactForm>(emptyContactForm());
  /** Told the account of a confirmed save, before the form goes back. */
  readonly accountSaved = input<(account: SavedAccount) => void>();

  protected readonly layout = EDIT_LAYOUT;
  protected account!: ContactAccount;
  /** The account before editing, sent as `old`. */
  private oldFirma = '-1';
  private readonly form = new FormActions();
  private readonly screens = new ScreenLinks();

  constructor(
    private readonly myService: CrmService,
    private readonly myData: CrmDataStore,
    private readonly popoverCtrl: PopoverController,
    private readonly translate: TranslateService,
  ) {}

  ngOnInit(): void {
    this.getFirmaID();
  }

  protected async presentPopover(event: Event): Promise<void> {
    await this.account.pick(event);
  }

  protected async edit(): Promise<void> {
    const contact = this.account.applyTo(this.contact());
    const moved = this.movedTo(contact.firma);
    await this.form.save(() => this.myService.updateContact(contact, this.oldFirma), 'reload', {
      confirmed: () => {
        if (moved) this.accountSaved()?.(moved);
      },
    });
  }

  protected deleteConfirm(): Promise<void> {
    return this.form.remove(async () => {
      const id = this.contact().id;
      const reply = await this.myService.deleteContact(id, 'Contacts');
      // Only a delete the server confirmed leaves the letter groups.
      if (reply !== null) this.myData.deleteContact(id);
      return reply;
    }, 'deleted');
  }

  /** The account a save links when it differs from the one the form started from. */
  private movedTo(firma: ContactForm['firma']): SavedAccount | undefined {
    const id = firma === undefined || String(firma) === '-1' ? '-1' : String(firma);
    if (id.toLowerCase() === this.oldFirma.toLowerCase()) return undefined;
    return id === '-1' ? { id: '', name: '' } : { id, name: this.account.name() ?? '' };
  }

  private getFirmaID(): void {
    const contact = this.contact();
    this.oldFirma = String(contact.firma ?? '-1');
    this.account = new ContactAccount(this.myData, this.popoverCtrl, contact, this.screens);
    this.account.presetId();
    const language = this.myService.getLanguage();
    if (language) this.translate.use(language);
  }
}
