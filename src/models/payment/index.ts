export * from './cafe-bazaar-connection-state';
export * from './myket-connection-state';
export * from './pagination-info';
export * from './payment-initiate-response';
export * from './payment-package';
export * from './payment-packages-response';
export * from './payment-transaction';
export * from './purchase-result-dto';
