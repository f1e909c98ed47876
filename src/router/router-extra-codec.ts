/*
 * Converts a navigation's extra to a tagged map and back, so that it can be stored as JSON text.
 * The encoder picks a shape by the extra's class or kind and writes a `type` tag; the decoder
 * switches on that tag and rebuilds the value, checking each field it reads because the stored
 * text may be old or altered. The two directions share the tags and the icon list, so a change to
 * either affects both. Encoding failures throw one of the three error classes here, and decoding
 * failures throw `DecodeError`.
 */
import { DecodeError, isJsonMap, type JsonMap } from '@/core/json';
import { GameCategoryFilterArgs, GameCategoryModel, GameCategorySource, type GameCategoryIcon } from '@/models/game';
import { FinishSignupArgs } from '@/models/auth/finish-signup-args';

/** An operation that the value's state does not allow (an encoder given an inconsistent extra). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would report the inherited name "Error" in logs and stack traces.
    this.name = 'StateError';
  }
}

/** A value the codec cannot handle. */
export class UnsupportedValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedValueError';
  }
}

/** A value that JSON cannot hold, found while checking a plain extra. */
export class JsonUnsupportedValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonUnsupportedValueError';
  }
}

/**
 * The tags end up in stored slots, so renaming one makes slots written earlier reach the decoder's
 * default branch and fail.
 */
const CATEGORY_FILTER_TYPE = 'gameCategoryFilter';
const FINISH_SIGNUP_TYPE = 'finishSignup';
const JSON_TYPE = 'json';
/**
 * Both directions check against this list: an icon missing here can be neither encoded nor
 * decoded.
 */
const ICONS: readonly GameCategoryIcon[] = ['game', 'bookmark'];
const SOURCES: readonly GameCategorySource[] = [GameCategorySource.public, GameCategorySource.favorites];

/**
 * Used only for error messages. An object without a constructor name, such as one with a null
 * prototype, is reported as "Object", and null as "object".
 */
function typeName(value: unknown): string {
  if (typeof value === 'function') return 'Function';
  if (typeof value !== 'object' || value === null) return typeof value;
  return (value as { constructor?: { name?: string } }).constructor?.name || 'Object';
}

/** Throws when JSON cannot hold the value exactly: a class instance, a non-finite number, a cycle. */
function checkJsonEncodable(value: unknown, path: readonly unknown[] = []): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    // `JSON.stringify` would silently turn NaN and the infinities into null, so they are refused
    // here.
    if (Number.isFinite(value)) return;
    throw new JsonUnsupportedValueError(`JSON cannot hold the number ${value}.`);
  }
  // The path holds only the ancestors of the value, not everything visited. For `const a = {}`,
  // the list `[a, a]` passes because neither entry contains the other, while a list that contains
  // itself is refused before the recursion can run forever.
  if (path.includes(value)) throw new JsonUnsupportedValueError('Cyclic value in JSON encoding.');
  if (Array.isArray(value)) {
    for (const element of value) checkJsonEncodable(element, [...path, value]);
    return;
  }
  if (isJsonMap(value)) {
    for (const entry of Object.values(value)) checkJsonEncodable(entry, [...path, value]);
    return;
  }
  throw new JsonUnsupportedValueError(`JSON cannot hold a value of type ${typeName(value)}.`);
}

function isPlainJsonKind(value: unknown): boolean {
  // Looks at the outermost value only. NaN or a list holding a class instance passes here and is
  // then refused by `checkJsonEncodable`.
  return ['string', 'number', 'boolean'].includes(typeof value) || Array.isArray(value) || isJsonMap(value);
}

function encodeCategoryIcon(icon: GameCategoryIcon): string {
  if (ICONS.includes(icon)) return icon;
  throw new UnsupportedValueError(`Unsupported game category icon: ${String(icon)}.`);
}

function encodeCategory(category: GameCategoryModel): JsonMap {
  return {
    name: category.name,
    apiFetchUrl: category.apiFetchUrl,
    source: category.source,
    icon: encodeCategoryIcon(category.icon),
  };
}

function encodeCategoryFilter(args: GameCategoryFilterArgs): JsonMap {
  // The selection is stored as a position, not as a second copy of the category. With categories
  // A, B, C and B selected this gives 1; if several entries equal the selected one, the first
  // position is used.
  const selectedCategoryIndex = args.gameCategories.findIndex((category) => category.equals(args.initialCategory));
  if (selectedCategoryIndex === -1) {
    throw new StateError('The selected game category must be included in gameCategories.');
  }
  return {
    type: CATEGORY_FILTER_TYPE,
    pageTitle: args.pageTitle,
    gameCategories: args.gameCategories.map(encodeCategory),
    selectedCategoryIndex,
  };
}

/** Turns a navigation's extra into a plain map of strings, numbers, lists and maps. */
class AppRouterExtraEncoder {
  /** The encoded map, or null for no extra. */
  convert(extra: unknown): JsonMap | null {
    // Undefined and null share one encoded form, so an undefined extra comes back as null.
    if (extra === null || extra === undefined) return null;
    if (extra instanceof GameCategoryFilterArgs) return encodeCategoryFilter(extra);
    if (extra instanceof FinishSignupArgs) return { type: FINISH_SIGNUP_TYPE, registrationToken: extra.registrationToken };
    if (isPlainJsonKind(extra)) {
      checkJsonEncodable(extra);
      // Wrapping under `value` keeps the caller's own keys apart from the tag: `{ type:
      // 'finishSignup' }` becomes `{ type: 'json', value: { type: 'finishSignup' } }` and is not
      // mistaken for a signup record. The value is held by reference, not copied.
      return { type: JSON_TYPE, value: extra };
    }
    throw new UnsupportedValueError(`AppRouterExtraCodec cannot serialize ${typeName(extra)}.`);
  }
}

function asMap(value: unknown, subject: string): Record<string, unknown> {
  if (isJsonMap(value)) return value;
  throw DecodeError.format(`${subject} must be a map.`);
}

function readString(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  throw DecodeError.format(`${key} must be a string.`);
}

function readInt(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  // Rejects fractions as well as non-numbers, since the result is used as a list position: 1
  // passes, 1.5 throws.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw DecodeError.format(`${key} must be an integer.`);
}

function decodeCategory(element: unknown): GameCategoryModel {
  const map = asMap(element, 'game category');
  const name = readString(map, 'name');
  const apiFetchUrl = readString(map, 'apiFetchUrl');
  const sourceText = readString(map, 'source');
  // The lookup turns a plain string into a known member of the type, and text that matches none
  // throws below.
  const source = SOURCES.find((member) => member === sourceText);
  if (source === undefined) throw DecodeError.format(`Unsupported game category source: ${sourceText}.`);
  const iconText = readString(map, 'icon');
  const icon = ICONS.find((member) => member === iconText);
  if (icon === undefined) throw DecodeError.format(`Unsupported game category icon: ${iconText}.`);
  // The constructor takes the icon before the source, the opposite of the order in which they are
  // read above.
  return new GameCategoryModel(name, apiFetchUrl, icon, source);
}

function decodeCategoryFilter(map: Record<string, unknown>): GameCategoryFilterArgs {
  const list = map.gameCategories;
  if (!Array.isArray(list)) throw DecodeError.format('gameCategories must be a list.');
  const categories = Object.freeze(list.map(decodeCategory));
  const index = readInt(map, 'selectedCategoryIndex');
  // For two categories only 0 and 1 pass. An empty list makes every index invalid, so decoded
  // arguments always have a selected category.
  if (index < 0 || index >= categories.length) throw DecodeError.format(`Invalid selectedCategoryIndex: ${index}.`);
  const pageTitle = readString(map, 'pageTitle');
  // The selected category is the very object in the list, not an equal copy.
  return new GameCategoryFilterArgs(pageTitle, categories, categories[index]);
}

/** Turns an encoded extra back into the extra. */
class AppRouterExtraDecoder {
  /** The extra, or null for none. */
  convert(encoded: unknown): unknown {
    if (encoded === null || encoded === undefined) return null;
    const map = asMap(encoded, 'router extra');
    const type = readString(map, 'type');
    switch (type) {
      case CATEGORY_FILTER_TYPE:
        return decodeCategoryFilter(map);
      case FINISH_SIGNUP_TYPE:
        return new FinishSignupArgs(readString(map, 'registrationToken'));
      case JSON_TYPE:
        return map.value ?? null;
      default:
        throw DecodeError.format(`Unsupported serialized router extra type: ${type}.`);
    }
  }
}

/**
 * The two-way converter of navigation extras: the two records that routes take by name, and
 * values that are already plain JSON. It catches nothing: failures reach the caller.
 */
export const AppRouterExtraCodec = {
  encoder: Object.freeze(new AppRouterExtraEncoder()),
  decoder: Object.freeze(new AppRouterExtraDecoder()),
} as const;
