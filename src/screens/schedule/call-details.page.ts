/*
 * Shows one call read-only and hands it on to the edit form. The inherited base gets the
 * description of how to load a call and the id from the route input; the record it exposes is
 * turned into the view by a computed signal. Editing reads that same record, with the users and
 * contacts loaded beside it, so the form starts from what is on screen.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { fieldValue, text } from '../../service';
import { ScreenHeaderComponent } from '../../ui';
import { ActivityDetailsFrameComponent, ActivityDetailsView } from './activity-details-frame.component';
import { ActivityDetails, DetailKind } from './activity-details';
import { activityStatusLabel, directionLabel } from './detail-labels';
import { callFromDetails, invitedContacts } from './edit-records';

const CALL: DetailKind = {
  fetch: (service, id) => service.cDetails(id),
  reloadEvent: 'reload_call',
  readsInvitees: true,
};

/** Call details: one call read-only, with its direction, relation, assigned user and invitees. */
@Component({
  selector: 'app-call-details',
  templateUrl: './call-details.page.html',
  styleUrl: './activity-details.scss',
  imports: [ScreenHeaderComponent, IonContent, IonItem, IonLabel, ActivityDetailsFrameComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CallDetailsPage extends ActivityDetails {
  readonly callID = input<string>('');

  protected readonly kind = CALL;
  protected readonly call = this.shown;
  /**
   * Stays undefined while there is no call.
   */
  protected readonly view = computed<ActivityDetailsView | undefined>(() => {
    const call = this.call();
    if (!call) return undefined;
    // The direction label brings its own trailing blank and is empty for an unknown value, so the
    // two labels join without a separator.
    return {
      name: text(call, 'name'),
      facts: [
        { label: 'STARTDATUM', value: text(call, 'date_start') },
        { label: 'DAUER', value: `${text(call, 'duration_hours')} Stunden ${text(call, 'duration_minutes')} Minuten` },
        { label: 'STATUS', value: directionLabel(fieldValue(call, 'direction')) + activityStatusLabel(fieldValue(call, 'status')) },
      ],
      relation: this.relation(),
      description: text(call, 'description'),
      assigned: this.assignedUser(call),
    };
  });

  protected recordId(): string {
    return this.callID();
  }

  /** Opens the edit form with a record built afresh from the call shown. */
  protected editcall(): void {
    // Without a call on screen there is nothing to edit. The invited contacts go twice: as marks
    // inside the activity and as full refs in `hilfe`.
    const call = this.call();
    if (!call) return;
    const activity = callFromDetails(call, this.users(), this.kontakte());
    void this.open(['updateCall', { activity, hilfe: invitedContacts(this.kontakte()), ...this.relationParam() }]);
  }
}
