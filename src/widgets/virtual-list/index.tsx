// Kept as .tsx beside index.web.tsx: the bundler tries each extension with its platform variants in
// turn, so an index.ts here would win over the web file.
// On Android the app is one bundle: the list is the library's own.
export { FlashList as VirtualList } from '@shopify/flash-list';
export type { FlashListProps as VirtualListProps, FlashListRef as VirtualListRef, ListRenderItem } from '@shopify/flash-list';
