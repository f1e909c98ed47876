/*
 * Turns a notification, or a loose map decoded from outside, into one fixed set of fields, and
 * works out from them where a tap leads. Both factories end in the same constructor, and the map
 * form written by one payload can be read back into an equal one. The kind of notification selects
 * the route first; for a formal one the destination kind and its parameters then decide. Path and
 * query are worked out by separate methods that test the same fields, so a new destination usually
 * needs a change in both.
 */
import type { JsonMap } from '@/core/json';
import { NotificationType, type NotificationItem } from '@/models/notification';

export interface NotificationPayloadFields {
  readonly notificationId: string;
  readonly type: NotificationType;
  readonly params: Readonly<JsonMap>;
  readonly referenceId: string | null;
  readonly referenceType: string | null;
  readonly destinationKind: string | null;
  readonly destinationParams: Readonly<JsonMap> | null;
  readonly cta: Readonly<Record<string, string>> | null;
  readonly experienceId: string | null;
}

const isPlainMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Text or none; any other kind of value fails the read. */
function optText(map: JsonMap, key: string): string | null {
  const value = map[key];
  // Missing and null are treated alike. An empty text is not: it is returned as it is, so readers
  // that need a real id test for emptiness themselves.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

function optMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isPlainMap(value)) throw new TypeError(`"${key}" is not a map`);
  // The copy is one level deep: later changes to the source's own keys do not reach the payload,
  // but nested objects are still shared.
  return { ...value };
}

/**
 * Maps the screen name in a formal notification to a path of the app. Several names may share one
 * path: my_friends, my_followers and my_following all lead to '/friends-page'.
 */
const SCREEN_PATHS: Readonly<Record<string, string>> = {
  home: '/home',
  experiences: '/explore',
  categories: '/explore',
  store: '/explore',
  my_profile: '/profile',
  my_creations: '/profile',
  my_avatar: '/avatars',
  my_friends: '/friends-page',
  my_followers: '/friends-page',
  my_following: '/friends-page',
  my_inbox: '/notification-inbox',
  my_chat: '/chat',
  my_settings: '/settings',
  my_safety: '/settings',
  my_purchases: '/coin',
  my_friend_requests: '/friend-requests',
};

/**
 * What a tap on a notification carries to the tap router. Route paths come only from the fixed
 * tables here; payload values reach a route only as query values.
 */
export class NotificationPayload implements NotificationPayloadFields {
  readonly notificationId: string;
  readonly type: NotificationType;
  readonly params: Readonly<JsonMap>;
  readonly referenceId: string | null;
  readonly referenceType: string | null;
  readonly destinationKind: string | null;
  readonly destinationParams: Readonly<JsonMap> | null;
  readonly cta: Readonly<Record<string, string>> | null;
  readonly experienceId: string | null;

  constructor(fields: NotificationPayloadFields) {
    this.notificationId = fields.notificationId;
    this.type = fields.type;
    this.params = fields.params;
    this.referenceId = fields.referenceId;
    this.referenceType = fields.referenceType;
    this.destinationKind = fields.destinationKind;
    this.destinationParams = fields.destinationParams;
    this.cta = fields.cta;
    this.experienceId = fields.experienceId;
  }

  /**
   * Copies the maps so that the payload does not share them with the item. The experience id comes
   * from the referenced experience, then from the invite, and is null when neither has one.
   */
  static fromNotification(n: NotificationItem): NotificationPayload {
    return new NotificationPayload({
      notificationId: n.id,
      type: n.type,
      params: { ...n.params },
      referenceId: n.referenceId,
      referenceType: n.referenceType,
      destinationKind: n.destinationKind,
      destinationParams: n.destinationParams ? { ...n.destinationParams } : null,
      cta: n.cta ? { ...n.cta } : null,
      experienceId: n.references.experience?.id ?? n.references.invite?.experienceId ?? null,
    });
  }

  /** Throws on a value of the wrong kind; callers drop such a tap. */
  static fromMap(map: JsonMap): NotificationPayload {
    // Read ahead of the rest because its values are converted: { a: 1 } becomes { a: '1' }. A cta
    // that is not a map still throws.
    const cta = optMap(map, 'cta');
    // Strictness differs by field. A params value that is not a map becomes {}, while a
    // destinationParams value that is not a map throws. A missing id becomes '' and a missing type
    // goes through the same lookup as an unknown one.
    return new NotificationPayload({
      notificationId: optText(map, 'notificationId') ?? '',
      type: NotificationType.fromString(optText(map, 'type') ?? ''),
      params: isPlainMap(map.params) ? { ...map.params } : {},
      referenceId: optText(map, 'referenceId'),
      referenceType: optText(map, 'referenceType'),
      destinationKind: optText(map, 'destinationKind'),
      destinationParams: optMap(map, 'destinationParams'),
      cta: cta === null ? null : Object.fromEntries(Object.entries(cta).map(([k, v]) => [k, String(v)])),
      experienceId: optText(map, 'experienceId'),
    });
  }

  /**
   * The type is written in its wire text, the form that fromMap reads back. The maps are copied
   * again, so changing the top level of the result leaves the payload as it was.
   */
  toMap(): JsonMap {
    return {
      notificationId: this.notificationId,
      type: NotificationType.wireText(this.type),
      params: { ...this.params },
      referenceId: this.referenceId,
      referenceType: this.referenceType,
      destinationKind: this.destinationKind,
      destinationParams: this.destinationParams ? { ...this.destinationParams } : null,
      cta: this.cta ? { ...this.cta } : null,
      experienceId: this.experienceId,
    };
  }

  /** The staff link of a formal notification, still unchecked: the tap router decides whether it may open. */
  get externalUrl(): string | null {
    if (this.type !== NotificationType.adminFormal || this.destinationKind !== 'url') return null;
    const url = this.destinationParams?.url;
    return typeof url === 'string' ? url : null;
  }

  /**
   * Requires both the message kind and a reference to a conversation, so an id that refers to
   * something else is not taken for a chat. An empty id gives null.
   */
  get chatConversationId(): string | null {
    if (this.type !== NotificationType.newMessage || this.referenceType !== 'conversation') return null;
    return this.referenceId ? this.referenceId : null;
  }

  /**
   * Here the conversation id is taken from params, not from referenceId as it is for a new
   * message.
   */
  get acceptedFriendConversationId(): string | null {
    if (this.type !== NotificationType.friendRequestAccepted) return null;
    const id = this.params.conversationId;
    return typeof id === 'string' && id !== '' ? id : null;
  }

  /**
   * Kinds without a case of their own, among them an accepted friend request and an unknown kind,
   * open '/home'. Can throw for a formal notification whose screen is not text.
   */
  getRoutePath(): string {
    switch (this.type) {
      case NotificationType.friendRequestReceived:
      case NotificationType.contactSuggestion:
      case NotificationType.contactSuggestionBatch:
        return '/become-friend-page';
      case NotificationType.adminFormal:
        return this.#adminRoutePath();
      case NotificationType.newMessage:
        return '/chat';
      case NotificationType.supportReply:
        return '/support/thread';
      default:
        return '/home';
    }
  }

  getRouteQueryParams(): Record<string, string> {
    // Other kinds carry no query, even when they have destination parameters.
    if (this.type !== NotificationType.adminFormal) return {};
    const params = this.destinationParams ?? {};
    // An id that is not text is left out instead of converted, so { userId: 7 } gives an empty
    // query while the path stays '/others-profile'.
    if (this.destinationKind === 'experience' && typeof params.experienceId === 'string') {
      return { experienceId: params.experienceId };
    }
    if (this.destinationKind === 'profile' && typeof params.userId === 'string') {
      return { userId: params.userId, source: 'notification' };
    }
    return {};
  }

  #adminRoutePath(): string {
    switch (this.destinationKind) {
      case 'screen': {
        const screen = this.destinationParams?.screen;
        // A missing or null screen falls through to '/home'; a value such as 4 throws, in keeping
        // with the way the text fields are read.
        if (screen !== undefined && screen !== null && typeof screen !== 'string') throw new TypeError('"screen" is not text');
        // The own-key test keeps out names that every object inherits: 'toString' would otherwise
        // find a function instead of a path. 'my_safety' gives '/settings', and '../../evil' gives
        // '/home'.
        return (typeof screen === 'string' && Object.hasOwn(SCREEN_PATHS, screen) && SCREEN_PATHS[screen]) || '/home';
      }
      case 'profile':
        return '/others-profile';
      default:
        return '/home';
    }
  }
}
