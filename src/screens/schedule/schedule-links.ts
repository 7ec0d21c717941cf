/*
 * Maps each kind of activity to the details screen that shows it and the parameter naming the
 * record.
 */
import { Type } from '@angular/core';
import { ActivitySegment } from '../../service';
import { CallDetailsPage } from './call-details.page';
import { MeetingDetailsPage } from './meeting-details.page';
import { TaskDetailsPage } from './task-details.page';

/** A screen to push, with its parameters. */
export interface PageTarget {
  page: Type<unknown>;
  params: Record<string, unknown>;
}

const SEGMENTS: readonly ActivitySegment[] = ['meetings', 'anrufe', 'aufgaben'];

/**
 * Narrows an untyped value by strict comparison; 'calls', null or undefined give undefined.
 */
export function asSegment(value: unknown): ActivitySegment | undefined {
  return SEGMENTS.find((segment) => segment === value);
}

/** The details of a meeting, call or task. */
export function activityDetailsPage(kind: ActivitySegment, id: string): PageTarget {
  // The key matches the page's own input: 'meetings' with 'm2' gives meetingID 'm2'.
  if (kind === 'meetings') return { page: MeetingDetailsPage, params: { meetingID: id } };
  if (kind === 'anrufe') return { page: CallDetailsPage, params: { callID: id } };
  return { page: TaskDetailsPage, params: { taskID: id } };
}
