/*
 * Models one inbox notification as a record that is decoded from JSON, written back and copied
 * with a new read or dismissed state. Decoding runs raw values through the typed readers into a
 * fields object, and the constructor fills in defaults and freezes the maps. copyWith goes through
 * the same constructor, so a copy follows the same rules as a decoded record. A new field has to
 * be added to the fields interface, the class, the constructor, fromJson, toJson and `props`
 * together.
 */
import {
  asMap,
  DateTime,
  optBool,
  optDateTime,
  optObject,
  optString,
  reqDateTime,
  reqString,
  ValueRecord,
  writeJson,
  type JsonMap,
} from '@/core/json';

import { NotificationContent } from './notification-content';
import { NotificationReferences } from './notification-references';
import { NotificationSource } from './notification-source';
import { NotificationType } from './notification-type';

/**
 * Constructor input: only the ids, the type and the two dates are required. A field left out gets
 * its default in the constructor.
 */
export interface NotificationItemFields {
  id: string;
  userId: string;
  type: NotificationType;
  source?: NotificationSource;
  params?: JsonMap;
  references?: NotificationReferences;
  content?: NotificationContent | null;
  destinationKind?: string | null;
  destinationParams?: JsonMap | null;
  cta?: Readonly<Record<string, string>> | null;
  referenceId?: string | null;
  referenceType?: string | null;
  isRead?: boolean;
  readAt?: DateTime | null;
  deliveredAt?: DateTime | null;
  isDismissed?: boolean;
  dismissedAt?: DateTime | null;
  createdAt: DateTime;
  updatedAt: DateTime;
}

/** The state values an inbox change may replace; `params` and `updatedAt` are always replaced. */
export interface NotificationItemStatePatch {
  /**
   * For the four optional values null means the same as leaving them out, so a patch can set a
   * date but cannot reset it to null.
   */
  isRead?: boolean | null;
  readAt?: DateTime | null;
  isDismissed?: boolean | null;
  dismissedAt?: DateTime | null;
  params: JsonMap;
  updatedAt: DateTime;
}

/** One notification addressed to the user, from the inbox, the realtime socket or a push message. */
export class NotificationItem extends ValueRecord {
  readonly id: string;
  /** The addressee. */
  readonly userId: string;
  readonly type: NotificationType;
  readonly source: NotificationSource;
  /**
   * Readonly in the type and frozen at run time, but only at the top level; nested objects are not
   * frozen.
   */
  readonly params: Readonly<JsonMap>;
  readonly references: NotificationReferences;
  readonly content: NotificationContent | null;
  readonly destinationKind: string | null;
  readonly destinationParams: Readonly<JsonMap> | null;
  readonly cta: Readonly<Record<string, string>> | null;
  readonly referenceId: string | null;
  readonly referenceType: string | null;
  readonly isRead: boolean;
  readonly readAt: DateTime | null;
  /**
   * Not part of the state patch, so copyWith carries it over unchanged.
   */
  readonly deliveredAt: DateTime | null;
  readonly isDismissed: boolean;
  readonly dismissedAt: DateTime | null;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;

  constructor(fields: NotificationItemFields) {
    super();
    this.id = fields.id;
    this.userId = fields.userId;
    this.type = fields.type;
    this.source = fields.source ?? NotificationSource.system;
    // Copied before freezing, so the caller's own map stays writable and adding keys to it later
    // does not reach this record. The copy is shallow: a nested object is still shared with the
    // caller.
    this.params = Object.freeze({ ...(fields.params ?? {}) });
    this.references = fields.references ?? new NotificationReferences();
    this.content = fields.content ?? null;
    this.destinationKind = fields.destinationKind ?? null;
    // Null and undefined both become null. An empty map is truthy and is kept as an empty map, so
    // "no parameters sent" and "an empty map sent" stay distinct.
    this.destinationParams = fields.destinationParams ? Object.freeze({ ...fields.destinationParams }) : null;
    this.cta = fields.cta ? Object.freeze({ ...fields.cta }) : null;
    this.referenceId = fields.referenceId ?? null;
    this.referenceType = fields.referenceType ?? null;
    this.isRead = fields.isRead ?? false;
    this.readAt = fields.readAt ?? null;
    this.deliveredAt = fields.deliveredAt ?? null;
    this.isDismissed = fields.isDismissed ?? false;
    this.dismissedAt = fields.dismissedAt ?? null;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * Fails on the first required value that is missing or any value of the wrong type; a type text
   * that is not listed is tolerated and becomes `unknown`.
   */
  static fromJson(json: unknown): NotificationItem {
    const m = asMap(json, 'NotificationItem');
    // Read ahead because fromString needs a text: null is turned into `system` here, while an
    // unlisted text such as "ADMIN" reaches `system` through the enum.
    const source = optString(m, 'source');
    return new NotificationItem({
      id: reqString(m, 'id'),
      userId: reqString(m, 'userId'),
      type: NotificationType.fromString(reqString(m, 'type')),
      source: source === null ? NotificationSource.system : NotificationSource.fromString(source),
      params: optObject(m, 'params', asMap) ?? {},
      references: optObject(m, 'references', NotificationReferences.fromJson) ?? undefined,
      content: optObject(m, 'content', NotificationContent.fromJson),
      destinationKind: optString(m, 'destinationKind'),
      destinationParams: optObject(m, 'destinationParams', asMap),
      cta: optObject(m, 'cta', ctaTexts),
      referenceId: optString(m, 'referenceId'),
      referenceType: optString(m, 'referenceType'),
      isRead: optBool(m, 'isRead') ?? false,
      readAt: optDateTime(m, 'readAt'),
      deliveredAt: optDateTime(m, 'deliveredAt'),
      isDismissed: optBool(m, 'isDismissed') ?? false,
      dismissedAt: optDateTime(m, 'dismissedAt'),
      createdAt: reqDateTime(m, 'createdAt'),
      updatedAt: reqDateTime(m, 'updatedAt'),
    });
  }

  /** Writes all 19 keys in field order, an absent value as null. */
  toJson(): JsonMap {
    // The maps are copied again because the stored ones are frozen; the result can take new
    // top-level keys without touching the record. Nested parts write themselves, and dates become
    // ISO 8601 text that keeps the difference between UTC and local time.
    return {
      id: this.id,
      userId: this.userId,
      type: this.type,
      source: this.source,
      params: { ...this.params },
      references: this.references.toJson(),
      content: this.content?.toJson() ?? null,
      destinationKind: this.destinationKind,
      destinationParams: this.destinationParams === null ? null : { ...this.destinationParams },
      cta: this.cta === null ? null : { ...this.cta },
      referenceId: this.referenceId,
      referenceType: this.referenceType,
      isRead: this.isRead,
      readAt: this.readAt?.toIso8601String() ?? null,
      deliveredAt: this.deliveredAt?.toIso8601String() ?? null,
      isDismissed: this.isDismissed,
      dismissedAt: this.dismissedAt?.toIso8601String() ?? null,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
    };
  }

  /** A copy with a new read and dismissed state; a state value left out or null keeps the current one. */
  copyWith(patch: NotificationItemStatePatch): NotificationItem {
    // The spread comes first so that the keys after it win. `??` falls back only on null and
    // undefined, so `isRead: false` does replace a current true. Fields not named here, such as
    // `references`, are passed on as the same objects.
    return new NotificationItem({
      ...this,
      isRead: patch.isRead ?? this.isRead,
      readAt: patch.readAt ?? this.readAt,
      isDismissed: patch.isDismissed ?? this.isDismissed,
      dismissedAt: patch.dismissedAt ?? this.dismissedAt,
      params: patch.params,
      updatedAt: patch.updatedAt,
    });
  }

  /**
   * Hands the values of all 19 fields to the ValueRecord base, in the order of the fields.
   */
  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.userId,
      this.type,
      this.source,
      this.params,
      this.references,
      this.content,
      this.destinationKind,
      this.destinationParams,
      this.cta,
      this.referenceId,
      this.referenceType,
      this.isRead,
      this.readAt,
      this.deliveredAt,
      this.isDismissed,
      this.dismissedAt,
      this.createdAt,
      this.updatedAt,
    ];
  }
}

/** Every value of a call-to-action map as text: a number or boolean as its JSON text, null as "null". */
function ctaTexts(json: unknown): Record<string, string> {
  // Text is passed through as it is, because writeJson would put quotes around it: go would become
  // "go" with the quotes included. For other values the JSON text is wanted, so 3 gives "3" and
  // {a: 1} gives {"a":1}. asMap rejects a list before any entry is read.
  return Object.fromEntries(
    Object.entries(asMap(json, 'cta')).map(([key, value]) => [key, typeof value === 'string' ? value : writeJson(value)]),
  );
}
