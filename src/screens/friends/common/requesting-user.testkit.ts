import type { ApiFailure } from '@/core/api-failure';
import type { Override } from '@/core/provider';
import { User } from '@/models/user';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';

/**
 * The signed-in user "me", whose friend requests wait until the test answers them: `requests`
 * lists the asked user ids, `answer` settles the latest one (null for success).
 */
export function requestingUser() {
  const requests: string[] = [];
  let settle: (failure: ApiFailure | null) => void = () => undefined;
  class SignedIn extends UserNotifier {
    override async build(): Promise<User | null> {
      return new User({ id: 'me', username: 'me' });
    }
    override connectRequest(userId: string): Promise<ApiFailure | null> {
      requests.push(userId);
      return new Promise((resolve) => (settle = resolve));
    }
  }
  const override: Override = userProvider.overrideWith(() => new SignedIn());
  return { override, requests, answer: (failure: ApiFailure | null) => settle(failure) };
}
