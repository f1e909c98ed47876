import type { JsonMap } from '@/core/json';
import { NotificationItem, NotificationType } from '@/models/notification';

/** The two display texts that the backend may prepare for a push. */
export interface PushDisplayText {
  readonly title: string | null;
  readonly body: string | null;
}

const NESTED_KEYS = ['params', 'references', 'content', 'destinationParams', 'cta', 'flags'] as const;
const OPTIONAL_TIME_KEYS = ['readAt', 'deliveredAt', 'dismissedAt'] as const;

const isPlainMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A non-blank text, trimmed; anything else is none. */
export function _stringValue(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** A boolean, or the text "true"/"false" in any case and with blanks around; anything else is none. */
export function _boolValue(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string') return null;
  const text = value.trim().toLowerCase();
  return text === 'true' ? true : text === 'false' ? false : null;
}

/** A map, or JSON text of an object, as a new map; anything else is an empty map. */
export function _mapValue(value: unknown): JsonMap {
  if (isPlainMap(value)) return { ...value };
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      const decoded: unknown = JSON.parse(value);
      if (isPlainMap(decoded)) return { ...decoded };
    } catch {
      // Not JSON: an empty map, like any other unreadable value.
    }
  }
  return {};
}

/**
 * Turns the flat data map of a push message into the record form that the notification decoder
 * reads, and reads the push-only hints (collapse key, display texts, silent flag).
 */
export const PushPayloadCodec = {
  normalize(data: Readonly<JsonMap>): JsonMap {
    const map: JsonMap = { ...data };
    if ((map.id === undefined || map.id === null) && map.notificationId !== undefined && map.notificationId !== null) {
      map.id = map.notificationId;
    }
    for (const key of NESTED_KEYS) map[key] = _mapValue(map[key]);
    map.isRead = _boolValue(map.isRead) ?? false;
    map.isDismissed = _boolValue(map.isDismissed) ?? false;
    const silent = _boolValue(map.silent);
    if (silent !== null) map.flags = { ..._mapValue(map.flags), silent };
    for (const key of OPTIONAL_TIME_KEYS) if (map[key] === '') delete map[key];
    const now = new Date().toISOString();
    if (!('userId' in map)) map.userId = '';
    if (!('source' in map)) map.source = 'system';
    if (!('createdAt' in map)) map.createdAt = now;
    if (!('updatedAt' in map)) map.updatedAt = now;
    return map;
  },

  /** Throws where the notification decoder rejects the normalised map. */
  notificationFromMap(data: Readonly<JsonMap>): NotificationItem {
    return NotificationItem.fromJson(PushPayloadCodec.normalize(data));
  },

  chatConversationId(notification: NotificationItem): string | null {
    if (notification.type !== NotificationType.newMessage) return null;
    const referenceId = _stringValue(notification.referenceId);
    if (notification.referenceType === 'conversation' && referenceId !== null) return referenceId;
    return _stringValue(notification.params.conversationId);
  },

  collapseKey(data: Readonly<JsonMap>): string | null {
    return _stringValue(data.collapseKey);
  },

  displayText(data: Readonly<JsonMap>): PushDisplayText {
    return { title: _stringValue(data.displayTitle), body: _stringValue(data.displayBody) };
  },

  isSilent(data: Readonly<JsonMap>): boolean {
    return _boolValue(_mapValue(data.flags).silent) ?? _boolValue(data.silent) ?? false;
  },
};
