export * from './virtual-list.component';
export * from './letter-index.component';
export * from './push-guard';
export * from './form-submission';
export * from './list-lines';
export * from './picker-popover';
export * from './screen-timers';
export * from './activity-segments.component';
