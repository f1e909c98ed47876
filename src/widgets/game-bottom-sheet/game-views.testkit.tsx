import { act, render } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { ProviderContainer, ProviderScope, type Override } from '@/core/provider';
import type { User } from '@/models/user';
import { rootNavigatorKeyProvider, type RootNavigatorKey } from '@/providers/app/root-navigator-key-provider';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { RootNavigatorHost } from '@/widgets/overlay/RootNavigatorHost';

/** No signed-in user is loaded. */
class NoUser extends UserNotifier {
  override async build(): Promise<User | null> {
    return null;
  }
}

export interface MountedGameView {
  readonly container: ProviderContainer;
  readonly key: RootNavigatorKey;
}

/**
 * Renders `view` on a page of the root navigator host, with the given overrides and no user; with
 * `strict`, all of it under StrictMode, which runs every effect of a new component twice.
 */
export function mountGameView(view: ReactNode, overrides: Override[] = [], { strict = false } = {}): MountedGameView {
  const container = new ProviderContainer({ overrides: [userProvider.overrideWith(() => new NoUser()), ...overrides] });
  const key = container.read(rootNavigatorKeyProvider);
  const tree = (
    <ProviderScope container={container}>
      <RootNavigatorHost>{view}</RootNavigatorHost>
    </ProviderScope>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { container, key };
}

/** Lets pending promises, the next frames and the renders they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  // A sheet draws its content a frame after the sheet itself (a frame and a task each).
  for (let turn = 0; turn < 4; turn++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** The analytics events sent so far under `name`, with their properties. */
export function eventsNamed(name: string): unknown[] {
  return (AnalyticsService.capture as jest.Mock).mock.calls.filter(([event]) => event === name).map(([, properties]) => properties);
}
