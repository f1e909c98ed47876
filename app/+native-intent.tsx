import { resolveIncomingLink } from '@/router/incoming-link';

// Every link the system hands over (at launch or while running) passes here before routing.
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return resolveIncomingLink(path);
}
