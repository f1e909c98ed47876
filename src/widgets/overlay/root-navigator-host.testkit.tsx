import { render } from '@testing-library/react-native';

import { ProviderContainer, ProviderScope } from '@/core/provider';
import { rootNavigatorKeyProvider, type RootNavigatorKey } from '@/providers/app/root-navigator-key-provider';
import { RootNavigatorHost } from '@/widgets/overlay/RootNavigatorHost';
import { Text } from '@/widgets/text';

/** For view tests: a page inside the root navigator host, and the key toasts and popups use. */
export function mountRootNavigatorHost(): { container: ProviderContainer; key: RootNavigatorKey } {
  const container = new ProviderContainer();
  const key = container.read(rootNavigatorKeyProvider);
  render(
    <ProviderScope container={container}>
      <RootNavigatorHost>
        <Text>page</Text>
      </RootNavigatorHost>
    </ProviderScope>,
  );
  return { container, key };
}
