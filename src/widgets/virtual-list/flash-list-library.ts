// The virtualised list library, reached only through this module so that the web build keeps it in
// one chunk of its own, loaded with the first long list.
export { FlashList as default } from '@shopify/flash-list';
