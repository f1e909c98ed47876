import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/provider';
import { routerProvider } from '@/router/router-provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { AppScaffold } from '@/widgets/layout/AppScaffold';
import { NotAvailableView } from '@/widgets/status/NotAvailableView';
import { PageLoading } from '@/widgets/status/PageLoading';

import { resolveGameShare, type GameShareResolveOutcome } from './resolve-game-share';

export interface GameShareResolveScreenProps {
  readonly code: string;
  /** The analytics surface the game's sheet is opened with. */
  readonly surface: string;
}

/** Resolves a game share link's code: home with the game's sheet, or the not-available view. */
export function GameShareResolveScreen({ code, surface }: GameShareResolveScreenProps) {
  const container = useContainer();
  const isShown = useStillShown();
  const [resolving, setResolving] = useState(true);

  useEffect(() => {
    let current = true;
    const frame = requestAnimationFrame(() => {
      const settle = (outcome: GameShareResolveOutcome) => {
        if (current && outcome === 'notAvailable') setResolving(false);
      };
      // It never rejects; should it all the same, the page must not stay loading.
      resolveGameShare(container, code, surface, () => current && isShown()).then(settle, () => settle('notAvailable'));
    });
    return () => {
      current = false;
      cancelAnimationFrame(frame);
    };
  }, [container, code, surface, isShown]);

  return (
    <AppScaffold
      body={
        <View style={styles.body} testID="game-share-resolve">
          {resolving ? <PageLoading size={50} /> : <NotAvailableView onBack={() => container.read(routerProvider).go('/home')} />}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({ body: { flex: 1, justifyContent: 'center' } });
