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
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonContent, IonList, IonItem, IonLabel, DetailBlockComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CallDetailsPage extends ActivityDetails {
  readonly callID = input<string>('');

  protected readonly kind = CALL;
  protected readonly call = this.shown;
  protected readonly view = computed(() => {
    const call = this.call();
    if (!call) return undefined;
    return {
      name: text(call, 'name'),
      start: text(call, 'date_start'),
      duration: `${text(call, 'duration_hours')} Stunden ${text(call, 'duration_minutes')} Minuten`,
      status: directionLabel(fieldValue(call, 'direction')) + activityStatusLabel(fieldValue(call, 'status')),
      hasParentType: fieldValue(call, 'parent_type') !== undefined,
      description: text(call, 'description'),
      hasAssigned: fieldValue(call, 'assigned_user_id') !== undefined,
    };
  });

  protected recordId(): string {
    return this.callID();
  }

  /** Opens the edit form with a record built afresh from the call shown. */
  protected editcall(): void {
    const call = this.call();
    if (!call) return;
    const activity = callFromDetails(call, this.users(), this.kontakte());
    void this.open(['updateCall', { activity, hilfe: invitedContacts(this.kontakte()), ...this.relationParam() }]);
  }
}
