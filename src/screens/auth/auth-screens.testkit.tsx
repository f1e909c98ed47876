import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ApiFailure, type ApiFailureFields } from '@/core/api-failure';
import type { ApiResult } from '@/core/api-result';
import { ProviderContainer, ProviderScope, type Override } from '@/core/provider';
import { i18n } from '@/i18n';
import type { AuthInfo, OtpRequestResult, OtpVerifyResult } from '@/models/auth';
import type { Gender } from '@/models/user/gender';
import { RootNavigatorHost } from '@/widgets/overlay/RootNavigatorHost';
import { AuthNotifier, authProvider } from '@/providers/auth/auth-provider';
import { AppRouter, type Navigator } from '@/router/app-router';
import { routerProvider } from '@/router/router-provider';
import { RouterExtraStore } from '@/router/router-extra-store';
import { takeCaptured } from '@/services/analytics/events/events.testkit';

export { takeCaptured as takeEvents } from '@/services/analytics/events/events.testkit';

/**
 * Helpers for the sign-in screen tests. Each test file mocks, before importing this kit:
 *   jest.mock('expo-router', () => ({
 *     ...jest.requireActual('expo-router'),
 *     useNavigation: () => jest.requireActual('./auth-screens.testkit').fakeNavigation,
 *   }));
 * and, for screens with a code field, '@/platform/sms-consent' with its fake.
 */

/** The session store's answers, scripted per test. */
export const authScript = {
  requestOtp: jest.fn<Promise<ApiResult<OtpRequestResult>>, [string]>(),
  verifyOtp: jest.fn<Promise<ApiResult<OtpVerifyResult>>, [string, string]>(),
  login: jest.fn<Promise<ApiResult<AuthInfo>>, [string, string]>(),
  phoneRegister: jest.fn<Promise<ApiFailure | null>, [string, Gender]>(),
  phoneOtpRegister: jest.fn<Promise<ApiFailure | null>, [string, Gender, string]>(),
};

/** A signed-out session store whose backend calls are `authScript`. */
class ScriptedAuthNotifier extends AuthNotifier {
  override async build(): Promise<AuthInfo | null> {
    return null;
  }

  override requestOtp(phoneNumber: string) {
    return authScript.requestOtp(phoneNumber);
  }

  override verifyOtp(otp: string, phoneNumber: string) {
    return authScript.verifyOtp(otp, phoneNumber);
  }

  override login(usernameOrPhone: string, password: string) {
    return authScript.login(usernameOrPhone, password);
  }

  override phoneRegister(displayName: string, gender: Gender) {
    return authScript.phoneRegister(displayName, gender);
  }

  override phoneOtpRegister(displayName: string, gender: Gender, registrationToken: string) {
    return authScript.phoneOtpRegister(displayName, gender, registrationToken);
  }
}

/** The page's navigation: `goBack` sends the back action and tells whether the page held it. */
export const fakeNavigation = {
  listeners: new Set<(event: { data: { action: { type: string } }; preventDefault(): void }) => void>(),
  addListener(_event: 'beforeRemove', listener: (event: { data: { action: { type: string } }; preventDefault(): void }) => void) {
    fakeNavigation.listeners.add(listener);
    return () => fakeNavigation.listeners.delete(listener);
  },
  goBack(): boolean {
    let prevented = false;
    const event = { data: { action: { type: 'GO_BACK' } }, preventDefault: () => (prevented = true) };
    act(() => fakeNavigation.listeners.forEach((listener) => listener(event)));
    return prevented;
  },
};

/** The router's navigations, as "push /path?query", "replace …" and "back". */
export function recordingNavigator(): Navigator & { readonly calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    push: (location) => void calls.push(`push ${location}`),
    replace: (location) => void calls.push(`replace ${location}`),
    reset: (location) => void calls.push(`reset ${location}`),
    back: () => void calls.push('back'),
    canGoBack: () => true,
  };
}

export interface MountedAuthScreen {
  readonly container: ProviderContainer;
  readonly router: AppRouter;
  readonly navigations: string[];
}

/**
 * Renders a sign-in page (toasts included) over the scripted, signed-out session store and a
 * recording router, once the session is known (as it is whenever a sign-in page shows).
 */
export async function mountAuthScreen(ui: ReactElement, overrides: Override[] = []): Promise<MountedAuthScreen> {
  const navigator = recordingNavigator();
  const router = new AppRouter(navigator, new RouterExtraStore(null));
  const container = new ProviderContainer({
    overrides: [authProvider.overrideWith(() => new ScriptedAuthNotifier()), routerProvider.overrideWithValue(router), ...overrides],
  });
  container.listen(authProvider, () => undefined);
  await container.read(authProvider.future);
  render(
    <ProviderScope container={container}>
      <RootNavigatorHost>{ui}</RootNavigatorHost>
    </ProviderScope>,
  );
  return { container, router, navigations: navigator.calls };
}

export function failure(fields: Partial<ApiFailureFields> = {}): ApiFailure {
  return new ApiFailure({ message: 'Something went wrong', statusCode: 400, ...fields });
}

/** A text of the current language. */
export const tr = (key: string, options?: Record<string, unknown>): string => i18n.t(key, options);

/** The names of the events handed to analytics since the last call. */
export function takeEventNames(): string[] {
  return takeCaptured().map(([name]) => name as string);
}

/** Lets pending promise callbacks run inside `act`. */
export async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}
