import type { IncomingHttpHeaders } from 'node:http';

import { badRequest, bodyObject, optionalString, requireString, Router, type JsonObject } from './http';
import type { Realtime, ReceivedSocketEvent } from './realtime';
import type { RouteContext } from './routes/context';
import { answerRequest } from './routes/friends';
import { experienceInviteNotification, liveGameInvitePayload } from './routes/invites';
import type { BackendState, NotificationRecord } from './state';
import { notificationJson, withAbsoluteUrls } from './wire';
import type { BadAnswerRule, FailureRule, MaintenanceSwitch, RateLimitKind, RequiredUpdate, Switches } from './switches';

/** The path under which the control API lives; the app never calls it. */
export const CONTROL_PREFIX = '/__control';

/** An API request as the stand-in received it. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: IncomingHttpHeaders;
  /** The JSON body; undefined when there was none. */
  readonly body: unknown;
}

/** What a test may do to the running stand-in (also reachable over HTTP under `CONTROL_PREFIX`). */
export interface BackendControl {
  /** The seeded data again, every switch off, no sessions; open sockets are dropped and must sign in again. */
  reset(): void;
  setMaintenance(value: MaintenanceSwitch): void;
  /** Publishes a version (forced or optional); null makes every installed version current again. */
  setRequiredUpdate(value: RequiredUpdate | null): void;
  /** Refuses the next `times` (default 1) code requests or verifications with a 429; 0 seconds lifts it. */
  rateLimit(kind: RateLimitKind, retryAfterSeconds: number, times?: number): void;
  fail(rule: FailureRule): void;
  clearFailure(path: string, method?: string): void;
  /** Answers a path with a raw body (wrong-shaped, cut off) or a dropped connection, until cleared or reset. */
  answerBadly(rule: BadAnswerRule): void;
  clearBadAnswer(path: string, method?: string): void;
  /** Closes every realtime connection; the clients reconnect by themselves. */
  dropSockets(): void;
  /** With true, drops the realtime connections and refuses new ones until called with false. */
  setRealtimeDown(down: boolean): void;
  /** Sends a server event to one user's sockets, or to all. */
  emit(event: string, payload: unknown, userId?: string): void;
  /** Sends a seeded live invite to its recipient as "live_game_invite". */
  sendLiveGameInvite(inviteId: string): void;
  /** Sends a seeded experience invite to its recipient as a "new_notification". */
  sendExperienceInviteNotification(inviteId: string): void;
  /** The next gateway return names this transaction instead of its own, which stays unpaid. */
  forgeNextReturn(transactionId: string): void;
  /** Adds a notification to the user's inbox (id, type and times filled in when missing) and sends it as "new_notification". */
  sendNotification(userId: string, record: JsonObject): JsonObject;
  /** A staff reply to the user's support thread, sent live over the socket (the thread opens when there is none). */
  staffReply(userId: string, text: string): void;
  /** With true, every support message is refused with "rate_limited" until called with false. */
  setSupportRateLimited(on: boolean): void;
  /** Holds the answers of paths under the prefix for `ms` milliseconds (0 lifts it). */
  delay(pathPrefix: string, ms: number): void;
  /** Answers to this exact path wait until `release`. */
  hold(path: string): void;
  release(path: string): void;
  /** Adds a crowd of friends, followers, followings, pending requests and suggestions around the test account. */
  seedCrowd(sizes?: Parameters<BackendState['seedCrowd']>[0]): void;
  /** The test account blocks `count` new users ("blocked_<n>"), the last of them first in its newest-first list. */
  seedBlocks(count: number): void;
  /** The recipient accepts the user's pending request: friends now, and the requester is told. */
  acceptRequest(requesterId: string, recipientId: string): void;
  /** The user starts (experience id) or leaves (null) a game; the user's friends are told. */
  setFriendGame(userId: string, experienceId: string | null): void;
  /** The user's avatar changes; the user and the user's friends are told. */
  updateAvatar(userId: string, avatarUrl: string): void;
  /** Sets the user's coin balance. */
  setCoins(userId: string, coins: number): void;
  /** The API requests received since the last reset, oldest first. */
  readonly requests: readonly RecordedRequest[];
  readonly socketHandshakes: readonly Record<string, unknown>[];
  readonly socketEvents: readonly ReceivedSocketEvent[];
  readonly connectedSockets: number;
  /** The live data, for a test that needs a case the fixtures do not hold. */
  readonly state: BackendState;
}

export function createControl(
  state: BackendState,
  switches: Switches,
  realtime: Realtime,
  requests: RecordedRequest[],
  context: RouteContext,
): BackendControl {
  return {
    forgeNextReturn(transactionId) {
      state.payments.forgedReturnId = transactionId;
    },
    reset() {
      state.reset();
      switches.reset();
      requests.length = 0;
      realtime.clearRecords();
      realtime.setDown(false);
      realtime.dropConnections();
    },
    setMaintenance: (value) => switches.setMaintenance(value),
    setRequiredUpdate: (value) => switches.setRequiredUpdate(value),
    rateLimit: (kind, retryAfterSeconds, times) => switches.rateLimit(kind, retryAfterSeconds, times),
    fail: (rule) => switches.fail(rule),
    clearFailure: (path, method) => switches.clearFailure(path, method),
    answerBadly: (rule) => switches.answerBadly(rule),
    clearBadAnswer: (path, method) => switches.clearBadAnswer(path, method),
    dropSockets: () => realtime.dropConnections(),
    setRealtimeDown: (down) => realtime.setDown(down),
    emit: (event, payload, userId) => realtime.emit(event, payload, userId),
    sendLiveGameInvite(inviteId) {
      const recipient = state.invites.liveInvites.find((invite) => invite.id === inviteId)?.recipientId;
      realtime.emit('live_game_invite', liveGameInvitePayload(context, inviteId), recipient);
    },
    sendExperienceInviteNotification(inviteId) {
      const recipient = state.invites.experienceInvites.find((invite) => invite.id === inviteId)?.recipientId;
      realtime.emit('new_notification', experienceInviteNotification(context, inviteId), recipient);
    },
    sendNotification(userId, record) {
      const now = new Date().toISOString();
      const notification = {
        id: `ntf_sent_${state.notifications.length + 1}_${Date.now()}`,
        source: 'system',
        params: {},
        isRead: false,
        isDismissed: false,
        createdAt: now,
        updatedAt: now,
        ...record,
        userId,
      } as NotificationRecord;
      state.notifications.push(notification);
      const json = notificationJson(context, notification);
      realtime.emit('new_notification', json, userId);
      return json;
    },
    staffReply: (userId, text) => state.support.replyAsStaff?.(userId, text),
    setSupportRateLimited: (on) => {
      state.support.rateLimited = on;
    },
    delay: (pathPrefix, ms) => switches.setDelay(pathPrefix, ms),
    hold: (path) => switches.hold(path),
    release: (path) => switches.release(path),
    seedCrowd: (sizes) => state.seedCrowd(sizes),
    seedBlocks: (count) => state.seedBlocks(count),
    acceptRequest(requesterId, recipientId) {
      const pending = state.friendRequests.find(
        (r) => r.status === 'pending' && r.requesterId === requesterId && r.recipientId === recipientId,
      );
      if (!pending) throw badRequest(`no pending request from ${requesterId} to ${recipientId}`);
      answerRequest(context, pending, 'accept');
    },
    setFriendGame(userId, experienceId) {
      const user = state.userById(userId);
      const experience = experienceId === null ? null : state.experienceById(experienceId);
      if (!user || experience === undefined) throw badRequest('unknown user or experience');
      const friends = state.friendshipsOf(userId).map(({ friendId }) => friendId);
      if (experience === null) {
        user.currentGame = null;
        for (const friendId of friends) realtime.emit('friend_game_ended', { userId }, friendId);
        return;
      }
      const startedAt = new Date().toISOString();
      const sessionId = state.newId('ses');
      const placeId = String((experience.activePlace as { id?: string } | undefined)?.id ?? `plc_${experience.id}`);
      const roomId = state.newId('room');
      const icon = (experience.iconUrl as string | undefined) ?? null;
      user.currentGame = { id: experience.id, name: experience.name, avatarId: icon, sessionId, placeId, roomId, startedAt };
      const gameActivity = {
        experienceId: experience.id,
        experienceName: experience.name,
        experienceAvatar: withAbsoluteUrls(icon, context.baseUrl()),
        sessionId,
        placeId,
        roomId,
        startedAt,
      };
      for (const friendId of friends) realtime.emit('friend_game_started', { userId, gameActivity }, friendId);
    },
    updateAvatar(userId, avatarUrl) {
      const user = state.userById(userId);
      if (!user) throw badRequest(`unknown user ${userId}`);
      user.avatarUrl = avatarUrl;
      const url = withAbsoluteUrls(avatarUrl, context.baseUrl());
      const payload = { userId, changedFields: ['thumbnail'], thumbnailUrls: { AvatarHeadShot: url, Avatar: url } };
      for (const id of [userId, ...state.friendshipsOf(userId).map(({ friendId }) => friendId)])
        realtime.emit('avatar_updated', payload, id);
    },
    setCoins(userId, coins) {
      const user = state.userById(userId);
      if (!user) throw badRequest(`unknown user ${userId}`);
      if (!Number.isSafeInteger(coins) || coins < 0) throw badRequest('coins must be a whole number of at least 0');
      user.coins = coins;
    },
    requests,
    socketHandshakes: realtime.handshakes,
    socketEvents: realtime.received,
    get connectedSockets() {
      return realtime.connectedCount;
    },
    state,
  };
}

function numberOf(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`"${key}" must be a number`);
  return value;
}

/** The control API over HTTP: each route calls the `BackendControl` operation of its name. */
export function controlRouter(control: BackendControl): Router {
  const done = { ok: true };
  return new Router()
    .on('POST', `${CONTROL_PREFIX}/reset`, () => {
      control.reset();
      return done;
    })
    .on('POST', `${CONTROL_PREFIX}/maintenance`, (request) => {
      const body = bodyObject(request);
      control.setMaintenance({
        status: requireString(body, 'status') as MaintenanceSwitch['status'],
        title: optionalString(body, 'title'),
        message: optionalString(body, 'message'),
      });
      return done;
    })
    .on('POST', `${CONTROL_PREFIX}/required-update`, (request) => {
      const body = bodyObject(request);
      const version = optionalString(body, 'version');
      control.setRequiredUpdate(
        version === null ? null : { version, forceUpdate: body.forceUpdate === true, releaseNotes: optionalString(body, 'releaseNotes') },
      );
      return done;
    })
    .on('POST', `${CONTROL_PREFIX}/rate-limit`, (request) => {
      const body = bodyObject(request);
      control.rateLimit(requireString(body, 'kind') as RateLimitKind, numberOf(body, 'retryAfterSeconds') ?? 0, numberOf(body, 'times'));
      return done;
    })
    .on('POST', `${CONTROL_PREFIX}/fail`, (request) => {
      const body = bodyObject(request);
      const path = requireString(body, 'path');
      const method = optionalString(body, 'method') ?? undefined;
      const status = numberOf(body, 'status');
      if (status === undefined) {
        control.clearFailure(path, method);
      } else {
        const code = optionalString(body, 'code');
        const message = optionalString(body, 'message') ?? undefined;
        control.fail({ path, method, status, code, message, times: numberOf(body, 'times'), afterHandling: body.afterHandling === true });
      }
      return done;
    })
    .on('POST', `${CONTROL_PREFIX}/socket/drop`, () => {
      control.dropSockets();
      return done;
    })
    .on('POST', `${CONTROL_PREFIX}/socket/down`, (request) => {
      control.setRealtimeDown(bodyObject(request).down === true);
      return done;
    })
    .on('POST', `${CONTROL_PREFIX}/socket/emit`, (request) => {
      const body = bodyObject(request);
      control.emit(requireString(body, 'event'), body.payload, optionalString(body, 'userId') ?? undefined);
      return done;
    })
    .on('POST', `${CONTROL_PREFIX}/invites/live`, (request) => {
      control.sendLiveGameInvite(requireString(bodyObject(request), 'inviteId'));
      return done;
    })
    .on('POST', `${CONTROL_PREFIX}/invites/experience`, (request) => {
      control.sendExperienceInviteNotification(requireString(bodyObject(request), 'inviteId'));
      return done;
    })
    .on('POST', `${CONTROL_PREFIX}/notifications`, (request) => {
      const body = bodyObject(request);
      const record = body.record;
      if (typeof record !== 'object' || record === null || Array.isArray(record)) throw badRequest('"record" must be an object');
      return control.sendNotification(requireString(body, 'userId'), record as JsonObject);
    })
    .on('POST', `${CONTROL_PREFIX}/support/staff-reply`, (request) => {
      const body = bodyObject(request);
      control.staffReply(requireString(body, 'userId'), requireString(body, 'text'));
      return done;
    })
    .on('POST', `${CONTROL_PREFIX}/support/rate-limit`, (request) => {
      control.setSupportRateLimited(bodyObject(request).on === true);
      return done;
    })
    .on('POST', `${CONTROL_PREFIX}/delay`, (request) => {
      const body = bodyObject(request);
      control.delay(requireString(body, 'pathPrefix'), numberOf(body, 'ms') ?? 0);
      return done;
    })
    .on('POST', `${CONTROL_PREFIX}/hold`, (request) => {
      control.hold(requireString(bodyObject(request), 'path'));
      return done;
    })
    .on('POST', `${CONTROL_PREFIX}/release`, (request) => {
      control.release(requireString(bodyObject(request), 'path'));
      return done;
    })
    .on('POST', `${CONTROL_PREFIX}/social/crowd`, () => {
      control.seedCrowd();
      return done;
    })
    .on('POST', `${CONTROL_PREFIX}/social/blocks`, (request) => {
      control.seedBlocks(numberOf(bodyObject(request, { allowEmpty: true }), 'count') ?? 150);
      return done;
    })
    .on('POST', `${CONTROL_PREFIX}/social/accept`, (request) => {
      const body = bodyObject(request);
      control.acceptRequest(requireString(body, 'requesterId'), requireString(body, 'recipientId'));
      return done;
    })
    .on('POST', `${CONTROL_PREFIX}/social/game`, (request) => {
      const body = bodyObject(request);
      control.setFriendGame(requireString(body, 'userId'), optionalString(body, 'experienceId'));
      return done;
    })
    .on('POST', `${CONTROL_PREFIX}/social/avatar`, (request) => {
      const body = bodyObject(request);
      control.updateAvatar(requireString(body, 'userId'), requireString(body, 'avatarUrl'));
      return done;
    })
    .on('POST', `${CONTROL_PREFIX}/coins`, (request) => {
      const body = bodyObject(request);
      control.setCoins(requireString(body, 'userId'), Number(body.coins));
      return done;
    })
    .on('GET', `${CONTROL_PREFIX}/requests`, () => control.requests);
}
