import { createElement, useImperativeHandle, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageHandle } from './web-page-handle';

export interface WebPageViewProps {
  url: string;
  handle: Ref<WebPageHandle>;
}

// Scripts, forms and new windows are allowed; the page can never move the application's own
// window elsewhere (no top navigation).
const sandbox = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The embedded browser of the web build: a sandboxed frame. A frame of another site keeps its
 * history to itself, so back always leaves the screen here.
 */
export function WebPageView({ url, handle }: WebPageViewProps) {
  useImperativeHandle(handle, () => ({ canGoBack: () => false, goBack: () => undefined }));
  return (
    <View style={styles.fill} testID="web-page-view">
      {createElement('iframe', {
        key: url,
        src: url,
        sandbox,
        referrerPolicy: 'strict-origin-when-cross-origin',
        style: { border: 'none', width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
