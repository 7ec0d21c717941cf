// Labels of the values that the detail screens show: fixed German texts in every language.

const ACTIVITY_STATUS: Record<string, string> = { Planned: 'Geplant', Held: 'Durchgeführt', 'Not Held': 'Nicht Durchgeführt' };
const CALL_DIRECTION: Record<string, string> = { Inbound: 'Eingehend ', Outbound: 'Ausgehend ' };
const TASK_STATUS: Record<string, string> = {
  'Not Started': 'Nicht begonnen',
  'In Progress': 'In Bearbeitung',
  Completed: 'Abgeschlossen',
  'Pending Input': 'Rückmeldung ausstehend',
  Deferred: 'Zurückgestellt',
};

const labelIn = (labels: Record<string, string>, value: string | undefined) =>
  value !== undefined && Object.hasOwn(labels, value) ? labels[value] : '';

/** Label of a meeting or call status; "" for any other value. */
export const activityStatusLabel = (value: string | undefined) => labelIn(ACTIVITY_STATUS, value);
/** Label of a call direction with its trailing blank; "" for any other value. */
export const directionLabel = (value: string | undefined) => labelIn(CALL_DIRECTION, value);
export const taskStatusLabel = (value: string | undefined) => labelIn(TASK_STATUS, value);
