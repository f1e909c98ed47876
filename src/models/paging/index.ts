export * from './counted-page';
