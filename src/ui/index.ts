export * from './virtual-list.component';
export * from './list-lines';
export * from './picker-popover';
export * from './screen-timers';
export * from './activity-segments.component';
