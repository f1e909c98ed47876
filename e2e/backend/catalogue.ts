import type { ExperienceRecord } from './state';

import { inAnswerLanguage, type LocalText } from './http';

/** The genre tree the stand-in serves: top-level genres, each with two subgenres. */
export interface GenreRecord {
  id: string;
  slug: string;
  /** Answered in the request's language. */
  name: LocalText;
  description: string | null;
  parentId: string | null;
  sortOrder: number;
  isActive: boolean;
  subgenres: GenreRecord[];
}

type Names = { en: string; fa: string };

const GENRES: readonly [id: string, name: Names, subgenres: readonly [string, Names][]][] = [
  [
    'gen_action',
    { en: 'Action', fa: 'اکشن' },
    [
      ['gen_action_shooter', { en: 'Shooter', fa: 'تیراندازی' }],
      ['gen_action_fight', { en: 'Fighting', fa: 'مبارزه' }],
    ],
  ],
  [
    'gen_racing',
    { en: 'Racing', fa: 'مسابقه' },
    [
      ['gen_racing_cars', { en: 'Cars', fa: 'ماشین' }],
      ['gen_racing_sky', { en: 'Flying', fa: 'پرواز' }],
    ],
  ],
  [
    'gen_puzzle',
    { en: 'Puzzle', fa: 'معمایی' },
    [
      ['gen_puzzle_logic', { en: 'Logic', fa: 'منطقی' }],
      ['gen_puzzle_word', { en: 'Words', fa: 'کلمات' }],
    ],
  ],
  [
    'gen_adventure',
    { en: 'Adventure', fa: 'ماجراجویی' },
    [
      ['gen_adventure_quest', { en: 'Quest', fa: 'مأموریت' }],
      ['gen_adventure_survival', { en: 'Survival', fa: 'بقا' }],
    ],
  ],
];

export function genreTree(): GenreRecord[] {
  return GENRES.map(([id, name, subgenres], index) => ({
    ...genre(id, name, null, index),
    subgenres: subgenres.map(([subId, subName], subIndex) => genre(subId, subName, id, subIndex)),
  }));
}

function genre(id: string, name: LocalText, parentId: string | null, sortOrder: number): GenreRecord {
  return { id, slug: id.replace(/^gen_/, ''), name, description: null, parentId, sortOrder, isActive: true, subgenres: [] };
}

/** The genre tree as the request's language names it. */
export function genresInAnswerLanguage(genres: readonly GenreRecord[]): GenreRecord[] {
  return genres.map((node) => ({ ...node, name: inAnswerLanguage(node.name), subgenres: genresInAnswerLanguage(node.subgenres) }));
}

// The genre labels of the games themselves (the "genre" text beside their genre ids).
const GENRE_LABELS: Readonly<Record<string, string>> = {
  Casual: 'گاه‌به‌گاه',
  Racing: 'مسابقه',
  Adventure: 'ماجراجویی',
  Building: 'ساختنی',
  Party: 'مهمانی',
  Simulation: 'شبیه‌سازی',
  Obby: 'مانع‌دار',
};

/** A text of the seeded data in the request's language; a plain text (a name) as it is. */
export function localInAnswerLanguage(text: unknown): unknown {
  const local = typeof text === 'object' && text !== null && 'en' in text && 'fa' in text;
  return local ? inAnswerLanguage(text as LocalText) : text;
}

/** A game's genre label in the request's language; a label of the stand-in's own list only. */
export function genreLabelInAnswerLanguage(label: unknown): unknown {
  const persian = typeof label === 'string' ? GENRE_LABELS[label] : undefined;
  return persian === undefined ? label : inAnswerLanguage({ en: label as string, fa: persian });
}

const ADJECTIVES = ['Neon', 'Lost', 'Tiny', 'Brave', 'Frozen', 'Golden', 'Silent', 'Wild', 'Cosmic', 'Rapid'];
const NOUNS = ['Runner', 'Kingdom', 'Island', 'Garden', 'Arena', 'Maze'];
const PERSIAN_TITLES = ['شهر بادبادک‌ها', 'جزیره گنج', 'قلعه برفی', 'مسابقه شبانه', 'باغ معما', 'کاروان صحرا'];

/** How many games the generated part of the catalogue holds. */
export const GENERATED_GAME_COUNT = 60;

/**
 * A deterministic catalogue of `GENERATED_GAME_COUNT` games: every tenth has a Persian title, the
 * number of screenshots runs from 0 to 7, every fifth is featured, and each belongs to a genre and
 * a subgenre of `genreTree`. The dates fall one day apart, older than the fixtures' own games.
 */
export function generatedExperiences(): ExperienceRecord[] {
  return Array.from({ length: GENERATED_GAME_COUNT }, (_, i) => {
    const n = i + 1;
    const id = `exp_gen_${String(n).padStart(2, '0')}`;
    const name =
      n % 10 === 0
        ? PERSIAN_TITLES[(n / 10 - 1) % PERSIAN_TITLES.length]
        : `${ADJECTIVES[i % ADJECTIVES.length]} ${NOUNS[i % NOUNS.length]} ${n}`;
    const [genreId, , subgenres] = GENRES[i % GENRES.length];
    const subgenreId = subgenres[i % 2][0];
    const screenshots = Array.from({ length: i % 8 }, (_, shot) => `/static/games/${id}-shot-${shot + 1}.svg`);
    const upvotes = 20 + ((i * 37) % 400);
    const downvotes = 5 + ((i * 11) % 120);
    const total = upvotes + downvotes;
    const createdAt = new Date(Date.UTC(2024, 0, 1) - n * 86_400_000).toISOString();
    const players = (i * 7) % 90;
    return {
      id,
      name,
      description:
        n % 6 === 0
          ? null
          : {
              fa: `${name}: یک بازی ${i % 2 === 0 ? 'چندنفره' : 'تک‌نفره'} برای همه، شمارهٔ ${n}.`,
              en: `${name}: a ${i % 2 === 0 ? 'multiplayer' : 'single-player'} game for everyone, number ${n}.`,
            },
      iconUrl: `/static/games/${id}-icon.svg`,
      thumbnailUrl: `/static/games/${id}.svg`,
      fullUrl: `/static/games/${id}-large.svg`,
      creatorId: 'usr_studio',
      visibility: 'public',
      isActive: true,
      visits: [999, 1_000, 12_345, 999_999, 2_500_000][i % 5] + i,
      activePlayerCount: players,
      favorites: (i * 13) % 500,
      rating: null,
      tags: 'casual',
      isFeatured: n % 5 === 0,
      genre: 'Casual',
      genreId,
      subgenreId,
      devices: 'phone',
      playerMode: i % 2 === 0 ? 'multiplayer' : 'single',
      textChat: 'enabled',
      voiceChat: 'disabled',
      createdAt,
      updatedAt: createdAt,
      screenshotUrls: screenshots,
      activePlace: {
        id: `plc_${id}`,
        createdAt,
        updatedAt: createdAt,
        name,
        description: null,
        experienceId: id,
        placeDataUrl: `/static/places/plc_${id}.bin`,
        thumbnails: [{ url: `/static/games/${id}.svg`, isFeatured: true }],
        isStartPlace: true,
        isActive: true,
        maxPlayers: 20,
        version: 1,
        iconUrl: `/static/games/${id}-icon.svg`,
        iconFullUrl: `/static/games/${id}-full.svg`,
      },
      voteStats: { totalVotes: total, upvotes, downvotes, ratePercent: (upvotes / total) * 100, playerCount: players },
    } as ExperienceRecord;
  });
}
