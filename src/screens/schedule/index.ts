// The schedule screens that others open, through the table of destinations only.
export { CallDetailsPage } from './call-details.page';
export { KalenderPage } from './kalender.page';
export { MeetingDetailsPage } from './meeting-details.page';
export { TaskDetailsPage } from './task-details.page';
export { TerminePage } from './termine.page';
