export * from './app-maintenance-status';
export * from './app-version-dto';
export * from './maintenance-notice';
export * from './maintenance-status';
export * from './persian-month';
export * from './update-check-dto';
export * from './version-info';
