// On Android the app is one bundle: the list is the library's own.
export { FlashList as VirtualList } from '@shopify/flash-list';
export type { FlashListProps as VirtualListProps, ListRenderItem } from '@shopify/flash-list';
