/*
 * Holds a user's notification settings together with the ids and dates of the stored record. JSON
 * enters through fromJson, which fills in the defaults; the constructor then only copies complete
 * fields, and toJson writes them back under the same names. Changes go through copyWith, which
 * accepts just the user-changeable settings and returns a new record. A new setting has to be
 * added to the settings interface, the class, the constructor, fromJson, toJson, copyWith and
 * `props`.
 */
import { asMap, DateTime, optBool, optString, reqDateTime, reqString, ValueRecord, type JsonMap } from '@/core/json';

/** The eleven settings the user may change. */
export interface NotificationPreferenceSettings {
  /**
   * Stands apart from the window below: nothing here ties the two together, so silent mode may be
   * on while start and end are null.
   */
  silentModeEnabled: boolean;
  silentModeStart: string | null;
  silentModeEnd: string | null;
  timezone: string | null;
  formalNotificationsEnabled: boolean;
  friendRequestEnabled: boolean;
  friendAcceptedEnabled: boolean;
  experienceInviteEnabled: boolean;
  experienceFeedbackEnabled: boolean;
  newMessageEnabled: boolean;
  contactSuggestionsEnabled: boolean;
}

/**
 * Adds what the user cannot change. copyWith takes its keys from the base interface alone, so an
 * id or a date in a patch does not type-check.
 */
export interface NotificationPreferencesFields extends NotificationPreferenceSettings {
  id: string;
  userId: string;
  createdAt: DateTime;
  updatedAt: DateTime;
}

/** The user's notification settings: a silent-mode window and one switch per kind of notification. */
export class NotificationPreferences extends ValueRecord implements NotificationPreferencesFields {
  readonly id: string;
  readonly userId: string;
  readonly silentModeEnabled: boolean;
  /** The start of the silent window, as the backend writes it. */
  readonly silentModeStart: string | null;
  /**
   * Kept as text and not parsed or compared with the start. A window such as 22:00 to 07:00, which
   * runs past midnight, is therefore accepted as it is.
   */
  readonly silentModeEnd: string | null;
  /**
   * Any text is accepted, for example "Asia/Tehran"; it is not looked up in a list of zones.
   */
  readonly timezone: string | null;
  readonly formalNotificationsEnabled: boolean;
  readonly friendRequestEnabled: boolean;
  readonly friendAcceptedEnabled: boolean;
  readonly experienceInviteEnabled: boolean;
  readonly experienceFeedbackEnabled: boolean;
  readonly newMessageEnabled: boolean;
  readonly contactSuggestionsEnabled: boolean;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;

  /**
   * Applies no defaults, unlike the NotificationItem constructor: the fields type demands every
   * value, so code that builds the record directly must decide each switch itself.
   */
  constructor(fields: NotificationPreferencesFields) {
    super();
    this.id = fields.id;
    this.userId = fields.userId;
    this.silentModeEnabled = fields.silentModeEnabled;
    this.silentModeStart = fields.silentModeStart;
    this.silentModeEnd = fields.silentModeEnd;
    this.timezone = fields.timezone;
    this.formalNotificationsEnabled = fields.formalNotificationsEnabled;
    this.friendRequestEnabled = fields.friendRequestEnabled;
    this.friendAcceptedEnabled = fields.friendAcceptedEnabled;
    this.experienceInviteEnabled = fields.experienceInviteEnabled;
    this.experienceFeedbackEnabled = fields.experienceFeedbackEnabled;
    this.newMessageEnabled = fields.newMessageEnabled;
    this.contactSuggestionsEnabled = fields.contactSuggestionsEnabled;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /** Silent mode is off and every kind of notification is on unless the backend says otherwise. */
  static fromJson(json: unknown): NotificationPreferences {
    const m = asMap(json, 'NotificationPreferences');
    // The ids and dates are required, and a missing one fails the decode. `??` supplies a default
    // only when optBool gives null, so a false sent by the backend stays false. The texts have no
    // default and stay null when absent.
    return new NotificationPreferences({
      id: reqString(m, 'id'),
      userId: reqString(m, 'userId'),
      silentModeEnabled: optBool(m, 'silentModeEnabled') ?? false,
      silentModeStart: optString(m, 'silentModeStart'),
      silentModeEnd: optString(m, 'silentModeEnd'),
      timezone: optString(m, 'timezone'),
      formalNotificationsEnabled: optBool(m, 'formalNotificationsEnabled') ?? true,
      friendRequestEnabled: optBool(m, 'friendRequestEnabled') ?? true,
      friendAcceptedEnabled: optBool(m, 'friendAcceptedEnabled') ?? true,
      experienceInviteEnabled: optBool(m, 'experienceInviteEnabled') ?? true,
      experienceFeedbackEnabled: optBool(m, 'experienceFeedbackEnabled') ?? true,
      newMessageEnabled: optBool(m, 'newMessageEnabled') ?? true,
      contactSuggestionsEnabled: optBool(m, 'contactSuggestionsEnabled') ?? true,
      createdAt: reqDateTime(m, 'createdAt'),
      updatedAt: reqDateTime(m, 'updatedAt'),
    });
  }

  /** Writes all 15 keys in field order, an absent text as null. */
  toJson(): JsonMap {
    // The result can be fed back to fromJson and gives an equal record. Dates are written as ISO
    // 8601 text with milliseconds, so 2024-01-01T00:00:00Z comes out as 2024-01-01T00:00:00.000Z.
    return {
      id: this.id,
      userId: this.userId,
      silentModeEnabled: this.silentModeEnabled,
      silentModeStart: this.silentModeStart,
      silentModeEnd: this.silentModeEnd,
      timezone: this.timezone,
      formalNotificationsEnabled: this.formalNotificationsEnabled,
      friendRequestEnabled: this.friendRequestEnabled,
      friendAcceptedEnabled: this.friendAcceptedEnabled,
      experienceInviteEnabled: this.experienceInviteEnabled,
      experienceFeedbackEnabled: this.experienceFeedbackEnabled,
      newMessageEnabled: this.newMessageEnabled,
      contactSuggestionsEnabled: this.contactSuggestionsEnabled,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
    };
  }

  /** A copy with the given settings replaced; a setting left out or null keeps its value (none can be cleared). */
  copyWith(patch: { [K in keyof NotificationPreferenceSettings]?: NotificationPreferenceSettings[K] | null }): NotificationPreferences {
    // The spread supplies the ids and dates, and the keys after it override the settings. `??`
    // lets false through, so a patch of `newMessageEnabled: false` turns that switch off and
    // leaves the other six alone. `updatedAt` keeps its old value, since a local change does not
    // set a new date.
    return new NotificationPreferences({
      ...this,
      silentModeEnabled: patch.silentModeEnabled ?? this.silentModeEnabled,
      silentModeStart: patch.silentModeStart ?? this.silentModeStart,
      silentModeEnd: patch.silentModeEnd ?? this.silentModeEnd,
      timezone: patch.timezone ?? this.timezone,
      formalNotificationsEnabled: patch.formalNotificationsEnabled ?? this.formalNotificationsEnabled,
      friendRequestEnabled: patch.friendRequestEnabled ?? this.friendRequestEnabled,
      friendAcceptedEnabled: patch.friendAcceptedEnabled ?? this.friendAcceptedEnabled,
      experienceInviteEnabled: patch.experienceInviteEnabled ?? this.experienceInviteEnabled,
      experienceFeedbackEnabled: patch.experienceFeedbackEnabled ?? this.experienceFeedbackEnabled,
      newMessageEnabled: patch.newMessageEnabled ?? this.newMessageEnabled,
      contactSuggestionsEnabled: patch.contactSuggestionsEnabled ?? this.contactSuggestionsEnabled,
    });
  }

  /**
   * Hands all 15 values, ids and dates included, to the ValueRecord base. Two records with the
   * same settings but a different `updatedAt` therefore differ in these values.
   */
  protected get props(): readonly unknown[] {
    return [
      this.id,
      this.userId,
      this.silentModeEnabled,
      this.silentModeStart,
      this.silentModeEnd,
      this.timezone,
      this.formalNotificationsEnabled,
      this.friendRequestEnabled,
      this.friendAcceptedEnabled,
      this.experienceInviteEnabled,
      this.experienceFeedbackEnabled,
      this.newMessageEnabled,
      this.contactSuggestionsEnabled,
      this.createdAt,
      this.updatedAt,
    ];
  }
}
