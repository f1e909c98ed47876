import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isAllowedPaymentPageUrl } from '@/router/payment-page-url';

import { navigationMessageUrl, paymentNavigationOf } from './payment-navigation';

export interface PaymentPageViewProps {
  readonly url: string;
  readonly onReturnLink: (location: string) => void;
}

const sandbox = 'allow-scripts allow-same-origin allow-forms';

/**
 * The gateway's page in a sandboxed frame. The frame's own navigations are invisible here, so the
 * gateway page reports them with a message; only messages from this frame's window and from a
 * gateway origin count.
 */
export function PaymentPageView({ url, onReturnLink }: PaymentPageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (frame.current === null || event.source !== frame.current.contentWindow) return;
      if (!isAllowedPaymentPageUrl(`${event.origin}/`)) return;
      const target = navigationMessageUrl(event.data);
      if (target === null) return;
      const navigation = paymentNavigationOf(target);
      if (navigation.kind === 'callback') onReturnLink(navigation.location);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onReturnLink]);

  return (
    <View style={styles.fill} testID="payment-page-view">
      {createElement('iframe', {
        key: url,
        ref: frame,
        src: url,
        sandbox,
        title: 'payment',
        referrerPolicy: 'strict-origin-when-cross-origin',
        style: { border: 'none', width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
