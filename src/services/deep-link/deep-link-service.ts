import { Observable, filter, map } from 'rxjs';

import { EventChannel } from '@/platform/native-channels';

/** Text or nothing: the link as a URL when it parses as an absolute one. */
function parseLink(event: unknown): URL | null {
  if (typeof event !== 'string') return null;
  try {
    return new URL(event);
  } catch {
    return null;
  }
}

/** The links that open the application, as the native host hands them over. */
export const DeepLinkService = {
  channelName: 'com.kivoverse.player/deep_links',

  /**
   * Each opened link, from the native deep-link channel. An event that is not a text, or not a
   * URL, is dropped without a message; so are native errors.
   */
  get links(): Observable<URL> {
    return new EventChannel(DeepLinkService.channelName).payloads().pipe(
      map(parseLink),
      filter((link): link is URL => link !== null),
    );
  },
} as const;
