// Decoding cost of our record readers beside JSON.parse itself, on two pages generated here with
// realistic values: 100 experiences (nested creator, place, thumbnails, vote summary) and 1,000 chat
// messages (nested senders, replies, moderation, system messages with participants). For each page
// it prints the median time of JSON.parse alone and of JSON.parse plus our readers, and their ratio.
// The target is a ratio of at most 2 (the readers cost at most as much again as JSON.parse).
// The TypeScript sources are bundled in memory with esbuild; nothing is written to disk.
import { buildSync } from 'esbuild';
import { Buffer } from 'node:buffer';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(dirname(fileURLToPath(import.meta.url))));
const TARGET_RATIO = 2;

async function loadReaders() {
  const bundle = buildSync({
    stdin: {
      contents: [
        "export { ExperiencePage } from '@/models/game/experience-page';",
        "export { ChatMessage } from '@/models/chat/chat-message';",
      ].join('\n'),
      resolveDir: root,
      sourcefile: 'decode-bench-entry.ts',
      loader: 'ts',
    },
    tsconfig: join(root, 'tsconfig.json'),
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    write: false,
  }).outputFiles[0].text;
  return import(`data:text/javascript;base64,${Buffer.from(bundle).toString('base64')}`);
}

// ---- fixtures (seeded, so every run decodes the same texts)

function seeded(seed) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const random = seeded(20240601);
const pick = (items) => items[Math.floor(random() * items.length)];
const chance = (p) => random() < p;
const int = (min, max) => min + Math.floor(random() * (max - min + 1));
const hex = (length) => Array.from({ length }, () => Math.floor(random() * 16).toString(16)).join('');
const uuid = () => `${hex(8)}-${hex(4)}-4${hex(3)}-${pick(['8', '9', 'a', 'b'])}${hex(3)}-${hex(12)}`;
const objectId = () => hex(24);
const isoAt = (ms, utc = true) => new Date(ms).toISOString().slice(0, utc ? 24 : 23);
const dateIn2024 = () => Date.UTC(2024, 0, 1) + Math.floor(random() * 365 * 86_400_000);

const persianWords = ['سلام', 'بازی', 'امشب', 'دوست', 'مسابقه', 'تیم', 'برنده', 'خیلی', 'خوب', 'بریم', 'کجایی', 'مرحله', 'جدید'];
const englishWords = ['hey', 'race', 'tonight', 'join', 'squad', 'level', 'boss', 'win', 'lobby', 'ready', 'gg', 'lol', 'map'];
const sentence = (words, n) => Array.from({ length: n }, () => pick(words)).join(' ');
const text = () => (chance(0.6) ? sentence(persianWords, int(2, 14)) : sentence(englishWords, int(2, 14)));
const names = ['سارا', 'رضا', 'مینا', 'علی', 'Sara', 'Reza', 'Kian', 'Nika', 'Arman', 'Parisa'];
const cdn = (path) => `https://cdn.kivoverse.example/${path}/${hex(16)}.png`;

function userJson() {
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

function experienceJson() {
  const id = objectId();
  const created = dateIn2024();
  const thumbnails = Array.from({ length: int(1, 4) }, (_, i) => ({ url: cdn('thumbs'), isFeatured: i === 0 }));
  return {
    id,
    name: chance(0.5) ? `${pick(persianWords)} ${pick(persianWords)}` : `${pick(englishWords)} ${pick(englishWords)}`,
    description: text(),
    iconUrl: cdn('icons'),
    thumbnailUrl: cdn('thumbs'),
    creatorId: objectId(),
    creator: userJson(),
    visibility: pick(['public', 'public', 'limited']),
    isPublic: true,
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

function chatUserJson() {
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

function chatMessageJson(conversationId, createdMs) {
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

function experiencePageText() {
  const result = Array.from({ length: 100 }, experienceJson);
  return JSON.stringify({ result, pagination: { nextPage: 2, hasNextPage: true } });
}

function chatPageText() {
  const conversationId = objectId();
  let at = Date.UTC(2024, 5, 1, 18);
  const messages = Array.from({ length: 1000 }, () => chatMessageJson(conversationId, (at -= int(5, 600) * 1000)));
  return JSON.stringify(messages);
}

// ---- measurement

function median(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Alternates the two timings run by run, so drift (GC, clock) hits both alike. */
function measure(pageText, decode, expectedCount, runs) {
  const check = decode(JSON.parse(pageText));
  if (check !== expectedCount) throw new Error(`decoded ${check} records, expected ${expectedCount}`);
  for (let i = 0; i < 30; i++) decode(JSON.parse(pageText));
  const parseOnly = [];
  const parseAndDecode = [];
  let sink = 0;
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    sink += JSON.parse(pageText).length ?? 1;
    parseOnly.push(performance.now() - start);
    start = performance.now();
    sink += decode(JSON.parse(pageText));
    parseAndDecode.push(performance.now() - start);
  }
  if (sink === 0) throw new Error('nothing was decoded');
  const parseMs = median(parseOnly);
  const totalMs = median(parseAndDecode);
  return { parseMs, totalMs, ratio: totalMs / parseMs };
}

const { ExperiencePage, ChatMessage } = await loadReaders();
const pages = [
  {
    name: '100 Experience records',
    text: experiencePageText(),
    decode: (json) => ExperiencePage.fromJson(json).items.length,
    count: 100,
    runs: 300,
  },
  {
    name: '1,000 ChatMessage records',
    text: chatPageText(),
    decode: (json) => json.map((message) => ChatMessage.fromJson(message)).length,
    count: 1000,
    runs: 150,
  },
];

console.log(`Decoding benchmark (Node ${process.version}); median per page, target ratio <= ${TARGET_RATIO}`);
console.log('page                        JSON KiB   JSON.parse ms   parse+readers ms   ratio   target');
let allMet = true;
for (const page of pages) {
  const { parseMs, totalMs, ratio } = measure(page.text, page.decode, page.count, page.runs);
  const met = ratio <= TARGET_RATIO;
  allMet &&= met;
  console.log(
    [
      page.name.padEnd(26),
      (Buffer.byteLength(page.text) / 1024).toFixed(0).padStart(10),
      parseMs.toFixed(3).padStart(15),
      totalMs.toFixed(3).padStart(18),
      ratio.toFixed(2).padStart(7),
      (met ? 'met' : 'MISSED').padStart(8),
    ].join(' '),
  );
}
console.log(allMet ? 'All pages within the target.' : 'At least one page is over the target.');
