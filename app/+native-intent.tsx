import { incomingLinks, readIncomingLink } from '@/router/incoming-link';

// Every link the system hands over (at launch or while running) passes here before routing; the
// router counts the location it opens as opened from outside while it is shown.
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  const link = readIncomingLink(path);
  incomingLinks.note(link.location);
  return link.open;
}
