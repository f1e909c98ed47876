import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import { lazy, Suspense, type ReactElement, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export type { FlashListProps as VirtualListProps, FlashListRef as VirtualListRef, ListRenderItem } from '@shopify/flash-list';

// The web build loads the list library with the first long list, through this one import, so that
// the screens using it do not share it into the start-up bundle.
const LazyFlashList = lazy(() => import('./flash-list-library'));

/** The library's virtualised list; a spinner holds its place while the library loads. */
export function VirtualList<T>(props: FlashListProps<T> & { ref?: Ref<FlashListRef<T>> }): ReactElement {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator />
        </View>
      }
    >
      <LazyFlashList {...(props as FlashListProps<unknown>)} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
