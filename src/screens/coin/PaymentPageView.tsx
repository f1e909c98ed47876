import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { paymentNavigationOf } from './payment-navigation';

export interface PaymentPageViewProps {
  readonly url: string;
  /** Called with the callback location when the page navigates to a return link. */
  readonly onReturnLink: (location: string) => void;
}

const anyOrigin = ['*'];

/** The gateway's page in the embedded browser (Android); every navigation passes the payment rule. */
export function PaymentPageView({ url, onReturnLink }: PaymentPageViewProps) {
  return (
    <WebView
      key={url}
      testID="payment-page-view"
      style={styles.fill}
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={anyOrigin}
      onShouldStartLoadWithRequest={(request) => {
        // The first page was checked against the gateway list by the route.
        if (request.url === url) return true;
        const navigation = paymentNavigationOf(request.url);
        if (navigation.kind === 'callback') onReturnLink(navigation.location);
        return navigation.kind === 'load';
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
