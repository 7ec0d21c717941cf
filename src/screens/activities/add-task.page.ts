/*
 * Configures the shared activity form for creating a task: `kind` says how the record is saved and
 * announced, `groups` lays out the sections, and `startRecord` supplies the record to edit. The
 * behaviour itself comes from `ActivityForm`, so this class holds settings and no save logic.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TaskRecord } from '../../service';
import { newTaskRecord } from '../../service/new-activity-records';
import { ActivityForm, FORM_IMPORTS, FormGroup, FormKind, rows } from './activity-form';

/** New task form: a task with its start, due date, priority, status, relation and one contact. */
@Component({
  selector: 'app-add-task',
  templateUrl: './activity-form.html',
  styleUrl: './activity-form.scss',
  imports: FORM_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddTaskPage extends ActivityForm<TaskRecord> {
  protected readonly kind: FormKind<TaskRecord> = {
    title: 'NEUEAUFGABE',
    creates: true,
    rewritesEnd: true,
    // `flag` names the reply key that confirms the save. A task is confirmed through `ids`, where
    // meetings and calls answer with `created`.
    save: (service, record) => service.addTask(record),
    flag: 'ids',
    saved: 'reload_task',
    meeting: false,
    relation: 'create',
  };

  protected readonly groups: readonly FormGroup[] = [
    { rows: [rows.subject(true)] },
    { heading: 'STARTDATUM', rows: [rows.start('YYYY-MM-DD HH:mm')] },
    { heading: 'ENDDATUM', rows: [rows.end('DD/MM/YYYY HH:mm')] },
    { heading: 'PRIORITAET', rows: [rows.priority] },
    { heading: 'STATUS', rows: [rows.taskStatus] },
    { heading: 'GEHOERTZU', rows: [{ kind: 'relation' }] },
    { heading: 'BESCHREIBUNG', rows: [{ kind: 'description' }] },
    { heading: 'ZUGEWIESENAN', rows: [{ kind: 'assigned' }] },
    { rows: [{ kind: 'contact' }] },
  ];

  /**
   * Builds the record from the signed-in user's id and the form's opening time.
   */
  protected startRecord(): TaskRecord {
    return newTaskRecord(this.myService.getUserID(), this.opening);
  }
}
