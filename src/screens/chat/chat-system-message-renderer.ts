/*
 * Turns a group system message into a translated sentence that depends on the viewer's part in it.
 * `render` first works out the actor, the targets and their usable names, then picks a translation
 * key by action and passes the names as numbered arguments. An empty result means that a needed
 * name is absent; the chat list then shows its preview. Nothing is kept between calls.
 */
import { i18n } from '@/i18n';
import { MessageType, ParticipantRole, SystemAction, type ChatMessage } from '@/models/chat';

/** Resolves a translation key with positional arguments ("{{0}}", "{{1}}"). */
export type TranslateKey = (key: string, args?: Record<string, string>) => string;

/**
 * The lookup runs on each call, so a sentence follows the language set at that moment.
 */
const translateCurrent: TranslateKey = (key, args) => i18n.t(key, args ?? {});

/** Positional arguments as the translation texts name them. */
const args = (...values: string[]): Record<string, string> => Object.fromEntries(values.map((value, i) => [String(i), value]));

/**
 * A group system message as one sentence told from the viewer's side: the viewer as the one who
 * acted, as the one acted upon, or neither. Any other message gives its content.
 */
export const ChatSystemMessageRenderer = {
  render(message: ChatMessage, currentUserId: string | null, t: TranslateKey = translateCurrent): string {
    // Content is used only here; past this line a message yields a sentence or an empty text.
    if (message.type !== MessageType.system || message.action === null) return message.content ?? '';
    const participants = message.participants ?? [];
    const actor = participants.find((p) => p.role === ParticipantRole.actor)?.user ?? null;
    const actorName = actor?.displayName ?? null;
    // Without a current user id both viewer flags stay false, and the sentences use the third
    // person.
    const viewerIsActor = currentUserId !== null && actor?.id === currentUserId;
    const targets = participants.filter((p) => p.role === ParticipantRole.target).map((p) => p.user);
    const viewerIsTarget = currentUserId !== null && targets.some((user) => user.id === currentUserId);
    // The viewer is left out because the sentences that use this list name the other people added.
    // Null names are dropped before joining, so no stray separator appears.
    const otherTargetNames = targets
      .filter((user) => user.id !== currentUserId)
      .flatMap((user) => (user.displayName === null ? [] : [user.displayName]))
      .join(t('list_separator'));
    // Unlike the joined list, this may be the viewer's own name; the first target with a non-null
    // name counts, so [null, "B"] gives "B".
    const firstTargetName = targets.find((user) => user.displayName !== null)?.displayName ?? '';
    const rawName = message.metadata?.newName;
    // A name that is not a text is not expected; it reads as no name.
    const newName = typeof rawName === 'string' ? rawName : '';

    switch (message.action) {
      case SystemAction.groupCreated:
        if (viewerIsActor) return t('group_you_created');
        if (actorName !== null) return t('group_created_by', args(actorName));
        return '';
      case SystemAction.memberAdded:
        // If the viewer added nobody else with a name, the conditions below fail too, as they
        // require another actor, and the result is empty.
        if (viewerIsActor && otherTargetNames !== '') return t('group_you_added_members', args(otherTargetNames));
        // Being added outranks the others added along with the viewer: for targets "me" and "a"
        // the sentence names the actor alone.
        if (!viewerIsActor && viewerIsTarget && actorName !== null) return t('group_you_were_added_by', args(actorName));
        if (!viewerIsActor && !viewerIsTarget && actorName !== null && otherTargetNames !== '') {
          return t('group_member_added_member', args(actorName, otherTargetNames));
        }
        return '';
      case SystemAction.memberRemoved:
        if (viewerIsActor && firstTargetName !== '') return t('group_you_removed_member', args(firstTargetName));
        if (!viewerIsActor && !viewerIsTarget && actorName !== null && firstTargetName !== '') {
          return t('group_member_removed_by', args(actorName, firstTargetName));
        }
        if (!viewerIsActor && viewerIsTarget && actorName !== null) return t('group_you_were_removed_by', args(actorName));
        return '';
      case SystemAction.memberLeft:
        if (viewerIsActor) return t('group_you_left');
        if (actorName !== null) return t('group_member_left', args(actorName));
        return '';
      case SystemAction.adminTransferred:
        // Checked first, so a viewer who is a target gets this sentence even without any names.
        // The actor plays no part in this action.
        if (viewerIsTarget) return t('group_you_became_admin');
        if (firstTargetName !== '') return t('group_admin_transferred_by', args(firstTargetName));
        return '';
      case SystemAction.nameChanged:
        // Comes before the viewer check, since both sentences below contain the new name.
        if (newName === '') return '';
        if (viewerIsActor) return t('group_you_changed_name', args(newName));
        if (actorName !== null) return t('group_name_changed_by', args(actorName, newName));
        return '';
    }
  },
} as const;
