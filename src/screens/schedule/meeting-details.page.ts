import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { fieldValue, text } from '../../service';
import { DetailBlockComponent } from './detail-block.component';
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
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonContent, IonList, IonItem, IonLabel, DetailBlockComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeetingDetailsPage extends ActivityDetails {
  readonly meetingID = input<string>('');

  protected readonly kind = MEETING;
  protected readonly meeting = this.shown;
  protected readonly view = computed(() => {
    const meeting = this.meeting();
    if (!meeting) return undefined;
    return {
      name: text(meeting, 'name'),
      start: text(meeting, 'date_start'),
      end: text(meeting, 'date_end'),
      duration: `${text(meeting, 'duration_hours')} Stunden ${text(meeting, 'duration_minutes')} Minuten`,
      location: text(meeting, 'location'),
      status: activityStatusLabel(fieldValue(meeting, 'status')),
      hasParentType: fieldValue(meeting, 'parent_type') !== undefined,
      description: text(meeting, 'description'),
      hasAssigned: fieldValue(meeting, 'assigned_user_id') !== undefined,
    };
  });

  protected recordId(): string {
    return this.meetingID();
  }

  /** Opens the edit form with a record built afresh from the meeting shown. */
  protected editMeeting(): void {
    const meeting = this.meeting();
    if (!meeting) return;
    const activity = meetingFromDetails(meeting, this.users(), this.kontakte());
    void this.open(['updateMeeting', { activity, hilfe: invitedContacts(this.kontakte()), ...this.relationParam() }]);
  }
}
