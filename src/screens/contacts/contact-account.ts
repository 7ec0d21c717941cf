import { signal } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ContactForm, CrmDataStore, EntryListReply, RowRef, fields, rowOf, text } from '../../service';
import { AccountPickerResult, pickedAccount } from '../../service/picker-results';
import { ScreenLinks } from '../../ui';

/** The account at a row of an accounts reply, or undefined when the row names none. */
function accountAt(accounts: EntryListReply | undefined, row: number): { id: string; name: string } | undefined {
  const nvl = row >= 0 ? fields(accounts?.entry_list[row]) : undefined;
  return nvl ? { id: text(nvl, 'id'), name: text(nvl, 'name') } : undefined;
}

/**
 * The account field of both contact forms. The record's `firma` holds the choice as the
 * form keeps it (a row while open); what goes out is resolved when the choice is made,
 * against the list it was made in, so a refill of the store in between cannot change it.
 */
export class ContactAccount {
  /** The account field's text; null after "Keine" or a pick without a choice. */
  readonly name = signal<string | null | undefined>(undefined);
  /** The `firma` to send: an account id, -1 or "-1" for none, "" when never chosen; undefined leaves the key out. */
  private sent: RowRef | undefined;
  /** The account id behind `sent`, when it names one, for the picker's preselection. */
  private linkedId?: string;
  /** Whether the record's `firma` is a row that this form or the picker put there. */
  private rowHeld = false;
  /** The test list handed to the picker and taken back from it. */
  hilfe: unknown[] = [];

  constructor(
    private readonly myData: CrmDataStore,
    private readonly popoverCtrl: PopoverController,
    private readonly form: ContactForm,
    private readonly screens: ScreenLinks,
  ) {
    this.sent = form.firma;
  }

  /** Presets the account at this row of the accounts list; a row naming no account presets nothing. */
  presetRow(accounts: EntryListReply | undefined, cid: RowRef): void {
    const row = rowOf(cid);
    const account = row === undefined ? undefined : accountAt(accounts, row);
    if (!account) return;
    this.link(cid, account);
    this.hilfe = [cid];
  }

  /** Finds the record's account id among the stored accounts (case-insensitive equality, never "contains"). */
  presetId(): void {
    const id = this.form.firma;
    if (id === undefined || id === '' || id === '-1') return;
    const row = this.myData.getAccountID(String(id));
    const account = accountAt(this.myData.getAccounts(), row);
    if (account) this.link(row, account);
  }

  /** Opens the account picker at the tapped control and takes its choice; a cancel changes nothing. */
  async pick(event: Event | undefined): Promise<void> {
    const passed = this.preselection();
    const result = await this.screens.pick('accountsPopover', this.popoverCtrl, event, { kontaktListe: passed, test: this.hilfe });
    if (result) this.take(result);
  }

  /** The record as it goes out: `firma` replaced by what the choice resolved to. */
  applyTo(record: ContactForm): ContactForm {
    if (this.sent === undefined) delete record.firma;
    else record.firma = this.sent;
    if (record === this.form) this.rowHeld = false;
    return record;
  }

  private take(result: AccountPickerResult): void {
    this.hilfe = Array.isArray(result.test) ? result.test : [];
    if (!('checkliste' in result)) {
      // Unset in place, not deleted, so that a later choice keeps the key where the record has it.
      this.form.firma = undefined;
      this.unlink(undefined);
      return;
    }
    const choice = result.checkliste as RowRef;
    const account = pickedAccount(result);
    if (account) this.link(choice, account);
    else if (account === null) {
      this.form.firma = choice;
      this.unlink(choice);
    }
    // A choice naming no account (an unchanged id that matched no row) changes nothing.
  }

  /**
   * The form's choice for the picker. A row moves to where its account stands in the store
   * now; an account id that matched no row goes wrapped, so that digits are never read as a row.
   */
  private preselection(): unknown {
    const current = this.form.firma;
    if (this.linkedId !== undefined) {
      const row = this.myData.getAccountID(this.linkedId);
      if (row < 0) return { accountId: this.linkedId };
      return this.rowHeld && rowOf(current) === row ? current : row;
    }
    const none = current === undefined || current === '' || rowOf(current) === -1;
    return none ? current : { accountId: current };
  }

  private link(choice: RowRef, account: { id: string; name: string }): void {
    this.form.firma = choice;
    this.rowHeld = true;
    this.sent = account.id;
    this.linkedId = account.id;
    this.name.set(account.name);
  }

  private unlink(sent: RowRef | undefined): void {
    this.rowHeld = false;
    this.sent = sent;
    this.linkedId = undefined;
    this.name.set(null);
  }
}
