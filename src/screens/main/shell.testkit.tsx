import { render } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { ProviderContainer, ProviderScope, type Override } from '@/core/provider';
import type { User } from '@/models/user';
import { RootNavigatorHost } from '@/widgets/overlay/RootNavigatorHost';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';
import type { Navigator } from '@/router/app-router';
import { routerNavigatorProvider } from '@/router/router-provider';

/** The router's navigator as a record of what was asked of it. */
export class FakeNavigator implements Navigator {
  readonly calls: string[] = [];
  poppable = false;
  push = (location: string) => void this.calls.push(`push ${location}`);
  replace = (location: string) => void this.calls.push(`replace ${location}`);
  reset = (location: string) => void this.calls.push(`reset ${location}`);
  back = () => void this.calls.push('back');
  canGoBack = () => this.poppable;
}

/** The current user, fixed for a test: a user, none, or a failure to load one. */
export function fixedUser(user: User | null | Error): Override {
  class FixedUser extends UserNotifier {
    override async build(): Promise<User | null> {
      if (user instanceof Error) throw user;
      return user;
    }
  }
  return userProvider.overrideWith(() => new FixedUser());
}

/**
 * Renders `view` under a provider container and the root navigator, with a fake navigator; with
 * `strict`, all of it under StrictMode, which runs every effect of a new component twice.
 */
export function renderInShell(view: ReactNode, overrides: Override[] = [], { strict = false } = {}) {
  const navigator = new FakeNavigator();
  const container = new ProviderContainer({
    overrides: [routerNavigatorProvider.overrideWithValue(navigator), ...overrides],
  });
  const tree = (
    <ProviderScope container={container}>
      <RootNavigatorHost>{view}</RootNavigatorHost>
    </ProviderScope>
  );
  const result = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...result, navigator, container };
}
