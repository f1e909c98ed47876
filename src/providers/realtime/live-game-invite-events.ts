import { DecodeError, isJsonMap } from '@/core/json';

/** A text, or null for a missing key or null; undefined marks any other value (a wrong type). */
function optionalText(value: unknown): string | null | undefined {
  if (typeof value === 'string') return value;
  return value == null ? null : undefined;
}

/** A whole number as it is, a text holding one parsed, anything else 1. */
function deliveryVersionOf(value: unknown): number {
  if (Number.isInteger(value)) return value as number;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return 1;
}

export interface LiveGameInviteEventFields {
  inviteId: string;
  experienceId: string;
  experienceName: string;
  senderDisplayName: string;
  senderAvatarUrl?: string | null;
  senderGender?: string | null;
  deliveryAttemptId?: string | null;
  deliveryVersion?: number | null;
}

/** A friend invites the user into the game they are playing. */
export class LiveGameInviteEvent {
  readonly inviteId: string;
  readonly experienceId: string;
  readonly experienceName: string;
  readonly senderDisplayName: string;
  readonly senderAvatarUrl: string | null;
  /** "male" when the sender has none. */
  readonly senderGender: string;
  readonly deliveryAttemptId: string | null;
  readonly deliveryVersion: number;

  constructor(fields: LiveGameInviteEventFields) {
    this.inviteId = fields.inviteId;
    this.experienceId = fields.experienceId;
    this.experienceName = fields.experienceName;
    this.senderDisplayName = fields.senderDisplayName;
    this.senderAvatarUrl = fields.senderAvatarUrl ?? null;
    this.senderGender = fields.senderGender ?? 'male';
    this.deliveryAttemptId = fields.deliveryAttemptId ?? null;
    this.deliveryVersion = fields.deliveryVersion ?? 1;
  }

  /**
   * {"inviteId", "sender": {"displayName", "avatarUrl", "gender"}, "experience": {"id", "name"},
   * "deliveryAttemptId", "deliveryVersion"}: the shape first, then the field types.
   */
  static fromPayload(payload: unknown): LiveGameInviteEvent {
    const m = isJsonMap(payload) ? payload : {};
    const { inviteId, sender, experience } = m;
    if (typeof inviteId !== 'string' || !isJsonMap(sender) || !isJsonMap(experience)) {
      throw DecodeError.type('Invalid live_game_invite payload');
    }
    const { displayName } = sender;
    const { id: experienceId, name: experienceName } = experience;
    const avatarUrl = optionalText(sender.avatarUrl);
    const gender = optionalText(sender.gender);
    const deliveryAttemptId = optionalText(m.deliveryAttemptId);
    if (
      typeof displayName !== 'string' ||
      typeof experienceId !== 'string' ||
      typeof experienceName !== 'string' ||
      avatarUrl === undefined ||
      gender === undefined ||
      deliveryAttemptId === undefined
    ) {
      throw DecodeError.type('Invalid live_game_invite fields');
    }
    return new LiveGameInviteEvent({
      inviteId,
      experienceId,
      experienceName,
      senderDisplayName: displayName,
      senderAvatarUrl: avatarUrl,
      senderGender: gender,
      deliveryAttemptId,
      deliveryVersion: deliveryVersionOf(m.deliveryVersion),
    });
  }
}

/** Someone joined the game through the user's live invite. */
export class LiveGameInviteJoinedEvent {
  constructor(
    readonly displayName: string,
    readonly avatarUrl: string | null = null,
    readonly gender: string | null = null,
  ) {}

  /**
   * {"inviteId", "experienceId", "joiner": {"userId": whole number, "displayName", "avatarUrl",
   * "gender"}}; the invite id, experience id and joiner's user id are checked but not kept.
   */
  static fromPayload(payload: unknown): LiveGameInviteJoinedEvent {
    const m = isJsonMap(payload) ? payload : {};
    const { inviteId, joiner } = m;
    if (typeof inviteId !== 'string' || !isJsonMap(joiner)) {
      throw DecodeError.type('Invalid live_game_invite_joined payload');
    }
    const { displayName } = joiner;
    const avatarUrl = optionalText(joiner.avatarUrl);
    if (
      typeof displayName !== 'string' ||
      avatarUrl === undefined ||
      !Number.isInteger(joiner.userId) ||
      typeof m.experienceId !== 'string'
    ) {
      throw DecodeError.type('Invalid live_game_invite_joined fields');
    }
    const gender = typeof joiner.gender === 'string' ? joiner.gender : null;
    return new LiveGameInviteJoinedEvent(displayName, avatarUrl, gender);
  }
}
