export * from './models';
export * from './crm.service';
export * from './crm-data-store';
export * from './letter-groups';
export * from './event-bus';
export * from './loading-indicator';
export * from './search';
export * from './outside-links';
