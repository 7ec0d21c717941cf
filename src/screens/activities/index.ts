// The activity forms, opened through the table of destinations only.
export { AddActivityPage } from './add-activity.page';
export { AddCallPage } from './add-call.page';
export { AddTaskPage } from './add-task.page';
export { UpdateCallPage } from './update-call.page';
export { UpdateMeetingPage } from './update-meeting.page';
export { UpdateTaskPage } from './update-task.page';
