export * from './inventory-asset';
export * from './inventory-item';
