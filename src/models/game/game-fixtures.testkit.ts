import type { JsonMap } from '@/core/json';

/** JSON fixtures of the games area, as the backend or the explore cache sends them. */
export const voteStatsJson = { totalVotes: 10, upvotes: 8, downvotes: 2, ratePercent: 80, playerCount: 3 };

/**
 * The second thumbnail is the flagged one, so picking the first differs from picking the featured
 * one. The featured entry has two URL keys, which shows which of them wins. "updatedAt" carries
 * microseconds, finer than a JavaScript `Date` can hold.
 */
export const placeJson: JsonMap = {
  id: 'place-1',
  createdAt: '2024-05-01T10:00:00Z',
  updatedAt: '2024-05-02T10:00:00.000250Z',
  name: 'Lobby',
  description: 'The first world',
  experienceId: 'exp-1',
  placeDataUrl: 'https://cdn.example/place-1.bin',
  thumbnails: [
    { url: 'https://cdn.example/t1.png', isFeatured: false },
    { url: 'https://cdn.example/t2.png', isFeatured: true },
  ],
  featuredThumbnails: [{ fullThumbnailUrl: 'https://cdn.example/f1-full.png', url: 'https://cdn.example/f1.png' }],
  isStartPlace: true,
  isActive: true,
  maxPlayers: 20,
  version: 3,
  iconUrl: 'https://cdn.example/icon.png',
  iconFullUrl: 'https://cdn.example/icon-full.png',
};

/**
 * The id matches "creatorId" in `experienceJson`.
 */
export const creatorJson = {
  id: 'user-9',
  username: 'maker',
  displayName: 'The Maker',
  avatarUrl: 'https://cdn.example/maker.png',
  isVerified: true,
};

/**
 * Values such as genre "Racing", devices "phone" and voice chat "enabled" differ from the
 * decoder's defaults, so an ignored key would show up. "lastPlayedAt" has no zone, unlike the
 * other dates.
 */
export const experienceJson: JsonMap = {
  id: 'exp-1',
  name: 'Sky Race',
  description: 'Race through the clouds',
  iconUrl: 'https://cdn.example/exp-icon.png',
  thumbnailUrl: 'https://cdn.example/exp-thumb.png',
  creatorId: 'user-9',
  creator: creatorJson,
  visibility: 'public',
  isPublic: true,
  isActive: true,
  visits: 1200,
  activePlayerCount: 14,
  favorites: 77,
  rating: 4,
  tags: 'racing',
  isFeatured: true,
  genre: 'Racing',
  genreId: 'g-1',
  subgenreId: 'g-1-2',
  devices: 'phone',
  playerMode: 'single',
  textChat: 'disabled',
  voiceChat: 'enabled',
  createdAt: '2024-01-01T00:00:00Z',
  updatedAt: '2024-06-01T12:30:00Z',
  screenshotUrls: ['https://cdn.example/s1.png', 'https://cdn.example/s2.png'],
  thumbnail: { url: 'https://cdn.example/thumb.png', isFeatured: true },
  fullUrl: 'https://cdn.example/full.png',
  activePlace: placeJson,
  voteStats: voteStatsJson,
  userVote: true,
  isFavorited: false,
  deletedAt: null,
  lastPlayedAt: '2024-06-02T08:00:00',
};

/**
 * The key order matters: a test compares it with the order `Game.toJson` writes, so a new or moved
 * key must change in both places.
 */
export const gameJson: JsonMap = {
  id: 'exp-1',
  title: 'Sky Race',
  firstPlaceId: 'place-1',
  description: 'Race through the clouds',
  imageUrl: 'https://cdn.example/full.png',
  visits: 1200,
  players: 14,
  genre: 'Racing',
  genreId: 'g-1',
  subgenreId: 'g-1-2',
  isFeatured: true,
  screenshotUrls: ['https://cdn.example/s1.png'],
  thumbnail: { url: 'https://cdn.example/thumb.png', isFeatured: false },
  developer: 'The Maker',
  developerId: 'user-9',
  developerUsername: 'maker',
  developerAvatar: 'https://cdn.example/maker.png',
  developerVerified: true,
  voteStats: voteStatsJson,
  userVote: false,
  isFavorited: true,
  favorites: 77,
  createdAt: '2024-01-01T00:00:00.000Z',
  updatedAt: '2024-06-01T12:30:00.000Z',
  lastPlayedAt: '2024-06-02T08:00:00.000',
  activePlace: placeJson,
  visibility: 'limited',
};

/** Matches a thrown `DecodeError` of the given kind. */
export const decodeError = (kind: string) => expect.objectContaining({ name: 'DecodeError', kind });

/** A translator that shows which key it was asked for. */
export const keyTranslate = (key: string): string => `«${key}»`;
