// The decoding benchmark's pages, generated with realistic values from a fixed seed (every run
// decodes the same texts), and the check that our readers decode them to the values they hold.
import { Buffer } from 'node:buffer';

import { ChatMessage } from '@/models/chat/chat-message';
import { ExperiencePage } from '@/models/game/experience-page';

/**
 * Builds raw JSON records from small random helpers, serialises them into two page texts, and
 * compares what the model classes read from such texts with the raw JSON. Every random helper
 * draws from one module-wide generator, so a record's values depend on all the draws made before
 * it. Building the experience page before the chat page, or the other way round, therefore gives
 * different texts, and a second call in the same process gives a new page. The check draws
 * nothing: it works only on the texts it is handed.
 */
type Json = Record<string, unknown>;

/**
 * The returned function keeps its state in the captured seed parameter, so each call advances it
 * and two generators never disturb each other.
 */
function seeded(seed: number): () => number {
  return () => {
    // The bitwise or wraps the sum to a signed 32-bit integer; without it the state would grow
    // past the range in which doubles hold integers exactly.
    seed = (seed + 0x6d2b79f5) | 0;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would lose to
    // rounding. The or with 1 makes the multiplier odd, so the multiplication alone discards no
    // bits.
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift turns a possibly negative result into 0 to 4,294,967,295, and dividing by
    // 2^32 gives a value from 0 up to but never reaching 1. The index in pick relies on that upper
    // bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Adding, removing or reordering a single draw anywhere changes every value generated after it,
 * and with it the texts being timed.
 */
const random = seeded(20240601);
/**
 * Listing an item twice doubles its odds, as with 'public' in experienceJson. The list must not be
 * empty, or the result is undefined.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const chance = (p: number) => random() < p;
/**
 * Both ends are included: int(1, 4) scales the draw by 4, floors it to 0 to 3 and adds 1, giving 1
 * to 4.
 */
const int = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));
const hex = (length: number) => Array.from({ length }, () => Math.floor(random() * 16).toString(16)).join('');
const uuid = () => `${hex(8)}-${hex(4)}-4${hex(3)}-${pick(['8', '9', 'a', 'b'])}${hex(3)}-${hex(12)}`;
const objectId = () => hex(24);
/**
 * The ISO text has 24 characters, such as 2024-06-01T18:00:00.000Z; cutting it to 23 drops only
 * the Z, which leaves a time without a zone.
 */
const isoAt = (ms: number, utc = true) => new Date(ms).toISOString().slice(0, utc ? 24 : 23);
const dateIn2024 = () => Date.UTC(2024, 0, 1) + Math.floor(random() * 365 * 86_400_000);

const persianWords = ['سلام', 'بازی', 'امشب', 'دوست', 'مسابقه', 'تیم', 'برنده', 'خیلی', 'خوب', 'بریم', 'کجایی', 'مرحله', 'جدید'];
const englishWords = ['hey', 'race', 'tonight', 'join', 'squad', 'level', 'boss', 'win', 'lobby', 'ready', 'gg', 'lol', 'map'];
const sentence = (words: readonly string[], n: number) => Array.from({ length: n }, () => pick(words)).join(' ');
const text = () => (chance(0.6) ? sentence(persianWords, int(2, 14)) : sentence(englishWords, int(2, 14)));
const names = ['سارا', 'رضا', 'مینا', 'علی', 'Sara', 'Reza', 'Kian', 'Nika', 'Arman', 'Parisa'];
const cdn = (path: string) => `https://cdn.kivoverse.example/${path}/${hex(16)}.png`;

function userJson(): Json {
  const id = objectId();
  return {
    id,
    username: `${pick(['sky', 'neo', 'pixel', 'rad', 'kia'])}_${int(10, 9999)}`,
    email: chance(0.3) ? `${id.slice(0, 8)}@mail.example` : null,
    displayName: pick(names),
    bio: chance(0.5) ? text() : null,
    avatarUrl: cdn('avatars'),
    gender: pick(['male', 'female']),
    isActive: true,
    isVerified: chance(0.2),
    coins: int(0, 50_000),
    hasCompletedInfo: true,
    isPhoneVerified: chance(0.8),
    friendsCount: int(0, 300),
    followersCount: int(0, 5000),
    followingsCount: int(0, 400),
    isOnline: chance(0.4),
    hasConnection: false,
    isAdmin: false,
    isEarlyAccessUser: chance(0.1),
  };
}

/** The two fields that say who may see a game, in agreement. */
const visibilityOf = (visibility: string) => ({ visibility, isPublic: visibility === 'public' });

/**
 * The id and creation time are drawn once and reused, so the place refers back to its experience
 * and no update precedes the creation.
 */
function experienceJson(): Json {
  const id = objectId();
  const created = dateIn2024();
  // At least one thumbnail is made, so thumbnails[0] below always exists, and it is the only
  // featured one. The list is serialised again in full inside activePlace.
  const thumbnails = Array.from({ length: int(1, 4) }, (_, i) => ({ url: cdn('thumbs'), isFeatured: i === 0 }));
  return {
    id,
    name: chance(0.5) ? `${pick(persianWords)} ${pick(persianWords)}` : `${pick(englishWords)} ${pick(englishWords)}`,
    description: text(),
    iconUrl: cdn('icons'),
    thumbnailUrl: cdn('thumbs'),
    creatorId: objectId(),
    creator: userJson(),
    ...visibilityOf(pick(['public', 'public', 'limited'])),
    isActive: true,
    visits: int(0, 2_000_000),
    activePlayerCount: int(0, 900),
    favorites: int(0, 40_000),
    rating: int(1, 5),
    tags: pick(['racing', 'obby', 'tycoon', 'horror', null]),
    isFeatured: chance(0.2),
    genre: pick(['Racing', 'Adventure', 'Puzzle', 'Shooter']),
    genreId: objectId(),
    subgenreId: chance(0.5) ? objectId() : null,
    devices: pick(['phone', 'computer', 'phone,computer']),
    playerMode: pick(['single', 'multiplayer']),
    textChat: 'enabled',
    voiceChat: 'disabled',
    createdAt: isoAt(created),
    updatedAt: isoAt(created + int(0, 90) * 86_400_000),
    screenshotUrls: Array.from({ length: int(0, 5) }, () => cdn('shots')),
    thumbnail: thumbnails[0],
    fullUrl: cdn('full'),
    activePlace: {
      id: objectId(),
      createdAt: isoAt(created),
      updatedAt: isoAt(created + 3_600_000),
      name: pick(['Lobby', 'لابی', 'Arena', 'World 1']),
      description: text(),
      experienceId: id,
      placeDataUrl: `https://cdn.kivoverse.example/places/${hex(16)}.bin`,
      thumbnails,
      featuredThumbnails: [{ fullThumbnailUrl: cdn('full'), url: cdn('thumbs') }],
      isStartPlace: true,
      isActive: true,
      maxPlayers: pick([8, 12, 20, 50]),
      version: int(1, 40),
      iconUrl: cdn('icons'),
      iconFullUrl: cdn('icons'),
    },
    voteStats: { totalVotes: 100, upvotes: 80, downvotes: 20, ratePercent: 80, playerCount: int(0, 900) },
    userVote: pick([true, false, null]),
    isFavorited: chance(0.3),
    deletedAt: null,
    lastPlayedAt: chance(0.5) ? isoAt(created + 86_400_000, false) : null,
  };
}

function chatUserJson(): Json {
  return {
    id: objectId(),
    username: `${pick(['sky', 'neo', 'pixel'])}_${int(10, 9999)}`,
    displayName: pick(names),
    avatarUrl: cdn('avatars'),
    gender: pick(['male', 'female', null]),
    isOnline: chance(0.4),
    isVerified: chance(0.1),
    currentGame: chance(0.2)
      ? { experienceId: objectId(), experienceName: `${pick(englishWords)} ${pick(englishWords)}`, experienceAvatar: cdn('icons') }
      : null,
  };
}

const systemActions = ['group_created', 'member_added', 'member_removed', 'member_left', 'admin_transferred', 'name_changed'];

/**
 * The sender is built before the base fields so that senderId and the nested sender agree,
 * whichever kind of message follows.
 */
function chatMessageJson(conversationId: string, createdMs: number): Json {
  const sender = chatUserJson();
  const base = {
    id: objectId(),
    conversationId,
    senderId: sender.id,
    clientMessageId: chance(0.5) ? uuid() : null,
    cursor: Buffer.from(`${createdMs}:${hex(8)}`).toString('base64'),
    createdAt: isoAt(createdMs),
    sender,
  };
  // About one message in eight takes this branch. Such a message has no replyTo or moderation key
  // at all, whereas a text message carries them as null when unset, so readers meet both absent
  // and null fields.
  if (chance(0.12)) {
    const action = pick(systemActions);
    return {
      ...base,
      type: 'system',
      content: null,
      action,
      metadata: action === 'name_changed' ? { newName: `${pick(persianWords)} ${pick(persianWords)}` } : {},
      participants: [
        { role: 'actor', user: sender },
        ...Array.from({ length: int(0, 3) }, () => ({ role: 'target', user: chatUserJson() })),
      ],
    };
  }
  // Drawn once so that replyToMessageId and the nested reply's id match, or are both null.
  const replyToId = chance(0.2) ? objectId() : null;
  return {
    ...base,
    replyToMessageId: replyToId,
    replyTo: replyToId === null ? null : { id: replyToId, senderId: objectId(), content: text(), sender: chatUserJson() },
    type: 'text',
    content: text(),
    moderation: chance(0.3) ? { action: pick(['allowed', 'masked']), policyVersion: 'v3', displayRevision: int(0, 4) } : null,
    action: null,
    metadata: null,
    participants: null,
  };
}

/** 100 experiences (nested creator, place, thumbnails, vote summary) as a page of the catalogue. */
export function experiencePageText(): string {
  // The benchmark runner expects exactly 100 decoded records, so this length and its count must
  // change together.
  const result = Array.from({ length: 100 }, experienceJson);
  return JSON.stringify({ result, pagination: { nextPage: 2, hasNextPage: true } });
}

/** 1,000 chat messages (nested senders, replies, moderation, system messages with participants). */
export function chatPageText(): string {
  const conversationId = objectId();
  let at = Date.UTC(2024, 5, 1, 18);
  // The time is lowered before it is passed on, so messages run from newest to oldest with no two
  // alike. A first draw of 60 puts the first message at 17:59:00 UTC, one minute before the start
  // value.
  const messages = Array.from({ length: 1000 }, () => chatMessageJson(conversationId, (at -= int(5, 600) * 1000)));
  return JSON.stringify(messages);
}

/** The instant a wire time names, in milliseconds (a time without a zone is local, as our readers take it). */
const instant = (text: unknown) => Date.parse(String(text));

/**
 * Comparing serialised text makes key order count within objects. A bare undefined differs from
 * null here, but inside an array both are written as null.
 */
function expectSame(what: string, decoded: unknown, source: unknown): void {
  if (JSON.stringify(decoded) !== JSON.stringify(source)) {
    throw new Error(`${what}: decoded ${JSON.stringify(decoded)}, the page holds ${JSON.stringify(source)}`);
  }
}

/**
 * Decodes both pages with our readers and throws unless every record holds the page's values (its
 * own fields, its creator or sender, its reply and participants, its times) and writes back to
 * what it was read from.
 */
export function checkDecodedValues(pages: { experiences: string; messages: string }): void {
  // The text is parsed separately for the expected values and for the reader, so the two sides
  // share no objects.
  const experienceJsons = (JSON.parse(pages.experiences) as { result: Json[] }).result;
  const experiences = ExperiencePage.fromJson(JSON.parse(pages.experiences));
  // This settles both the number and the order of the records, which the lookup by index below
  // depends on.
  expectSame(
    'experience ids',
    experiences.items.map((e) => e.id),
    experienceJsons.map((e) => e.id),
  );
  experiences.items.forEach((experience, i) => {
    const source = experienceJsons[i];
    const written = experience.toJson();
    // The keys come from what toJson writes, so a field it leaves out is not compared in this
    // loop.
    for (const key of Object.keys(written)) {
      // The creator is matched by id after the loop instead of by its full serialised form.
      if (key === 'creator') continue;
      // Times are compared as instants because the same moment can be spelled differently, for
      // example with or without a zone. Null is kept as it is, so a null on one side and a time on
      // the other still fails.
      const isTime = key.endsWith('At');
      expectSame(
        `experience ${experience.id} ${key}`,
        isTime && written[key] !== null ? instant(written[key]) : written[key],
        isTime && source[key] !== null ? instant(source[key]) : source[key],
      );
    }
    expectSame(`experience ${experience.id} creator`, experience.creator?.id, (source.creator as Json).id);
    expectSame(`experience ${experience.id} place`, experience.activePlace?.maxPlayers, (source.activePlace as Json).maxPlayers);
  });

  const messageJsons = JSON.parse(pages.messages) as Json[];
  messageJsons.forEach((source) => {
    const message = ChatMessage.fromJson(source);
    const what = `message ${String(source.id)}`;
    expectSame(
      `${what} fields`,
      [message.id, message.conversationId, message.senderId, message.clientMessageId, message.type, message.content, message.cursor],
      [source.id, source.conversationId, source.senderId, source.clientMessageId, source.type, source.content, source.cursor],
    );
    expectSame(`${what} time`, message.createdAt.millisecondsSinceEpoch, instant(source.createdAt));
    expectSame(`${what} sender`, message.sender?.id, (source.sender as Json).id);
    // A system message has no replyTo key and a plain text message has null; both become null
    // here, so only a real reply must match by id.
    expectSame(`${what} reply`, message.replyTo?.id ?? null, (source.replyTo as Json | null | undefined)?.id ?? null);
    expectSame(
      `${what} participants`,
      message.participants?.length ?? null,
      (source.participants as unknown[] | null | undefined)?.length ?? null,
    );
    // The output is compared with a second pass through reader and writer, not with the source, so
    // it shows that writing loses nothing the reader needs to produce the same output again.
    expectSame(`${what} read back from what it writes`, ChatMessage.fromJson(message.toJson()).toJson(), message.toJson());
  });
}
