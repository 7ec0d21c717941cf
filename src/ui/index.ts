export * from './virtual-list.component';
export * from './letter-index.component';
export * from './push-guard';
export * from './form-submission';
