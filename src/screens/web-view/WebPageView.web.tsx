import { createElement, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageLoading } from '@/widgets/status/PageLoading';

import type { WebPageHandle } from './web-page-handle';

export interface WebPageViewProps {
  url: string;
  handle: Ref<WebPageHandle>;
  /** The page could not be loaded (no connection, the site unreachable). */
  onLoadFailed: () => void;
}

// Scripts, forms and new windows are allowed; the page can never move the application's own
// window elsewhere (no top navigation).
const sandbox = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/** Whether back can step through the pages visited inside; a frame's history is its own. */
export const stepsBackInside = false;

/**
 * The embedded browser of the web build: a sandboxed frame. A frame of another site keeps its
 * history to itself, so back always leaves the screen here. A frame reports no load failure, so
 * the address is first asked for once without reading the answer (any answer means the site is
 * reachable); only then is the frame shown.
 */
export function WebPageView({ url, handle, onLoadFailed }: WebPageViewProps) {
  useImperativeHandle(handle, () => ({ canGoBack: () => false, goBack: () => undefined }));
  const [reachable, setReachable] = useState(false);
  useEffect(() => {
    let current = true;
    fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
      () => current && setReachable(true),
      () => current && onLoadFailed(),
    );
    return () => {
      current = false;
    };
  }, [url, onLoadFailed]);
  return (
    <View style={styles.fill} testID="web-page-view">
      {reachable ? (
        createElement('iframe', {
          key: url,
          src: url,
          sandbox,
          referrerPolicy: 'strict-origin-when-cross-origin',
          style: { border: 'none', width: '100%', height: '100%' },
        })
      ) : (
        <PageLoading size={50} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
