/*
 * Configures the shared activity form for logging a new call. The base class obtains the record
 * from `startRecord`, applies the relation parameters and later saves it through `kind`. There is
 * no end date here, so the date rewrite covers the start alone and the meeting arithmetic is
 * switched off.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CallRecord } from '../../service';
import { newCallRecord } from '../../service/new-activity-records';
import { ActivityForm, FORM_IMPORTS, FormGroup, FormKind, rows } from './activity-form';

/** New call form: logs a call with its start, length, direction, relation, invitees and team. */
@Component({
  selector: 'app-add-call',
  templateUrl: './activity-form.html',
  styleUrl: './activity-form.scss',
  imports: FORM_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddCallPage extends ActivityForm<CallRecord> {
  protected readonly kind: FormKind<CallRecord> = {
    title: 'NEUERANRUF',
    creates: true,
    rewritesEnd: false,
    save: (service, record, invitees) => service.addCall(record, invitees),
    flag: 'created',
    saved: 'reload_call',
    meeting: false,
    relation: 'create',
  };

  /**
   * Direction and status share one heading, and the length uses the 'hours' row in place of the
   * meeting's number with a unit.
   */
  protected readonly groups: readonly FormGroup[] = [
    { rows: [rows.subject(true)] },
    { heading: 'STARTDATUM', rows: [rows.start('YYYY-MM-DD HH:mm')] },
    { heading: 'DAUER', rows: [{ kind: 'hours' }] },
    { heading: 'STATUS', rows: [rows.direction, rows.status] },
    { heading: 'GEHOERTZU', rows: [{ kind: 'relation' }] },
    { heading: 'BESCHREIBUNG', rows: [{ kind: 'description' }] },
    { heading: 'ZUGEWIESENAN', rows: [{ kind: 'assigned' }] },
    { heading: 'TEILNEHMERHINZUFUEGEN', rows: [{ kind: 'invitees', oneLine: false }, { kind: 'team', ownRow: false }] },
  ];

  protected startRecord(): CallRecord {
    // Fills the displayed invitee list from the opener's parameter, while `teilnehmer` below
    // passes the matching marks for the record.
    this.takeInvitees();
    const params = { contact_id: this.contact_id(), user_id: this.user_id(), teilnehmer: this.teilnehmer() };
    return newCallRecord(this.myService.getUserID(), params, this.opening);
  }
}
