import { useImperativeHandle, useRef, type Ref } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageHandle } from './web-page-handle';
import { webViewNavigationOf } from './web-view-navigation';

export interface WebPageViewProps {
  url: string;
  handle: Ref<WebPageHandle>;
  /** The page could not be loaded (no connection, the site unreachable). */
  onLoadFailed: () => void;
}

const anyOrigin = ['*'];

function openInSystem(address: string): void {
  Linking.openURL(address).catch(() => undefined);
}

/** Whether back can step through the pages visited inside. */
export const stepsBackInside = true;

/**
 * The embedded browser (Android). Scripts run freely; every navigation passes the in-app rule,
 * and pages that ask for a new window are handed to the system browser.
 */
export function WebPageView({ url, handle, onLoadFailed }: WebPageViewProps) {
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  useImperativeHandle(handle, () => ({
    canGoBack: () => canGoBack.current,
    goBack: () => webView.current?.goBack(),
  }));

  return (
    <WebView
      // A new address makes a new page view.
      key={url}
      ref={webView}
      testID="web-page-view"
      style={styles.fill}
      source={{ uri: url }}
      javaScriptEnabled
      // Every address goes through the rule below, not the view's own scheme list.
      originWhitelist={anyOrigin}
      // Only a failure of the page itself: a frame inside it may fail on its own.
      onError={onLoadFailed}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
      onShouldStartLoadWithRequest={(request) => {
        const decision = webViewNavigationOf(request.url, request.isTopFrame);
        if (decision === 'external') openInSystem(request.url);
        return decision === 'load';
      }}
      onOpenWindow={({ nativeEvent }) => {
        if (webViewNavigationOf(nativeEvent.targetUrl) !== 'refuse') openInSystem(nativeEvent.targetUrl);
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
