/*
 * Turns one fetched meeting into the display model of the details frame and passes the same record
 * on to the edit form. The record arrives through the inherited `shown` signal, and MEETING holds
 * what is particular to meetings: the service call, the reload event and the reading of invitees.
 * `view` is derived from signals, so the screen follows the record, the relation and the assigned
 * user without being told to.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { fieldValue, text } from '../../service';
import { ScreenHeaderComponent } from '../../ui';
import { ActivityDetailsFrameComponent, ActivityDetailsView } from './activity-details-frame.component';
import { ActivityDetails, DetailKind } from './activity-details';
import { activityStatusLabel } from './detail-labels';
import { invitedContacts, meetingFromDetails } from './edit-records';

const MEETING: DetailKind = {
  fetch: (service, id) => service.mDetails(id),
  reloadEvent: 'reload_meeting',
  readsInvitees: true,
};

/** Meeting details: one meeting read-only, with its relation, assigned user and invitees. */
@Component({
  selector: 'app-meeting-details',
  templateUrl: './meeting-details.page.html',
  styleUrl: './activity-details.scss',
  imports: [ScreenHeaderComponent, IonContent, IonItem, IonLabel, ActivityDetailsFrameComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeetingDetailsPage extends ActivityDetails {
  /**
   * Holds '' until the navigation binds it, so it is read through recordId() when needed and not
   * copied at construction.
   */
  readonly meetingID = input<string>('');

  protected readonly kind = MEETING;
  protected readonly meeting = this.shown;
  protected readonly view = computed<ActivityDetailsView | undefined>(() => {
    const meeting = this.meeting();
    // Without a record there is no view at all, which spares the steps below from handling a
    // missing meeting.
    if (!meeting) return undefined;
    // An empty location drops the ORT row, leaving four facts instead of five, while an empty
    // description becomes undefined.
    const location = text(meeting, 'location');
    const description = text(meeting, 'description');
    return {
      name: text(meeting, 'name'),
      facts: [
        { label: 'STARTDATUM', value: text(meeting, 'date_start') },
        { label: 'ENDDATUM', value: text(meeting, 'date_end') },
        { label: 'DAUER', value: `${text(meeting, 'duration_hours')} Stunden ${text(meeting, 'duration_minutes')} Minuten` },
        ...(location !== '' ? [{ label: 'ORT', value: location }] : []),
        { label: 'STATUS', value: activityStatusLabel(fieldValue(meeting, 'status')) },
      ],
      relation: this.relation(),
      description: description !== '' ? description : undefined,
      assigned: this.assignedUser(meeting),
    };
  });

  protected recordId(): string {
    return this.meetingID();
  }

  /** Opens the edit form with a record built afresh from the meeting shown. */
  protected editMeeting(): void {
    const meeting = this.meeting();
    if (!meeting) return;
    // The invitees go out twice from the same signal: inside the activity and, through
    // invitedContacts, as `hilfe`. relationParam() is spread last, so its keys would win over
    // equal ones before it.
    const activity = meetingFromDetails(meeting, this.users(), this.kontakte());
    void this.open(['updateMeeting', { activity, hilfe: invitedContacts(this.kontakte()), ...this.relationParam() }]);
  }
}
