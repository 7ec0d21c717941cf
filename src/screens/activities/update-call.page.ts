/*
 * Sets up the shared activity form for editing an existing call. `kind` says how the call is saved
 * and removed, `groups` lists the rows in display order, and `startRecord()` supplies the record
 * to edit. The invitees are taken over separately and reach the service as the second argument of
 * `updateCall`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CallRecord } from '../../service';
import { ActivityForm, FORM_IMPORTS, FormGroup, FormKind, rows } from './activity-form';

/** Edit call form: changes a call handed over by its details, and deletes it. */
@Component({
  selector: 'app-update-call',
  templateUrl: './activity-form.html',
  styleUrl: './activity-form.scss',
  imports: FORM_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateCallPage extends ActivityForm<CallRecord> {
  protected readonly kind: FormKind<CallRecord> = {
    creates: false,
    rewritesEnd: false,
    save: (service, record, invitees) => service.updateCall(record, invitees),
    flag: 'created',
    saved: 'reload_call',
    remove: { module: 'Calls', event: 'delet_call' },
    meeting: false,
    relation: 'withParent',
  };

  protected readonly groups: readonly FormGroup[] = [
    { heading: 'BETREFF', rows: [rows.subject(true)] },
    { heading: 'STARTDATUM', rows: [rows.start('YYYY-MM-DD HH:mm')] },
    { heading: 'DAUER', rows: [{ kind: 'hours' }] },
    { heading: 'STATUS', rows: [rows.direction, rows.status] },
    { heading: 'GEHOERTZU', rows: [{ kind: 'relation' }] },
    { heading: 'BESCHREIBUNG', rows: [{ kind: 'description' }] },
    { heading: 'ZUGEWIESENAN', rows: [{ kind: 'assigned' }] },
    { heading: 'TEILNEHMERHINZUFUEGEN', rows: [{ kind: 'invitees', oneLine: false }, { kind: 'team', ownRow: false }] },
  ];

  protected startRecord(): CallRecord | undefined {
    // Runs before the record is handed back, because `save` expects the invitees as an argument of
    // their own, beside the record.
    this.takeInvitees();
    // A null parameter becomes undefined, so a missing call matches the declared return type.
    return this.activityParam() ?? undefined;
  }
}
