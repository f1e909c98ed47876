export { customizeTabsProvider, marketplaceTabsProvider } from './avatar-tabs-providers';
