import * as Linking from 'expo-linking';
import { merge, Observable } from 'rxjs';

import { DeepLinkService } from '@/services/deep-link/deep-link-service';

/** The launch link is handed over once per process, not again to a later subscription. */
let launchLinkTaken = false;

function parsedLink(text: string | null): URL | null {
  if (text === null) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Links that the system opens the application with: the launch link and every later one. */
function systemLinks(): Observable<URL> {
  return new Observable<URL>((subscriber) => {
    const emit = (text: string | null) => {
      const link = parsedLink(text);
      if (link !== null) subscriber.next(link);
    };
    const subscription = Linking.addEventListener('url', ({ url }) => emit(url));
    if (!launchLinkTaken) {
      launchLinkTaken = true;
      Linking.getInitialURL().then(emit, () => undefined);
    }
    return () => subscription.remove();
  });
}

/**
 * Every opened link: from the native deep-link channel and from the system's own link delivery
 * (the only one on the web). A link that both deliver arrives twice; the listener's repeat window
 * drops the second.
 */
export function openedLinks(): Observable<URL> {
  return merge(DeepLinkService.links, systemLinks());
}
