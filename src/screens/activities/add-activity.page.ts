/*
 * Configures the shared activity form for entering a new meeting. The base class calls
 * `startRecord` during initialisation, then lets the user edit that record and passes it to
 * `kind.save` when the form is submitted. This class adds no state of its own, only the settings
 * and the layout.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MeetingRecord } from '../../service';
import { newMeetingRecord } from '../../service/new-activity-records';
import { ActivityForm, FORM_IMPORTS, FormGroup, FormKind, rows } from './activity-form';

/** New meeting form: a meeting with its times, duration, relation, invitees and team. */
@Component({
  selector: 'app-add-activity',
  templateUrl: './activity-form.html',
  styleUrl: './activity-form.scss',
  imports: FORM_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddActivityPage extends ActivityForm<MeetingRecord> {
  protected readonly kind: FormKind<MeetingRecord> = {
    title: 'NEUESMEETING',
    creates: true,
    rewritesEnd: true,
    // Unlike a call, the invitees travel beside the record, as the list the form shows.
    save: (service, record, invitees) => service.addActivity(record, invitees),
    flag: 'created',
    saved: 'reload_meeting',
    meeting: true,
    relation: 'create',
  };

  /**
   * Listed from top to bottom as displayed; the first group has no heading, so its inputs carry
   * labels instead.
   */
  protected readonly groups: readonly FormGroup[] = [
    { rows: [rows.subject(true, 'subject', 'BETREFF'), rows.location('ORT')] },
    { heading: 'STARTDATUM', rows: [rows.start()] },
    { heading: 'ENDDATUM', rows: [rows.end()] },
    { heading: 'DAUER', rows: [{ kind: 'duration' }] },
    { heading: 'STATUS', rows: [rows.status] },
    { heading: 'GEHOERTZU', rows: [{ kind: 'relation' }] },
    { heading: 'BESCHREIBUNG', rows: [{ kind: 'description' }] },
    { heading: 'ZUGEWIESENAN', rows: [{ kind: 'assigned' }] },
    { heading: 'TEILNEHMERHINZUFUEGEN', rows: [{ kind: 'invitees', oneLine: false }, { kind: 'team', ownRow: false }] },
  ];

  protected startRecord(): MeetingRecord {
    // The base class does not take the invitees by itself; without this call a list passed by the
    // opener would be missing from the form.
    this.takeInvitees();
    const params = { contact_id: this.contact_id(), user_id: this.user_id(), teilnehmer: this.teilnehmer() };
    return newMeetingRecord(this.myService.getUserID(), params, this.opening);
  }
}
