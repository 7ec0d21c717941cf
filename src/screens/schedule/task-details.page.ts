/*
 * Builds the read-only display of one task, looks up the name of its contact and hands both to the
 * edit form. The task comes from the inherited `shown` signal, and the contact's name follows
 * separately: detailsRead starts the look-up, which fills `contact_name` when it finds something.
 * The edit form can therefore be opened before the name is known.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NameValueList, fieldValue, text } from '../../service';
import { ScreenHeaderComponent } from '../../ui';
import { DetailBlockComponent } from './detail-block.component';
import { ActivityDetailsFrameComponent, ActivityDetailsView } from './activity-details-frame.component';
import { ActivityDetails, DetailKind, opensRelated, relatedDetailsPage } from './activity-details';
import { taskStatusLabel } from './detail-labels';
import { taskFromDetails } from './edit-records';

/**
 * Tasks read no invitees; their single contact is looked up from detailsRead instead.
 */
const TASK: DetailKind = {
  fetch: (service, id) => service.tDetails(id),
  reloadEvent: 'reload_task',
  readsInvitees: false,
};

/** Task details: one task read-only, with its relation, assigned user and contact. */
@Component({
  selector: 'app-task-details',
  templateUrl: './task-details.page.html',
  imports: [ScreenHeaderComponent, IonContent, ActivityDetailsFrameComponent, DetailBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskDetailsPage extends ActivityDetails {
  readonly taskID = input<string>('');

  protected readonly kind = TASK;
  protected readonly task = this.shown;
  /** The task contact's name; unset until its look-up finds it. */
  protected readonly contact_name = signal<string | undefined>(undefined);
  /**
   * Worked out once, when the page is created, and not again for each task shown.
   */
  protected readonly contactOpens = opensRelated('Contacts');
  protected readonly view = computed<ActivityDetailsView | undefined>(() => {
    const task = this.task();
    if (!task) return undefined;
    // Has three cases: undefined gives '', so the block shows without a name; a name is passed on;
    // '' gives undefined, which leaves the block out.
    const assigned = this.assigned();
    return {
      name: text(task, 'name'),
      facts: [
        { label: 'STARTDATUM', value: text(task, 'date_start') },
        { label: 'ENDDATUM', value: text(task, 'date_due') },
        { label: 'PRIORITAETEN', value: text(task, 'priority') },
        { label: 'STATUS', value: taskStatusLabel(fieldValue(task, 'status')) },
      ],
      relation: this.relation(),
      description: fieldValue(task, 'description'),
      // Unlike a meeting's or call's, the block shows before the user's name is known.
      assigned: assigned !== '' ? (assigned ?? '') : undefined,
    };
  });

  protected recordId(): string {
    return this.taskID();
  }

  /**
   * The look-up is started but not awaited, so the task's own details need not wait for the
   * contact's name.
   */
  protected override detailsRead(task: NameValueList): void {
    const contactId = fieldValue(task, 'contact_id');
    if (contactId !== undefined) void this.relationContactMenu(contactId);
  }

  /**
   * When nameOf yields undefined the signal is left alone, so a name found earlier stays.
   */
  protected async relationContactMenu(contactId: string): Promise<void> {
    const name = await this.nameOf(contactId, 'Contacts');
    if (name !== undefined) this.contact_name.set(name);
  }

  /** Opens the edit form with a record built afresh from the task shown. */
  protected editTask(): void {
    const task = this.task();
    if (!task) return;
    // While the name is unknown, the `contact_name` key is left out of the parameters altogether,
    // so the form never receives it with the value undefined.
    const name = this.contact_name();
    const params = { activity: taskFromDetails(task), ...this.relationParam(), ...(name === undefined ? {} : { contact_name: name }) };
    void this.open(['updateTask', params]);
  }

  /**
   * Takes the contact id from the task shown at the moment of the call, so it follows a reloaded
   * record.
   */
  protected async contactDetails(): Promise<void> {
    await this.open(relatedDetailsPage('Contacts', text(this.task(), 'contact_id')));
  }
}
