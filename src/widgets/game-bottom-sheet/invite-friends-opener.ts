import type { Game } from '@/models/game';
import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';

/**
 * Opens the picker that invites friends to a game. The picker is a screen, which the sheet may not
 * import; the root view hands it over at start (`KivoverseApp`).
 */
export const inviteFriendsOpener: { open: (navigator: RootNavigatorContext, game: Game) => Promise<void> | void } = {
  open: () => undefined,
};
