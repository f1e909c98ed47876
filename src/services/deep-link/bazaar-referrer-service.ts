import { Observable, filter } from 'rxjs';

import { EventChannel } from '@/platform/native-channels';

export type BazaarLaunchTargetType = 'Profile' | 'Experience';

/** A share that the store handed over at install: open this profile or experience. */
export interface BazaarLaunchContext {
  readonly targetType: BazaarLaunchTargetType;
  readonly code: string;
}

/** "ps" or "es", an underscore, then 20 to 64 ASCII letters, digits, underscores or hyphens. */
export const shareCodePattern = /^(ps|es)_[A-Za-z0-9_-]{20,64}$/;

const prefixOfType: Record<BazaarLaunchTargetType, string> = { Profile: 'ps_', Experience: 'es_' };

/** Query keys and values, percent-decoded as a URL query; the last value wins for a repeated key. */
function queryValues(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const [key, value] of new URLSearchParams(text)) values.set(key, value);
  return values;
}

function isTargetType(value: string | undefined): value is BazaarLaunchTargetType {
  return value === 'Profile' || value === 'Experience';
}

/** The install referrer of the Cafe Bazaar store. */
export const BazaarReferrerService = {
  channelName: 'com.kivoverse.player/bazaar_referrer',

  /** Each referrer string from the native store-referrer channel; anything but a text is dropped. */
  get referrers(): Observable<string> {
    return new EventChannel(BazaarReferrerService.channelName)
      .payloads()
      .pipe(filter((event): event is string => typeof event === 'string'));
  },

  /**
   * The launch a referrer asks for: "kivoverse_share" exactly "1", a "code" that matches the share
   * pattern (untrimmed) and a "type" whose prefix the code carries. Anything else gives null.
   */
  parse(referrer: string): BazaarLaunchContext | null {
    const values = queryValues(referrer);
    const code = values.get('code');
    if (values.get('kivoverse_share') !== '1' || code === undefined) return null;
    if (!shareCodePattern.test(code)) return null;
    const targetType = values.get('type');
    if (!isTargetType(targetType) || !code.startsWith(prefixOfType[targetType])) return null;
    return { targetType, code };
  },
} as const;
