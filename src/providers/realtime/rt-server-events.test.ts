/*
 * Tests how server events become stream items by calling the handlers' read functions directly,
 * with no socket. A handler is looked up by event name, given a raw payload, and its items are
 * compared with the expected stream values. Malformed payloads end in one of two ways, and the
 * tests keep them apart: some events give no items, others throw a parse error. The last test
 * covers the function that reports such an error to the log and to analytics.
 */
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';

import { AvatarUpdatedEvent } from './avatar-updated-event';
import { ConversationUpdatedEvent } from './chat-socket-events';
import { GameActivity } from './game-activity';
import { LiveGameInviteEvent, LiveGameInviteJoinedEvent } from './live-game-invite-events';
import { FriendGamePresenceEvent, FriendPresenceEvent } from './presence-events';
import { reportSocketParseError, rtServerEvents } from './rt-server-events';
import type { RtStreamItem } from './rt-streams';

/**
 * An unknown event name throws, so a misspelled name fails with a clear message. Tests that expect
 * a throw without naming the message would still pass on it, so their event names need care.
 */
function read(event: string, payload: unknown): readonly RtStreamItem[] {
  const handler = rtServerEvents.find((each) => each.event === event);
  if (!handler) throw new Error(`no handler for ${event}`);
  return handler.read(payload);
}

/**
 * Insists on exactly one item and returns its value alone; the stream name is dropped, so tests
 * that go through here do not check which stream the item is for.
 */
function only(event: string, payload: unknown): unknown {
  const items = read(event, payload);
  expect(items).toHaveLength(1);
  return items[0].value;
}

/**
 * A complete, valid invite. The tests below spread it and change one part, so a rejection can come
 * only from that part.
 */
const invite = {
  inviteId: 'inv-1',
  sender: { displayName: 'Sara', avatarUrl: 'https://cdn.example/s.png', gender: 'female' },
  experience: { id: 'g1', name: 'Racer' },
  deliveryAttemptId: 'attempt-1',
  deliveryVersion: 2,
};
/**
 * The joiner's numeric user id and the experience id are required for the payload to be accepted,
 * though the resulting event keeps neither.
 */
const joined = { inviteId: 'inv-1', experienceId: 'g1', joiner: { userId: 7, displayName: 'Ali', avatarUrl: null, gender: 'male' } };
/**
 * The keys are capitalised as in the payload; the event exposes the same two links as
 * avatarHeadShot and avatar.
 */
const thumbnails = { AvatarHeadShot: 'https://cdn.example/h.png', Avatar: 'https://cdn.example/b.png' };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // Clears recorded calls on mocks that were not made with spyOn too, such as captureException,
  // which the last test asserts on without spying on it.
  jest.clearAllMocks();
});

describe('presence events', () => {
  // The user id may be the payload itself or a text under "userId". Other shapes give an empty
  // list and do not throw, so the event is dropped without a parse error.
  it.each([
    ['a bare text', 'u1', [new FriendPresenceEvent('u1', true)]],
    ['a map with "userId"', { userId: 'u1' }, [new FriendPresenceEvent('u1', true)]],
    ['a map with the id under "id" only', { id: 'u1' }, []],
    ['a map whose "userId" is a number', { userId: 7 }, []],
    ['a map whose "userId" is null', { userId: null }, []],
    ['a list', ['u1'], []],
  ])('friend_online with %s', (_, payload, expected) => {
    expect(read('friend_online', payload).map((item) => item.value)).toEqual(expected);
  });

  // The comparison covers order and stream names: one event feeds both friend maps, the online
  // flag first and then the null game.
  it('friend_offline gives presence false, then no game', () => {
    expect(read('friend_offline', { userId: 'u1' })).toEqual([
      { stream: 'presence', value: new FriendPresenceEvent('u1', false) },
      { stream: 'gamePresence', value: new FriendGamePresenceEvent('u1', null) },
    ]);
  });

  it('friend_game_ended gives no game for the user', () => {
    expect(read('friend_game_ended', 'u1')).toEqual([{ stream: 'gamePresence', value: new FriendGamePresenceEvent('u1', null) }]);
  });

  // The activity's own user id goes from 7.9 to 7, the start time stays the text that was sent,
  // and the absent place id becomes null.
  it('friend_game_started reads the activity, truncating its user id', () => {
    const event = only('friend_game_started', {
      userId: 'u1',
      gameActivity: { experienceId: 'g1', experienceName: 'Racer', roomId: 'r1', startedAt: 'not parsed', userId: 7.9 },
    }) as FriendGamePresenceEvent;
    expect(event.userId).toBe('u1');
    expect(event.gameActivity).toBeInstanceOf(GameActivity);
    expect(event.gameActivity).toMatchObject({ experienceId: 'g1', roomId: 'r1', startedAt: 'not parsed', userId: 7, placeId: null });
  });

  // Unlike friend_online, a missing user id throws here, and so does a missing activity: it is not
  // taken to mean that the friend is in no game.
  it.each([
    ['no activity', { userId: 'u1' }],
    ['an activity without a name', { userId: 'u1', gameActivity: { experienceId: 'g1' } }],
    ['no user id', { gameActivity: { experienceId: 'g1', experienceName: 'Racer' } }],
  ])('friend_game_started with %s is a parse error', (_, payload) => {
    expect(() => read('friend_game_started', payload)).toThrow();
  });
});

describe('counts', () => {
  // A missing or null count means 0, while a fraction, a text or a payload that is not an object
  // gives no item. The difference matters, because a 0 would overwrite the last good count.
  it.each([
    [{ count: 4 }, [4]],
    [{}, [0]],
    [{ count: null }, [0]],
    [{ count: 2.5 }, []],
    [{ count: '3' }, []],
    [[{ count: 3 }], []],
    ['3', []],
  ])('unread_count_update %j gives %j', (payload, expected) => {
    expect(read('unread_count_update', payload).map((item) => item.value)).toEqual(expected);
  });

  // Here a missing count throws, where unread_count_update reads it as 0.
  it('friend_request_count_updated needs its count', () => {
    expect(only('friend_request_count_updated', { count: 5 })).toBe(5);
    expect(() => read('friend_request_count_updated', {})).toThrow();
    expect(() => read('friend_request_count_updated', { count: 1.5 })).toThrow();
  });
});

describe('live game invites', () => {
  it('reads an invite', () => {
    expect(only('live_game_invite', invite)).toEqual(
      new LiveGameInviteEvent({
        inviteId: 'inv-1',
        experienceId: 'g1',
        experienceName: 'Racer',
        senderDisplayName: 'Sara',
        senderAvatarUrl: 'https://cdn.example/s.png',
        senderGender: 'female',
        deliveryAttemptId: 'attempt-1',
        deliveryVersion: 2,
      }),
    );
  });

  // The missing gender is first read as null and the event's constructor turns that into "male";
  // the missing avatar has no such default and stays null.
  it('takes "male" for a sender without a gender', () => {
    const event = only('live_game_invite', { ...invite, sender: { displayName: 'Sara' } }) as LiveGameInviteEvent;
    expect(event.senderGender).toBe('male');
    expect(event.senderAvatarUrl).toBeNull();
  });

  // A bad version does not reject the invite; it falls back to 1. Text is trimmed and must be
  // digits with an optional sign, so ' 12 ' gives 12, while '2.5' fails the pattern and gives 1,
  // not 2.
  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['seven', 1],
    ['2.5', 1],
    [2.5, 1],
    [null, 1],
    [undefined, 1],
    [true, 1],
  ])('deliveryVersion %j gives %d', (deliveryVersion, expected) => {
    expect((only('live_game_invite', { ...invite, deliveryVersion }) as LiveGameInviteEvent).deliveryVersion).toBe(expected);
  });

  // The message tells which check failed. The invite id, sender and experience are checked first
  // and give the "payload" message; the values inside them, and the attempt id, come second and
  // give "fields". A list is treated as an empty map, so it fails the first check for want of an
  // invite id.
  it.each([
    ['a list', [invite], 'Invalid live_game_invite payload'],
    ['no invite id', { ...invite, inviteId: undefined }, 'Invalid live_game_invite payload'],
    ['a sender that is not a map', { ...invite, sender: 'Sara' }, 'Invalid live_game_invite payload'],
    ['no experience', { ...invite, experience: null }, 'Invalid live_game_invite payload'],
    ['a numeric display name', { ...invite, sender: { displayName: 3 } }, 'Invalid live_game_invite fields'],
    ['an experience without a name', { ...invite, experience: { id: 'g1' } }, 'Invalid live_game_invite fields'],
    ['a numeric gender', { ...invite, sender: { displayName: 'Sara', gender: 1 } }, 'Invalid live_game_invite fields'],
    ['a numeric attempt id', { ...invite, deliveryAttemptId: 4 }, 'Invalid live_game_invite fields'],
  ])('rejects an invite with %s', (_, payload, message) => {
    expect(() => read('live_game_invite', payload)).toThrow(message);
  });

  it('reads a join, keeping a text gender only', () => {
    expect(only('live_game_invite_joined', joined)).toEqual(new LiveGameInviteJoinedEvent('Ali', null, 'male'));
    // A numeric gender becomes null and the join is still accepted, whereas the same value in an
    // invite's sender rejects the whole invite.
    const noGender = only('live_game_invite_joined', { ...joined, joiner: { ...joined.joiner, gender: 3 } });
    expect(noGender).toEqual(new LiveGameInviteJoinedEvent('Ali', null, null));
  });

  // The user id must be a whole number, so both '7' and 7.5 fail. The experience id is checked in
  // the second step, which is why its absence gives the "fields" message and a bad invite id gives
  // "payload".
  it.each([
    ['a joiner that is not a map', { ...joined, joiner: 'Ali' }, 'Invalid live_game_invite_joined payload'],
    ['no invite id', { ...joined, inviteId: 1 }, 'Invalid live_game_invite_joined payload'],
    ['a text user id', { ...joined, joiner: { ...joined.joiner, userId: '7' } }, 'Invalid live_game_invite_joined fields'],
    ['a fractional user id', { ...joined, joiner: { ...joined.joiner, userId: 7.5 } }, 'Invalid live_game_invite_joined fields'],
    ['no experience id', { ...joined, experienceId: undefined }, 'Invalid live_game_invite_joined fields'],
    ['a numeric avatar', { ...joined, joiner: { ...joined.joiner, avatarUrl: 1 } }, 'Invalid live_game_invite_joined fields'],
  ])('rejects a join with %s', (_, payload, message) => {
    expect(() => read('live_game_invite_joined', payload)).toThrow(message);
  });
});

describe('avatar_updated', () => {
  it('reads the user, the fields and both pictures', () => {
    const event = only('avatar_updated', {
      userId: 'u1',
      changedFields: ['thumbnail', 'outfit'],
      thumbnailUrls: thumbnails,
    }) as AvatarUpdatedEvent;
    expect(event.userId).toBe('u1');
    expect(event.changedFields).toEqual(['thumbnail', 'outfit']);
    expect(event.hasThumbnailUpdate).toBe(true);
    expect(event.thumbnailUrls).toMatchObject({ avatarHeadShot: thumbnails.AvatarHeadShot, avatar: thumbnails.Avatar });
    // Pictures are optional and an empty list of changed fields is valid; without pictures the
    // event holds null.
    expect((only('avatar_updated', { userId: 'u1', changedFields: [] }) as AvatarUpdatedEvent).thumbnailUrls).toBeNull();
  });

  // When pictures are sent, both are needed: one alone rejects the event. One number among the
  // changed fields also rejects the whole event; the list is not filtered down to its texts.
  it.each([
    ['an empty user id', { userId: '', changedFields: [] }, 'Invalid avatar_updated payload'],
    ['fields that are not a list', { userId: 'u1', changedFields: 'thumbnail' }, 'Invalid avatar_updated payload'],
    ['a text payload', 'u1', 'Invalid avatar_updated payload'],
    [
      'one picture only',
      { userId: 'u1', changedFields: [], thumbnailUrls: { Avatar: thumbnails.Avatar } },
      'Invalid avatar_updated thumbnailUrls',
    ],
    ['pictures that are not a map', { userId: 'u1', changedFields: [], thumbnailUrls: 'x' }, 'Invalid avatar_updated thumbnailUrls'],
    ['a numeric field', { userId: 'u1', changedFields: ['thumbnail', 2] }, 'Invalid avatar_updated changedFields'],
  ])('rejects %s', (_, payload, message) => {
    // An Error object makes toThrow compare the whole message; a plain string would match any
    // message that contains it.
    expect(() => read('avatar_updated', payload)).toThrow(new Error(message));
  });
});

describe('conversation_updated', () => {
  it('reads every change, the time as local time', () => {
    const event = only('conversation_updated', {
      conversationId: 'c1',
      changes: {
        name: 'Team',
        membersAdded: ['u2', 'u3'],
        memberRemoved: 'u4',
        memberLeft: 'u5',
        lastMessage: { id: 'm1', conversationId: 'c1', type: 'text', createdAt: '2024-05-01T10:00:00Z' },
        lastMessagePreview: 'hi',
        lastMessageType: 'text',
        lastMessageAt: '2024-05-01T10:00:00Z',
      },
    }) as ConversationUpdatedEvent;
    expect(event).toMatchObject({ conversationId: 'c1', name: 'Team', membersAdded: ['u2', 'u3'], memberRemoved: 'u4', memberLeft: 'u5' });
    expect(event.lastMessage?.id).toBe('m1');
    expect(event.lastMessageAt?.isUtc).toBe(false);
    // Local time must still be the same instant as the UTC text in the payload. Months count from
    // 0 in Date.UTC, so 4 is May.
    expect(event.lastMessageAt?.millisecondsSinceEpoch).toBe(Date.UTC(2024, 4, 1, 10));
  });

  // Only the conversation id is required. Changes that are not an object count as no changes, and
  // a last message or time of the wrong type is ignored.
  it.each([
    ['"changes" a text', { conversationId: 'c1', changes: 'renamed' }],
    ['no "changes"', { conversationId: 'c1' }],
    ['a last message and time of other types', { conversationId: 'c1', changes: { lastMessage: 'm1', lastMessageAt: 5 } }],
  ])('gives only the conversation id for %s', (_, payload) => {
    expect(only('conversation_updated', payload)).toEqual(new ConversationUpdatedEvent({ conversationId: 'c1' }));
  });

  // Names and members are stricter than the last message: a wrong type throws. The time sits
  // between the two, since the number 5 is ignored above but a text that cannot be read as a time
  // is an error.
  it.each([
    ['no conversation id', { changes: {} }],
    ['an unreadable time', { conversationId: 'c1', changes: { lastMessageAt: 'yesterday' } }],
    ['a numeric member', { conversationId: 'c1', changes: { membersAdded: ['u2', 3] } }],
    ['a numeric name', { conversationId: 'c1', changes: { name: 3 } }],
  ])('rejects %s', (_, payload) => {
    expect(() => read('conversation_updated', payload)).toThrow();
  });
});

// Binary payloads are objects to typeof, so a loose check would let them in; for
// unread_count_update the absent count would then be read as 0.
describe('object payloads', () => {
  it.each([
    ['unread_count_update', Buffer.from('{"count":0}')],
    ['unread_count_update', new Uint8Array(4)],
    ['notification_state_update', Buffer.from('{}')],
    ['support_status', new Uint8Array([1])],
  ])('%s takes no binary payload (%p) for an object', (event, payload) => {
    // Starts empty so that a handler that throws and one that returns no items both pass; what
    // matters is that nothing reaches a stream.
    let items: readonly RtStreamItem[] = [];
    try {
      items = read(event, payload);
    } catch {
      // A parse error drops the event too.
    }
    expect(items).toEqual([]);
  });

  // A list is logged and dropped without a throw, so it does not count as a parse error. The log
  // names the type received, "array" for ['x'].
  it.each(['new_notification', 'notification_state_update'])('%s logs a payload that is not an object and reports nothing', (event) => {
    const error = jest.spyOn(DebugLoggerService, 'error');
    expect(read(event, ['x'])).toEqual([]);
    expect(error).toHaveBeenCalledWith(`[SOCKET] ${event} data not Map: array`);
  });

  // These payloads must throw, not give an empty list. For new_notification, an object that lacks
  // required parts is a parse error, while the list in the test above is only logged.
  it.each([
    ['typing', { conversationId: 'c1', userId: 'u1' }],
    ['message_read', { conversationId: 'c1', userId: 'u1' }],
    ['new_message', { message: 'hello' }],
    ['support_message', { message: { id: 's1' } }],
    ['support_status', 'human_active'],
    ['new_notification', { id: 'n1' }],
  ])('%s rejects a malformed payload', (event, payload) => {
    expect(() => read(event, payload)).toThrow();
  });
});

it('reports a parse error with its source, socket and event', () => {
  const error = jest.spyOn(DebugLoggerService, 'error');
  const failure = new Error('Invalid avatar_updated payload');
  reportSocketParseError('avatar_updated', failure);
  // The second "Error:" comes from the error turned into text, its name before its message; the
  // log line holds no stack, which goes to analytics instead.
  expect(error).toHaveBeenCalledWith('[SOCKET] Error parsing avatar_updated: Error: Invalid avatar_updated payload');
  expect(AnalyticsService.captureException).toHaveBeenCalledWith(failure, failure.stack, {
    source: 'socket_parse',
    socket: 'rt',
    event: 'avatar_updated',
  });
});
