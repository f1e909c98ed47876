import { Observable, filter, map } from 'rxjs';

import { isJsonMap } from '@/core/json';
import { EventChannel } from '@/platform/native-channels';

export const LiveGameInviteActionKind = {
  join: 'join',
  ignore: 'ignore',
} as const;

export type LiveGameInviteActionKind = (typeof LiveGameInviteActionKind)[keyof typeof LiveGameInviteActionKind];

/** A tap on an invite card that the running game drew itself. */
export interface LiveGameInviteNativeAction {
  readonly kind: LiveGameInviteActionKind;
  /** Never empty. */
  readonly inviteId: string;
  /** Empty when the event carried none. */
  readonly experienceId: string;
}

const kindOfType: ReadonlyMap<string, LiveGameInviteActionKind> = new Map([
  ['liveInvite/join', LiveGameInviteActionKind.join],
  ['liveInvite/ignore', LiveGameInviteActionKind.ignore],
]);

/**
 * An event {"type", "payload": {"inviteId", "experienceId"?}} as an action, or null when it is
 * not a map, names another type or lacks a non-empty invite id.
 */
export function parseLiveGameInviteNativeAction(event: unknown): LiveGameInviteNativeAction | null {
  if (!isJsonMap(event) || typeof event.type !== 'string' || !isJsonMap(event.payload)) return null;
  const { inviteId, experienceId } = event.payload;
  if (typeof inviteId !== 'string' || inviteId === '') return null;
  const kind = kindOfType.get(event.type);
  if (kind === undefined) return null;
  return { kind, inviteId, experienceId: typeof experienceId === 'string' ? experienceId : '' };
}

export const LiveGameInviteNativeActions = {
  channelName: 'com.kivoverse.player/live_invite_events',

  /** The parsed actions of the native live-invite channel; malformed events are dropped. */
  get stream(): Observable<LiveGameInviteNativeAction> {
    return new EventChannel(LiveGameInviteNativeActions.channelName).payloads().pipe(
      map(parseLiveGameInviteNativeAction),
      filter((action): action is LiveGameInviteNativeAction => action !== null),
    );
  },
} as const;
