export * from './models';
export * from './crm.service';
export * from './crm-data-store';
export * from './event-bus';
export * from './loading-indicator';
