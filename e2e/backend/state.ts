import { PaymentsState } from './payments-state';
import { ProfilesState } from './profiles-state';
import { randomBytes } from 'node:crypto';

import { ChatStore } from './chat-store';
import { SupportStore } from './support-store';
import experiencesFixture from './fixtures/experiences.json';
import notificationsFixture from './fixtures/notifications.json';
import socialFixture from './fixtures/social.json';
import usersFixture from './fixtures/users.json';
import { generatedExperiences, genreTree, type GenreRecord } from './catalogue';
import { HttpError, type ApiRequest, type JsonObject, type LocalText } from './http';
import { AvatarStore } from './avatar-store';
import { MarketplaceStore } from './marketplace-store';
import { InviteState } from './invites-state';
import { messages } from './messages';

/** The one-time code every phone number receives. */
export const OTP_CODE = '123456';
export const OTP_TTL_SECONDS = 120;
export const OTP_RESEND_AFTER_SECONDS = 60;
export const REGISTRATION_TTL_SECONDS = 600;
export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 900;
export const DEFAULT_REFRESH_TOKEN_TTL_SECONDS = 30 * 86_400;

export type Gender = 'male' | 'female';

/** A user as the fixtures hold one; "password" never leaves the stand-in. */
export interface UserRecord {
  id: string;
  username: string;
  phoneNumber: string | null;
  password: string | null;
  email: string | null;
  displayName: string | null;
  gender: Gender | null;
  bio: string | null;
  birthDate: string | null;
  avatarUrl: string | null;
  coins: number;
  isVerified: boolean;
  isPhoneVerified: boolean;
  hasCompletedInfo: boolean;
  /** Shown online even without a socket (the seeded friends have none). */
  isOnline: boolean;
  isEarlyAccessUser: boolean;
  currentGame: JsonObject | null;
  createdAt: string;
  updatedAt: string;
}

export interface Friendship {
  userIds: [string, string];
  createdAt: string;
}

/** `followerId` follows `followingId`. */
export interface FollowRecord {
  followerId: string;
  followingId: string;
  createdAt: string;
}

export interface FriendRequestRecord {
  id: string;
  requesterId: string;
  recipientId: string;
  status: 'pending' | 'accepted' | 'rejected';
  createdAt: string;
  updatedAt: string;
}

/** An experience as the backend sends it, without the viewer's own marks. */
export type ExperienceRecord = JsonObject & { id: string; name: string; favorites: number; isFeatured: boolean; createdAt: string };

export interface FavoriteRecord {
  userId: string;
  experienceId: string;
  createdAt: string;
}

export interface VoteRecord {
  userId: string;
  experienceId: string;
  isUpvote: boolean;
  createdAt: string;
}

/** A suggestion or bug report as the app sent it. */
export interface FeedbackRecord {
  kind: 'feedback' | 'bug-report';
  userId: string;
  experienceId: string;
  body: JsonObject;
  createdAt: string;
}

export interface PlayRecord {
  userId: string;
  experienceId: string;
  lastPlayedAt: string;
}

export type NotificationRecord = JsonObject & { id: string; userId: string; isRead: boolean; isDismissed: boolean; createdAt: string };

interface OtpRecord {
  sentAtMs: number;
  expiresAtMs: number;
}

interface Session {
  userId: string;
  accessToken: string;
  refreshToken: string;
  accessExpiresAtMs: number;
  refreshExpiresAtMs: number;
}

export interface TokenLifetimes {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
}

export const nowIso = (): string => new Date().toISOString();

/** An opaque credential: the client never reads inside it, only the expiry texts beside it. */
const opaqueToken = (prefix: string): string => `${prefix}_${randomBytes(24).toString('base64url')}`;

/**
 * A mobile number in its wire form ("98" and ten digits starting with 9), from that form or the
 * national one (09…, +98…, 0098…, blanks and dashes allowed); null when it is none.
 */
export function normalizePhoneNumber(text: string): string | null {
  let digits = text.replace(/[\s\-()]/g, '');
  if (digits.startsWith('+')) digits = digits.slice(1);
  if (digits.startsWith('0098')) digits = digits.slice(2);
  else if (digits.startsWith('09')) digits = `98${digits.slice(1)}`;
  return /^989\d{9}$/.test(digits) ? digits : null;
}

/** The test account: the first seeded user. */
export const seededAccount = (() => {
  const user = usersFixture[0] as UserRecord;
  const phoneNumber = user.phoneNumber as string;
  return {
    userId: user.id,
    username: user.username,
    /** Wire form, as the app sends it. */
    phoneNumber,
    /** As a person types it. */
    nationalPhoneNumber: `0${phoneNumber.slice(2)}`,
    password: user.password as string,
    otpCode: OTP_CODE,
  };
})();

/**
 * Everything the stand-in knows: the data seeded from the fixtures and what sign-in creates
 * (one-time codes, registration tokens, sessions). `reset` puts it back to the seed.
 */
export class BackendState {
  users: UserRecord[] = [];
  friendships: Friendship[] = [];
  /** Who blocked whom; one is seeded: "usr_mina" blocked the test account. */
  blocks: { id: string; blockerId: string; blockedId: string; createdAt: string }[] = [];
  friendRequests: FriendRequestRecord[] = [];
  follows: FollowRecord[] = [];
  experiences: ExperienceRecord[] = [];
  favorites: FavoriteRecord[] = [];
  plays: PlayRecord[] = [];
  votes: VoteRecord[] = [];
  feedback: FeedbackRecord[] = [];
  genres: GenreRecord[] = [];
  specialRecommendations: { description: LocalText; items: { experienceId: string; description: LocalText | null }[] } = {
    description: '',
    items: [],
  };
  notifications: NotificationRecord[] = [];
  readonly invites = new InviteState();
  readonly chat = new ChatStore();
  readonly avatars = new AvatarStore();
  readonly marketplace = new MarketplaceStore();
  readonly payments = new PaymentsState();
  readonly profiles = new ProfilesState();
  readonly support = new SupportStore();
  notificationPreferences = new Map<string, JsonObject>();
  /** The contact hashes each user uploaded, in upload order, by user id. */
  contactUploads = new Map<string, string[]>();
  /** Pending one-time codes by phone number. */
  otps = new Map<string, OtpRecord>();
  /** Phone numbers verified without an account, by registration token. */
  registrations = new Map<string, { phoneNumber: string; expiresAtMs: number }>();
  /** Users who verified a password-reset code and may set a new password. */
  passwordResets = new Map<string, { verified: boolean }>();
  /** Phone changes under way: whether the registered number's code was accepted, and the new number. */
  phoneChanges = new Map<string, { oldVerified: boolean; newPhoneNumber: string | null }>();
  readonly #sessionsByAccess = new Map<string, Session>();
  readonly #sessionsByRefresh = new Map<string, Session>();
  #nextId = 1;

  constructor(readonly lifetimes: TokenLifetimes) {
    this.reset();
  }

  reset(): void {
    this.users = structuredClone(usersFixture) as UserRecord[];
    this.friendships = structuredClone(socialFixture.friendships) as Friendship[];
    this.blocks = [{ id: 'blk_seed_mina', blockerId: 'usr_mina', blockedId: 'usr_tester', createdAt: '2024-10-01T10:00:00.000Z' }];
    this.friendRequests = structuredClone(socialFixture.friendRequests) as FriendRequestRecord[];
    this.follows = [];
    this.experiences = [...(structuredClone(experiencesFixture.experiences) as ExperienceRecord[]), ...generatedExperiences()];
    this.votes = [];
    this.feedback = [];
    this.genres = genreTree();
    this.favorites = structuredClone(experiencesFixture.favorites);
    this.plays = structuredClone(experiencesFixture.plays);
    this.specialRecommendations = structuredClone(experiencesFixture.specialRecommendations);
    this.notifications = structuredClone(notificationsFixture) as NotificationRecord[];
    this.invites.reset();
    this.chat.reset();
    this.avatars.reset();
    this.marketplace.reset();
    this.payments.reset();
    this.profiles.reset();
    this.support.reset();
    this.notificationPreferences.clear();
    this.contactUploads.clear();
    this.otps.clear();
    this.registrations.clear();
    this.passwordResets.clear();
    this.phoneChanges.clear();
    this.#sessionsByAccess.clear();
    this.#sessionsByRefresh.clear();
    this.#nextId = 1;
  }

  newId(prefix: string): string {
    const id = `${prefix}_${String(this.#nextId).padStart(4, '0')}`;
    this.#nextId += 1;
    return id;
  }

  userById(id: string): UserRecord | undefined {
    return this.users.find((user) => user.id === id);
  }

  userByPhone(phoneNumber: string): UserRecord | undefined {
    return this.users.find((user) => user.phoneNumber === phoneNumber);
  }

  userByUsername(username: string): UserRecord | undefined {
    const wanted = username.toLowerCase();
    return this.users.find((user) => user.username.toLowerCase() === wanted);
  }

  /** The user's friendships, each with the other side's id. */
  friendshipsOf(userId: string): { friendId: string; friendship: Friendship }[] {
    return this.friendships
      .filter((friendship) => friendship.userIds.includes(userId))
      .map((friendship) => ({ friendId: friendship.userIds[0] === userId ? friendship.userIds[1] : friendship.userIds[0], friendship }));
  }

  areFriends(a: string, b: string): boolean {
    return this.friendships.some((f) => f.userIds.includes(a) && f.userIds.includes(b));
  }

  followersOf(userId: string): FollowRecord[] {
    return this.follows.filter((follow) => follow.followingId === userId);
  }

  followingsOf(userId: string): FollowRecord[] {
    return this.follows.filter((follow) => follow.followerId === userId);
  }

  /**
   * A crowd around the test account, for lists that page: `friends` more friends, `followers`
   * followers (also followed back by the first `followings`), `requests` pending requests to it and
   * `candidates` strangers with a friend in common. Users are "crowd_<kind>_<n>", times one minute apart.
   */
  seedCrowd({ friends = 25, followers = 25, followings = 12, requests = 12, candidates = 12 } = {}): void {
    const me = seededAccount.userId;
    const base = Date.parse('2024-06-01T00:00:00.000Z');
    const at = (n: number) => new Date(base + n * 60_000).toISOString();
    const add = (kind: string, n: number): UserRecord => {
      const id = `crowd_${kind}_${String(n).padStart(2, '0')}`;
      const existing = this.userById(id);
      if (existing) return existing;
      const user: UserRecord = {
        ...(structuredClone(usersFixture[1]) as UserRecord),
        id,
        username: `${kind}_${String(n).padStart(2, '0')}`,
        // Candidates have numbers, so an address book can hold them.
        phoneNumber: kind === 'candidate' ? `98912200${String(n).padStart(4, '0')}` : null,
        displayName: `${kind[0].toUpperCase()}${kind.slice(1)} ${n}`,
        gender: n % 2 === 0 ? 'female' : 'male',
        avatarUrl: null,
        isOnline: n % 3 === 0,
        currentGame: null,
        createdAt: at(n),
        updatedAt: at(n),
      };
      this.users.push(user);
      return user;
    };
    for (let n = 1; n <= friends; n += 1) this.friendships.push({ userIds: [me, add('friend', n).id], createdAt: at(n) });
    for (let n = 1; n <= followers; n += 1) {
      const follower = add('follower', n).id;
      this.follows.push({ followerId: follower, followingId: me, createdAt: at(n) });
      if (n <= followings) this.follows.push({ followerId: me, followingId: follower, createdAt: at(n) });
    }
    for (let n = 1; n <= requests; n += 1) {
      this.friendRequests.push({
        id: `frq_crowd_${n}`,
        requesterId: add('requester', n).id,
        recipientId: me,
        status: 'pending',
        createdAt: at(n),
        updatedAt: at(n),
      });
    }
    // Each candidate is a friend of the first seeded friend: one friend in common.
    const common = this.friendshipsOf(me)[0]?.friendId;
    for (let n = 1; n <= candidates && common !== undefined; n += 1) {
      this.friendships.push({ userIds: [common, add('candidate', n).id], createdAt: at(n) });
    }
  }

  seedBlocks(count: number): void {
    const me = seededAccount.userId;
    const base = Date.parse('2024-07-01T00:00:00.000Z');
    for (let n = 1; n <= count; n += 1) {
      const id = `blocked_${String(n).padStart(3, '0')}`;
      if (!this.userById(id)) {
        this.users.push({
          ...(structuredClone(usersFixture[1]) as UserRecord),
          id,
          username: id,
          displayName: `Blocked ${n}`,
          phoneNumber: null,
          avatarUrl: null,
          currentGame: null,
        });
      }
      this.blocks.push({ id: `blk_${id}`, blockerId: me, blockedId: id, createdAt: new Date(base + n * 60_000).toISOString() });
    }
  }

  /** The users with a request pending between them and `userId`, in either direction. */
  askedBy(userId: string): Set<string> {
    const pending = this.friendRequests.filter((r) => r.status === 'pending' && (r.requesterId === userId || r.recipientId === userId));
    return new Set(pending.map((r) => (r.requesterId === userId ? r.recipientId : r.requesterId)));
  }

  pendingRequestsTo(userId: string): FriendRequestRecord[] {
    return this.friendRequests.filter((r) => r.recipientId === userId && r.status === 'pending');
  }

  experienceById(id: string): ExperienceRecord | undefined {
    return this.experiences.find((experience) => experience.id === id);
  }

  /** The viewer's vote on the game: true up, false down, null none. */
  voteOf(userId: string, experienceId: string): boolean | null {
    return this.votes.find((vote) => vote.userId === userId && vote.experienceId === experienceId)?.isUpvote ?? null;
  }

  /** Moves one vote of the game's summary from `previous` to `next` and gives the new summary. */
  applyVoteChange(experience: ExperienceRecord, previous: boolean | null, next: boolean | null): JsonObject {
    const stats = { ...(experience.voteStats as { upvotes: number; downvotes: number; playerCount?: number }) };
    if (previous !== null) stats[previous ? 'upvotes' : 'downvotes'] -= 1;
    if (next !== null) stats[next ? 'upvotes' : 'downvotes'] += 1;
    const totalVotes = stats.upvotes + stats.downvotes;
    const summary = {
      totalVotes,
      upvotes: stats.upvotes,
      downvotes: stats.downvotes,
      ratePercent: totalVotes === 0 ? 0 : (stats.upvotes / totalVotes) * 100,
      playerCount: stats.playerCount ?? 0,
    };
    experience.voteStats = summary;
    return summary;
  }

  // ---- sessions

  /** A new session for the user: the answer of every sign-in, registration and refresh. */
  issueSession(userId: string): JsonObject {
    const nowMs = Date.now();
    const session: Session = {
      userId,
      accessToken: opaqueToken('kat'),
      refreshToken: opaqueToken('krt'),
      accessExpiresAtMs: nowMs + this.lifetimes.accessTokenTtlSeconds * 1000,
      refreshExpiresAtMs: nowMs + this.lifetimes.refreshTokenTtlSeconds * 1000,
    };
    this.#sessionsByAccess.set(session.accessToken, session);
    this.#sessionsByRefresh.set(session.refreshToken, session);
    return {
      access_token: session.accessToken,
      refresh_token: session.refreshToken,
      access_token_expires_at: new Date(session.accessExpiresAtMs).toISOString(),
      refresh_token_expires_at: new Date(session.refreshExpiresAtMs).toISOString(),
    };
  }

  /** The user whose unexpired access token this is, or null. */
  userIdForAccessToken(token: unknown): string | null {
    if (typeof token !== 'string') return null;
    const session = this.#sessionsByAccess.get(token);
    if (!session || Date.now() >= session.accessExpiresAtMs) return null;
    return this.userById(session.userId) ? session.userId : null;
  }

  /** Swaps an unexpired refresh token for a new session; the old one stops working. */
  refreshSession(refreshToken: string): JsonObject | null {
    const session = this.#sessionsByRefresh.get(refreshToken);
    if (!session) return null;
    this.#revoke(session);
    if (Date.now() >= session.refreshExpiresAtMs || !this.userById(session.userId)) return null;
    return this.issueSession(session.userId);
  }

  /** Ends the session of this refresh token, if there is one. */
  revokeRefreshToken(refreshToken: string): void {
    const session = this.#sessionsByRefresh.get(refreshToken);
    if (session) this.#revoke(session);
  }

  #revoke(session: Session): void {
    this.#sessionsByAccess.delete(session.accessToken);
    this.#sessionsByRefresh.delete(session.refreshToken);
  }

  /** The signed-in user of a request ("Authorization: Bearer <access token>"), or a 401. */
  authenticate(request: ApiRequest): UserRecord {
    const header = request.headers.authorization;
    const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
    const userId = this.userIdForAccessToken(token);
    const user = userId === null ? undefined : this.userById(userId);
    if (!user) throw new HttpError(401, messages.unauthorized, 'auth.UNAUTHORIZED');
    return user;
  }

  // ---- one-time codes

  /** Sends (or keeps) a code for the number: "active" while an earlier code is inside its resend window. */
  sendOtp(phoneNumber: string): JsonObject {
    const nowMs = Date.now();
    const pending = this.otps.get(phoneNumber);
    if (pending && nowMs < pending.sentAtMs + OTP_RESEND_AFTER_SECONDS * 1000) {
      return {
        delivery: 'active',
        resendAfterSeconds: Math.ceil((pending.sentAtMs + OTP_RESEND_AFTER_SECONDS * 1000 - nowMs) / 1000),
        expiresInSeconds: Math.ceil((pending.expiresAtMs - nowMs) / 1000),
      };
    }
    this.otps.set(phoneNumber, { sentAtMs: nowMs, expiresAtMs: nowMs + OTP_TTL_SECONDS * 1000 });
    return { delivery: 'sent', resendAfterSeconds: OTP_RESEND_AFTER_SECONDS, expiresInSeconds: OTP_TTL_SECONDS };
  }

  /** Checks and uses up the code sent to the number; a 400 when there is none, it expired or it is wrong. */
  consumeOtp(phoneNumber: string, code: string): void {
    const pending = this.otps.get(phoneNumber);
    if (!pending) throw new HttpError(400, messages.otpNotRequested, 'auth.OTP_NOT_REQUESTED');
    if (Date.now() >= pending.expiresAtMs) {
      this.otps.delete(phoneNumber);
      throw new HttpError(400, messages.otpExpired, 'auth.OTP_EXPIRED');
    }
    if (code !== OTP_CODE) throw new HttpError(400, messages.otpInvalid, 'auth.OTP_INVALID');
    this.otps.delete(phoneNumber);
  }

  issueRegistrationToken(phoneNumber: string): string {
    const token = opaqueToken('reg');
    this.registrations.set(token, { phoneNumber, expiresAtMs: Date.now() + REGISTRATION_TTL_SECONDS * 1000 });
    return token;
  }

  /** The verified number behind a registration token, which is used up; a 400 when it is unknown or expired. */
  consumeRegistrationToken(token: string): string {
    const registration = this.registrations.get(token);
    this.registrations.delete(token);
    if (!registration || Date.now() >= registration.expiresAtMs) {
      throw new HttpError(400, messages.registrationTokenInvalid, 'auth.INVALID_REGISTRATION_TOKEN');
    }
    return registration.phoneNumber;
  }

  /** A new account, as a sign-up creates it. */
  createUser(fields: { displayName: string; gender: Gender; phoneNumber: string | null }): UserRecord {
    const id = this.newId('usr');
    const now = nowIso();
    const user: UserRecord = {
      id,
      username: `player_${id.slice(4)}`,
      phoneNumber: fields.phoneNumber,
      password: null,
      email: null,
      displayName: fields.displayName,
      gender: fields.gender,
      bio: null,
      birthDate: null,
      avatarUrl: null,
      coins: 0,
      isVerified: false,
      isPhoneVerified: fields.phoneNumber !== null,
      hasCompletedInfo: false,
      isOnline: false,
      isEarlyAccessUser: false,
      currentGame: null,
      createdAt: now,
      updatedAt: now,
    };
    this.users.push(user);
    return user;
  }
}
