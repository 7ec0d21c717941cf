import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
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
import { NameValueList, fieldValue, text } from '../../service';
import { DetailBlockComponent } from './detail-block.component';
import { ActivityDetails, DetailKind, opensRelated, relatedDetailsPage } from './activity-details';
import { taskStatusLabel } from './detail-labels';
import { taskFromDetails } from './edit-records';

const TASK: DetailKind = {
  fetch: (service, id) => service.tDetails(id),
  reloadEvent: 'reload_task',
  readsInvitees: false,
};

/** Task details: one task read-only, with its relation, assigned user and contact. */
@Component({
  selector: 'app-task-details',
  templateUrl: './task-details.page.html',
  styleUrl: './activity-details.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonContent, IonList, IonItem, IonLabel, DetailBlockComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskDetailsPage extends ActivityDetails {
  readonly taskID = input<string>('');

  protected readonly kind = TASK;
  protected readonly task = this.shown;
  /** The task contact's name; unset until its look-up finds it. */
  protected readonly contact_name = signal<string | undefined>(undefined);
  protected readonly contactOpens = opensRelated('Contacts');
  protected readonly view = computed(() => {
    const task = this.task();
    if (!task) return undefined;
    return {
      name: text(task, 'name'),
      start: text(task, 'date_start'),
      due: text(task, 'date_due'),
      priority: text(task, 'priority'),
      status: taskStatusLabel(fieldValue(task, 'status')),
      hasParentType: fieldValue(task, 'parent_type') !== undefined,
      description: fieldValue(task, 'description'),
    };
  });

  protected recordId(): string {
    return this.taskID();
  }

  protected override detailsRead(task: NameValueList): void {
    const contactId = fieldValue(task, 'contact_id');
    if (contactId !== undefined) void this.relationContactMenu(contactId);
  }

  protected async relationContactMenu(contactId: string): Promise<void> {
    const name = await this.nameOf(contactId, 'Contacts');
    if (name !== undefined) this.contact_name.set(name);
  }

  /** Opens the edit form with a record built afresh from the task shown. */
  protected editTask(): void {
    const task = this.task();
    if (!task) return;
    const name = this.contact_name();
    const params = { activity: taskFromDetails(task), ...this.relationParam(), ...(name === undefined ? {} : { contact_name: name }) };
    void this.open(['updateTask', params]);
  }

  protected async contactDetails(): Promise<void> {
    await this.open(relatedDetailsPage('Contacts', text(this.task(), 'contact_id')));
  }
}
