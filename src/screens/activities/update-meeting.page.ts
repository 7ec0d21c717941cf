/*
 * Sets up the shared activity form for editing an existing meeting, with a location and an end
 * date that the call form lacks. `kind` says how the meeting is saved and removed, `groups` fixes
 * the order of the rows, and `startRecord()` supplies the record together with its invitees.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MeetingRecord } from '../../service';
import { ActivityForm, FORM_IMPORTS, FormGroup, FormKind, rows } from './activity-form';

/** Edit meeting form: changes a meeting handed over by its details, and deletes it. */
@Component({
  selector: 'app-update-meeting',
  templateUrl: './activity-form.html',
  styleUrl: './activity-form.scss',
  imports: FORM_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateMeetingPage extends ActivityForm<MeetingRecord> {
  protected readonly kind: FormKind<MeetingRecord> = {
    creates: false,
    rewritesEnd: false,
    // Meetings are saved through `updateActivity`, while calls and tasks use methods named after
    // their type.
    save: (service, record, invitees) => service.updateActivity(record, invitees),
    flag: 'created',
    saved: 'reload_meeting',
    remove: { module: 'Meetings', event: 'delet_meeting' },
    meeting: true,
    relation: 'withParent',
  };

  /**
   * Start and end use different patterns: the same moment reads 2024-03-05 14:30 in the first and
   * 05/03/2024 14:30 in the second.
   */
  protected readonly groups: readonly FormGroup[] = [
    { heading: 'BETREFF', rows: [rows.subject(false, 'ss')] },
    { heading: 'ORT', rows: [rows.location()] },
    { heading: 'STARTDATUM', rows: [rows.start('YYYY-MM-DD HH:mm')] },
    { heading: 'ENDDATUM', rows: [rows.end('DD/MM/YYYY HH:mm')] },
    { heading: 'DAUER', rows: [{ kind: 'duration' }] },
    { heading: 'STATUS', rows: [rows.status] },
    { heading: 'GEHOERTZU', rows: [{ kind: 'relation' }] },
    { heading: 'BESCHREIBUNG', rows: [{ kind: 'description' }] },
    { heading: 'ZUGEWIESENAN', rows: [{ kind: 'assigned' }] },
    { heading: 'TEILNEHMER', rows: [{ kind: 'team', ownRow: true }, { kind: 'invitees', oneLine: true }] },
  ];

  protected startRecord(): MeetingRecord | undefined {
    this.takeInvitees();
    return this.activityParam() ?? undefined;
  }
}
