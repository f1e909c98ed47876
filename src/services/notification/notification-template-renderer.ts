/*
 * Chooses the words of a notification in two steps: the source decides between staff texts and
 * system texts, and for system texts the kind then picks a translation key and its arguments.
 * Title and body follow the same path separately, so one can be empty while the other is not. A
 * caller may pass its language and translation function; without them the device language selects
 * the staff text and the shared i18n instance translates. Nothing is stored between calls.
 */
import type { TFunction } from 'i18next';

import { i18n } from '@/i18n/i18n';
import { NotificationSource, NotificationType, type NotificationItem } from '@/models/notification';
import { getPlatformLanguageCode } from '@/platform/device';
import { formatLatinInteger } from '@/utils/locale-format';

/** What a screen knows that the renderer cannot: the app's current language and its translation function. */
export interface NotificationTextContext {
  readonly languageCode: string;
  readonly t: TFunction;
}

/**
 * Reduces a language tag to its bare language, so 'fa-IR' and 'FA' both give 'fa'. A missing code
 * gives ''.
 */
function canonicalLanguage(code: string | null): string {
  if (!code) return '';
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(code)[0] ?? code).language;
  } catch {
    // Intl throws a RangeError on a malformed tag; the lowercased text is used then, so a strange
    // code does not stop the rendering.
    return code.toLowerCase();
  }
}

function _isPersian(context?: NotificationTextContext): boolean {
  return canonicalLanguage(context ? context.languageCode : getPlatformLanguageCode()) === 'fa';
}

/**
 * The shared function is bound because it is passed on and called without its object.
 */
const translate = (context: NotificationTextContext | undefined): TFunction => context?.t ?? i18n.t.bind(i18n);

function localeContent(n: NotificationItem, context?: NotificationTextContext) {
  if (n.content === null) return null;
  // Any language other than Persian reads the English content. If the chosen side is absent the
  // other one is not tried; the caller's own fallback applies.
  return _isPersian(context) ? n.content.fa : n.content.en;
}

function _actorDisplayName(n: NotificationItem, t: TFunction): string {
  const actor = n.references.actor;
  if (actor === null) return t('notif_someone');
  // Falls back on null or undefined alone, so an empty display name is kept and the username is
  // not used.
  return actor.displayName ?? actor.username;
}

const isBug = (n: NotificationItem): boolean => n.params.kind === 'bug';

/**
 * Invites and experience feedback are missing from this table because they need arguments or a
 * choice of text. Any other kind missing here gets an empty title.
 */
const SYSTEM_TITLE_KEYS: Partial<Record<NotificationType, string>> = {
  [NotificationType.friendRequestReceived]: 'notif_title_friend_request_received',
  [NotificationType.friendRequestAccepted]: 'notif_title_friend_request_accepted',
  [NotificationType.friendRequestRejected]: 'notif_title_friend_request_rejected',
  [NotificationType.contactSuggestion]: 'notif_title_contact_suggestion',
  [NotificationType.contactSuggestionBatch]: 'notif_title_contact_suggestion_batch',
  [NotificationType.adminFormal]: 'notif_title_admin_formal',
  [NotificationType.newMessage]: 'notif_title_new_message',
  [NotificationType.supportReply]: 'notif_title_support_reply',
};

/** Bodies whose one positional argument is the actor's name. */
const ACTOR_BODY_KEYS: Partial<Record<NotificationType, string>> = {
  [NotificationType.friendRequestReceived]: 'notif_body_friend_request_received',
  [NotificationType.friendRequestAccepted]: 'notif_body_friend_request_accepted',
  [NotificationType.friendRequestRejected]: 'notif_body_friend_request_rejected',
  [NotificationType.contactSuggestion]: 'notif_body_contact_suggestion',
  [NotificationType.newMessage]: 'notif_body_new_message',
};

function _renderSystemTitle(n: NotificationItem, t: TFunction): string {
  switch (n.type) {
    case NotificationType.experienceInvite:
    case NotificationType.liveGameInvite:
      return t('live_game_invite_title', { user: _actorDisplayName(n, t) });
    case NotificationType.experienceFeedbackReceived:
      return t(isBug(n) ? 'notif_title_experience_bug_reported' : 'notif_title_experience_feedback_received');
    default: {
      const key = SYSTEM_TITLE_KEYS[n.type];
      return key ? t(key) : '';
    }
  }
}

/** The batch's "count" in its plain text form, in Latin digits in every language; "0" without one. */
function batchCount(count: unknown): string {
  if (count === undefined || count === null) return '0';
  // Text passes through unchanged, so 12 and '12' both end as "12".
  return typeof count === 'number' ? formatLatinInteger(count) : String(count);
}

function _renderSystemBody(n: NotificationItem, t: TFunction): string {
  // An empty name stands for both a missing experience and one without a name. The invite text
  // inserts it as it is; the feedback texts use it to choose their fallback.
  const experienceName = n.references.experience?.name ?? '';
  switch (n.type) {
    case NotificationType.experienceInvite:
    case NotificationType.liveGameInvite:
      return t('live_game_invite_body', { user: _actorDisplayName(n, t), experience: experienceName });
    case NotificationType.experienceFeedbackReceived:
      // With the name 'Racer' the sentence names the game; without one a separate key is used, so
      // the reader does not see a gap where the name should be.
      if (experienceName !== '') {
        return t(isBug(n) ? 'notif_body_experience_bug_reported' : 'notif_body_experience_feedback_received', {
          0: experienceName,
        });
      }
      return t(isBug(n) ? 'notif_body_experience_bug_reported_fallback' : 'notif_body_experience_feedback_received_fallback');
    case NotificationType.contactSuggestionBatch:
      return t('notif_body_contact_suggestion_batch', { 0: batchCount(n.params.count) });
    case NotificationType.supportReply:
      return t('notif_body_support_reply');
    default: {
      // The kinds in this table share one argument, under the key 0. A formal notice is not among
      // them, so its system body is empty.
      const key = ACTOR_BODY_KEYS[n.type];
      return key ? t(key, { 0: _actorDisplayName(n, t) }) : '';
    }
  }
}

/**
 * The title and body of a notification: a staff notification's own texts in the reader's
 * language, or the translated texts of its kind.
 */
export const NotificationTemplateRenderer = {
  renderTitle(n: NotificationItem, context?: NotificationTextContext): string {
    const t = translate(context);
    // Source is tested before kind: a staff notification of kind new_message still shows its staff
    // texts, and a formal one from another source takes the system path.
    if (n.source !== NotificationSource.admin) return _renderSystemTitle(n, t);
    return localeContent(n, context)?.title ?? t('notif_title_admin_formal');
  },

  renderBody(n: NotificationItem, context?: NotificationTextContext): string {
    const t = translate(context);
    if (n.source !== NotificationSource.admin) return _renderSystemBody(n, t);
    // Unlike the title there is no translated fallback, since a general sentence could not stand
    // in for what the staff wrote.
    return localeContent(n, context)?.body ?? '';
  },
};
