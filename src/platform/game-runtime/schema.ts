/** The value types the runtime's methods take; "double" keeps 0 and 1 as real numbers on Android. */
export type GameArgumentType = 'string' | 'int' | 'double' | 'bool';

export interface GameArgumentSpec {
  readonly key: string;
  readonly type: GameArgumentType;
  /** The key is always sent and may carry null. */
  readonly nullable?: boolean;
  /** The key may be left out (it is never sent as null). */
  readonly optional?: boolean;
}

const text = (key: string): GameArgumentSpec => ({ key, type: 'string' });
const textOrNull = (key: string): GameArgumentSpec => ({ key, type: 'string', nullable: true });
const flag = (key: string): GameArgumentSpec => ({ key, type: 'bool' });
const int = (key: string): GameArgumentSpec => ({ key, type: 'int' });
const intOrNull = (key: string): GameArgumentSpec => ({ key, type: 'int', nullable: true });

/** Every method of "com.kivoverse.player/game" with its arguments in the order they are sent. */
export const gameArgumentSchema = {
  'game.launch': [
    text('ENV'),
    text('GAME_ID'),
    text('TOKEN'),
    textOrNull('USERNAME'),
    text('PLACE_ID'),
    intOrNull('FOLLOW_USER_ID'),
    text('EXPERIENCE_NAME'),
    flag('IS_DEBUG'),
    text('GAME_TITLE'),
    text('DEVELOPER_NAME'),
    flag('DEVELOPER_VERIFIED'),
    text('LOGO_URL'),
    textOrNull('BACKGROUND_URL'),
    textOrNull('LOGO_FILE'),
    textOrNull('BACKGROUND_FILE'),
    text('LOCALE'),
    flag('IS_RTL'),
    textOrNull('GAME_JOIN_API_URL'),
    textOrNull('GAME_PROXY_HOST'),
    intOrNull('GAME_PROXY_TCP_PORT'),
    intOrNull('GAME_PROXY_UDP_PORT'),
    textOrNull('GAME_PROXY_DNS_RESOLVER'),
    textOrNull('GAME_PROXY_FALLBACK_DNS_RESOLVER'),
    textOrNull('GAME_ASSET_BASE_URL'),
    flag('GAME_NO_TLS'),
    text('PLATFORM_API_URL'),
    flag('GAME_FRESH_ROOM'),
    flag('GAME_STUDIO_RUNTIME'),
    flag('GAME_FORWARD_SERVER_LUAU_CONSOLE'),
  ],
  'game.updateAuthToken': [text('TOKEN')],
  'game.showLiveInvite': [
    textOrNull('inviteId'),
    textOrNull('experienceId'),
    textOrNull('experienceName'),
    textOrNull('senderName'),
    textOrNull('senderAvatarUrl'),
    textOrNull('senderGender'),
    textOrNull('locale'),
  ],
  'game.showJoinedYou': [textOrNull('displayName'), textOrNull('avatarUrl'), textOrNull('gender'), textOrNull('locale')],
  'avatar.enter': [
    text('ENV'),
    textOrNull('USERNAME'),
    text('LOCALE'),
    flag('IS_RTL'),
    flag('IS_DEBUG'),
    textOrNull('GAME_ASSET_BASE_URL'),
    textOrNull('GAME_PROXY_DNS_RESOLVER'),
    textOrNull('GAME_PROXY_FALLBACK_DNS_RESOLVER'),
    textOrNull('RAW_AVATAR_V2_JSON'),
    text('RAW_AVATAR_SOURCE'),
  ],
  'avatar.exit': [],
  'avatar.setTab': [text('KIND')],
  'avatar.tryOnItem': [int('ASSET_ID'), int('ASSET_TYPE_ID'), text('REQUEST_ID')],
  'avatar.applyRaw': [text('RAW_KIND'), text('RAW_JSON'), text('REQUEST_ID'), flag('PREVIEW')],
  'avatar.discard': [text('REQUEST_ID')],
  'avatar.captureHeadshot': [
    int('SIZE'),
    text('TYPE'),
    { key: 'REQUEST_ID', type: 'string', optional: true },
    { key: 'DESCRIPTION', type: 'string', optional: true },
  ],
  'avatar.setFullscreenMode': [
    text('MODE'),
    { key: 'SCREEN_MIN_Y', type: 'double', optional: true },
    { key: 'SCREEN_MAX_Y', type: 'double', optional: true },
  ],
  'avatar.setKeyboardActive': [flag('ACTIVE')],
} as const satisfies Record<string, readonly GameArgumentSpec[]>;

export type GameMethod = keyof typeof gameArgumentSchema;

/** Argument values by key, in the schema's order. */
export type GameArguments = Readonly<Record<string, string | number | boolean | null>>;

/**
 * Arguments that do not fit the method's schema. Only the method and the key are named: values
 * may carry the access token.
 */
export class GameArgumentError extends Error {
  override readonly name = 'GameArgumentError';

  constructor(
    readonly method: string,
    readonly key: string,
  ) {
    super(`Invalid argument ${key} for ${method}`);
  }
}

function fits(type: GameArgumentType, value: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
  }
}

/**
 * Checks `args` against the method's schema: no unknown key, the schema's order, every required
 * key present, every value of its type (null only where allowed). Throws `GameArgumentError`.
 */
export function checkGameArguments(method: GameMethod, args: GameArguments | null): void {
  const specs: readonly GameArgumentSpec[] = gameArgumentSchema[method];
  const keys = Object.keys(args ?? {});
  let position = 0;
  for (const key of keys) {
    const index = specs.findIndex((spec) => spec.key === key);
    if (index < position) throw new GameArgumentError(method, key);
    for (const skipped of specs.slice(position, index)) {
      if (!skipped.optional) throw new GameArgumentError(method, skipped.key);
    }
    const spec = specs[index];
    const value = args?.[key];
    const allowedNull = value === null && spec.nullable === true;
    if (!allowedNull && !fits(spec.type, value)) throw new GameArgumentError(method, key);
    position = index + 1;
  }
  for (const missing of specs.slice(position)) {
    if (!missing.optional) throw new GameArgumentError(method, missing.key);
  }
}

/** One argument as the Android host reads it: the key, its declared type ("null" for null) and the value. */
export type GameArgumentEntry = readonly [string, GameArgumentType | 'null', string | number | boolean | null];

/** The checked arguments as ordered entries, so the host keeps 0 and 1 apart from integers. */
export function toArgumentEntries(method: GameMethod, args: GameArguments | null): GameArgumentEntry[] {
  const specs: readonly GameArgumentSpec[] = gameArgumentSchema[method];
  return Object.entries(args ?? {}).map(([key, value]) => {
    const spec = specs.find((candidate) => candidate.key === key);
    return [key, value === null || spec === undefined ? 'null' : spec.type, value];
  });
}

const REDACTED_KEYS = new Set(['TOKEN']);

/** The arguments with the access token replaced, for logs and dumps. */
export function redactGameArguments(args: GameArguments | null): GameArguments | null {
  if (args === null) return null;
  return Object.fromEntries(
    Object.entries(args).map(([key, value]) => [key, REDACTED_KEYS.has(key) && value !== null ? '<redacted>' : value]),
  );
}
