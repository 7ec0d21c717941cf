// Labels of the values that the detail screens show: the option lists' fixed German texts.
import { ACTIVITY_STATUS, CALL_DIRECTION, Option, TASK_STATUS } from '../../service';

const labelIn = (options: readonly Option[], value: string | undefined) => options.find((option) => option.value === value)?.label ?? '';

/** Label of a meeting or call status; "" for any other value. */
export const activityStatusLabel = (value: string | undefined) => labelIn(ACTIVITY_STATUS, value);
/** Label of a call direction followed by a blank, to stand before the status; "" for any other value. */
export const directionLabel = (value: string | undefined) => {
  const label = labelIn(CALL_DIRECTION, value);
  return label && `${label} `;
};
export const taskStatusLabel = (value: string | undefined) => labelIn(TASK_STATUS, value);
