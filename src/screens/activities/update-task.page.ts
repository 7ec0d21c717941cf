/*
 * Sets up the shared activity form for editing an existing task. Compared with the call and
 * meeting forms it adds a priority and a contact, and it has neither invitees nor team rows.
 * `kind` describes saving and removal, `groups` the rows, and `startRecord()` supplies the task.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TaskRecord } from '../../service';
import { ActivityForm, FORM_IMPORTS, FormGroup, FormKind, rows } from './activity-form';

/** Edit task form: changes a task handed over by its details, and deletes it. */
@Component({
  selector: 'app-update-task',
  templateUrl: './activity-form.html',
  styleUrl: './activity-form.scss',
  imports: FORM_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateTaskPage extends ActivityForm<TaskRecord> {
  protected readonly kind: FormKind<TaskRecord> = {
    creates: false,
    rewritesEnd: false,
    // The callback leaves out the invitees argument, which is why `startRecord()` does not take
    // any over.
    save: (service, record) => service.updateTask(record),
    flag: 'ids',
    saved: 'reload_task',
    remove: { module: 'Tasks', event: 'delet_task' },
    meeting: false,
    relation: 'asPassed',
  };

  /**
   * The last group has no `heading`; that key is optional in a group.
   */
  protected readonly groups: readonly FormGroup[] = [
    { heading: 'BETREFF', rows: [rows.subject(true)] },
    { heading: 'STARTDATUM', rows: [rows.start('YYYY-MM-DD HH:mm')] },
    { heading: 'ENDDATUM', rows: [rows.end('DD/MM/YYYY HH:mm')] },
    { heading: 'STATUS', rows: [rows.taskStatus] },
    { heading: 'PRIORITAETEN', rows: [rows.priority] },
    { heading: 'GEHOERTZU', rows: [{ kind: 'relation' }] },
    { heading: 'BESCHREIBUNG', rows: [{ kind: 'description' }] },
    { heading: 'ZUGEWIESENAN', rows: [{ kind: 'assigned' }] },
    { rows: [{ kind: 'contact' }] },
  ];

  protected startRecord(): TaskRecord | undefined {
    return this.activityParam() ?? undefined;
  }
}
