import { useCallback } from 'react';

import { useContainer } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { useT } from '@/i18n';
import type { Game } from '@/models/game';
import { shareSheet } from '@/platform/share-sheet';
import { gameRepositoryProvider } from '@/providers/repositories/game-repository';
import { GameShareLinkUtils } from '@/utils/share-links';

import { useOverlayContext } from '../overlay';
import { showFailSnackbar, showSuccessSnackbar } from '../toast/snackbars';

/**
 * Shares a game: asks the backend for its share code and hands the public link to the system's
 * share sheet (the sheet's outcome is ignored); without a sheet the link is copied and a toast
 * says so. A failure shows its message. Toasts only while the caller is still shown.
 */
export function useShareGame(): (game: Game) => Promise<void> {
  const container = useContainer();
  const t = useT();
  const overlay = useOverlayContext();
  const stillShown = useStillShown();
  return useCallback(
    async (game: Game) => {
      const result = await container.read(gameRepositoryProvider).getExperienceShareCode(game.id);
      if (!result.ok) {
        if (stillShown()) showFailSnackbar(overlay, result.failure.message);
        return;
      }
      const url = GameShareLinkUtils.buildGameShareUrl(result.value);
      // A clipboard that refused the link leaves nothing to say.
      const outcome = await shareSheet.shareLink({ url, title: t('share_game') }).catch(() => null);
      if (outcome === 'copied' && stillShown()) showSuccessSnackbar(overlay, t('profile_share_link_copied'));
    },
    [container, t, overlay, stillShown],
  );
}
