/*
 * Builds the container that the avatar tests share. The socket and the user are replaced by
 * subclasses the test can drive, and the repository by whichever methods a test supplies. The real
 * image cache and services then run on top, fed by events pushed into the fake socket and by
 * account switches made on the fake user.
 */
import { Subject } from 'rxjs';

import { err, ok, type ApiResult } from '@/core/api-result';
import { ApiFailure } from '@/core/api-failure';
import { AsyncValue, ProviderContainer, type Override } from '@/core/provider';
import { SocketState } from '@/models/chat';
import { User } from '@/models/user';
import type { AvatarUpdatedEvent } from '@/providers/realtime/avatar-updated-event';
import { RtSocket, rtSocketProvider } from '@/providers/realtime/rt-socket';
import { avatarRepositoryProvider, type AvatarRepository } from '@/providers/repositories/avatar-repository';
import { avatarImagesCacheProvider } from './avatar-images-cache';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';

/** A socket that only carries the avatar updates the test sends. */
export class FakeAvatarSocket extends RtSocket {
  readonly avatarUpdates = new Subject<AvatarUpdatedEvent>();

  /**
   * Stays disconnected, so no connection is opened; events reach the cache only when a test calls
   * next on avatarUpdates.
   */
  override build(): SocketState {
    return SocketState.disconnected;
  }

  override get avatarUpdatedStream() {
    return this.avatarUpdates.asObservable();
  }
}

/** The signed-in user, switched by the test. */
export class SwitchableUser extends UserNotifier {
  /**
   * Each rebuild signs u1 in again, so invalidating the user provider acts as a reload of the same
   * account, even after signInAs chose another.
   */
  override async build(): Promise<User | null> {
    return new User({ id: 'u1', username: 'sara' });
  }

  signInAs(id: string | null): void {
    // Sets the state at once, with no loading step between two users. Null gives loaded data
    // without a user, which is signed out rather than pending.
    this.state = AsyncValue.data(id === null ? null : new User({ id, username: id }));
  }
}

export const failure = (statusCode: number, message = `status ${statusCode}`): ApiFailure => new ApiFailure({ message, statusCode });
export const failed = <T>(statusCode: number): ApiResult<T> => err(failure(statusCode));
export const succeeded = <T>(value: T): ApiResult<T> => ok(value);

/** A container with a fake socket, a switchable user and the given repository calls. */
export function avatarContainer(repository: Partial<AvatarRepository>, overrides: Override[] = []) {
  // Assigned by the socket override's factory, which is why the container reads the socket
  // provider before returning.
  let socket!: FakeAvatarSocket;
  const container = new ProviderContainer({
    overrides: [
      rtSocketProvider.overrideWith(() => (socket = new FakeAvatarSocket())),
      userProvider.overrideWith(() => new SwitchableUser()),
      avatarRepositoryProvider.overrideWithValue(repository as AvatarRepository),
      ...overrides,
    ],
  });
  container.read(rtSocketProvider);
  return {
    container,
    // A getter, so that a test sees the newest socket if the provider makes another one.
    get socket() {
      return socket;
    },
    user: () => container.read(userProvider.notifier) as SwitchableUser,
    /** The first sign-in empties the image cache; tests that fill it wait for it first. */
    signedIn: async () => {
      container.read(avatarImagesCacheProvider);
      await container.read(userProvider.future);
    },
  };
}
